import type { KeyValueStorage } from '@/api/keyValueStorage';
import { secureStorage } from '@/api/secureStorage';

const KEY = 'consumer_jwt';

/** The one persisted value: the access token. Never logged or shown. */
export class TokenStore {
  constructor(private readonly storage: KeyValueStorage = secureStorage) {}

  /**
   * A token that cannot be read (secure storage may fail to decrypt after a device restore) counts
   * as none, and the entry goes, so that every later request and sign-in is not stuck on it.
   */
  async readToken(): Promise<string | null> {
    try {
      return await this.storage.getItem(KEY);
    } catch {
      await this.storage.deleteItem(KEY).catch(() => undefined);
      return null;
    }
  }

  saveToken(token: string): Promise<void> {
    return this.storage.setItem(KEY, token);
  }

  deleteToken(): Promise<void> {
    return this.storage.deleteItem(KEY);
  }
}
