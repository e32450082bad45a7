import './nodeXhr';

// The platform's secure storage is native code; in Node it is a plain in-memory map.
jest.mock('@/api/secureStorage', () => {
  const entries = new Map<string, string>();
  return {
    secureStorage: {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      deleteItem: async (key: string) => void entries.delete(key),
    },
  };
});
