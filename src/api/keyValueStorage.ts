export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** The entry at once, where the platform can read it without waiting (the browser can). */
  peekItem?(key: string): string | null;
  /**
   * Calls `onChange` whenever someone else changes the entry, where storage is shared (a browser's
   * other tabs); returns the unsubscription.
   */
  watchItem?(key: string, onChange: () => void): () => void;
}
