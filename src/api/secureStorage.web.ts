import type { KeyValueStorage } from '@/api/keyValueStorage';

// Browsers have no secure storage: the token lives in this origin's localStorage.
export const secureStorage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
  peekItem: (key) => window.localStorage.getItem(key),
  // The storage event reaches the other tabs of the origin only; a null key is a clear().
  watchItem: (key, onChange) => {
    const listener = (e: StorageEvent) => {
      if (e.storageArea === window.localStorage && (e.key === key || e.key === null)) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
