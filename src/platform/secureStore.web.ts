// A browser has no keystore; the token lives in localStorage, scoped to this origin.
import type { SecureStorage } from './secureStore';

export type { SecureStorage } from './secureStore';

const prefix = 'secure:';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return globalThis.localStorage.getItem(prefix + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(prefix + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(prefix + key);
  },
};
