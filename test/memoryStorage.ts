/*
 * Keeps key-value pairs in a Map behind async methods, so tests need no real storage.
 */
import type { KeyValueStorage } from '@/api/keyValueStorage';

/** An in-memory KeyValueStorage; `entries` shows what is stored. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // A missing key gives null, while a stored empty string comes back unchanged.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}
