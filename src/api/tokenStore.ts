import type { KeyValueStorage } from '@/api/keyValueStorage';
import { secureStorage } from '@/api/secureStorage';

const KEY = 'consumer_jwt';

/** The persisted access token (the map-app choice is kept beside it). Never logged or shown. */
export class TokenStore {
  private disposed = false;

  constructor(private readonly storage: KeyValueStorage = secureStorage) {}

  /**
   * The app run that owned this store is over: the storage is the next run's now, and nothing
   * still on its way from the old run may read, write or delete its token.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * A token that cannot be read (secure storage may fail to decrypt after a device restore) counts
   * as none, and the entry goes, so that every later request and sign-in is not stuck on it.
   */
  async readToken(): Promise<string | null> {
    if (this.disposed) return null;
    try {
      return await this.storage.getItem(KEY);
    } catch {
      await this.storage.deleteItem(KEY).catch(() => undefined);
      return null;
    }
  }

  async saveToken(token: string): Promise<void> {
    if (this.disposed) return;
    await this.storage.setItem(KEY, token);
  }

  async deleteToken(): Promise<void> {
    if (this.disposed) return;
    await this.storage.deleteItem(KEY);
  }

  /** Calls `onChange` when another tab writes or deletes the token; returns the unsubscription. */
  watchElsewhere(onChange: () => void): () => void {
    if (!this.storage.watchItem) return () => undefined;
    return this.storage.watchItem(KEY, () => {
      if (!this.disposed) onChange();
    });
  }

  /**
   * True when storage tells at once that no usable token is stored; false when it cannot tell,
   * and when reading fails (a browser that refuses its storage): the restore then decides.
   */
  knownAbsent(): boolean {
    if (this.disposed || !this.storage.peekItem) return false;
    try {
      const token = this.storage.peekItem(KEY);
      return token === null || token === '';
    } catch {
      return false;
    }
  }
}
