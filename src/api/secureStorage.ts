import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '@/api/keyValueStorage';

/** The platform's secure key-value storage with its default options. */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
