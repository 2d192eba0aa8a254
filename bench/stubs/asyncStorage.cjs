// In-memory AsyncStorage for benchmarks run in Node.
const data = new Map();

const AsyncStorage = {
  getAllKeys: async () => [...data.keys()],
  // Missing keys come back paired with null, in the order asked.
  multiGet: async (keys) => keys.map((key) => [key, data.has(key) ? data.get(key) : null]),
  getItem: async (key) => (data.has(key) ? data.get(key) : null),
  setItem: async (key, value) => {
    data.set(key, value);
  },
  removeItem: async (key) => {
    data.delete(key);
  },
};

module.exports = AsyncStorage;
// Lets a default import find the same object as a plain require does.
module.exports.default = AsyncStorage;
