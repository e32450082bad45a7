/** What the app keeps in the device's secure storage, by key. */
export const deviceStore = new Map<string, string>();

export const secureStoreModule = {
  getItemAsync: async (key: string) => deviceStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void deviceStore.set(key, value),
  deleteItemAsync: async (key: string) => void deviceStore.delete(key),
};
