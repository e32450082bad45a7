import type { KeyValueStorage } from '@/api/keyValueStorage';

// Browsers have no secure storage: the token lives in this origin's localStorage.
export const secureStorage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
  peekItem: (key) => window.localStorage.getItem(key),
};
