// In-memory protected storage for benchmarks run in Node.
const data = new Map();

module.exports = {
  getItemAsync: async (key) => (data.has(key) ? data.get(key) : null),
  setItemAsync: async (key, value) => {
    data.set(key, value);
  },
  deleteItemAsync: async (key) => {
    data.delete(key);
  },
};
