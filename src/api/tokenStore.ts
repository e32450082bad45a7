import type { KeyValueStorage } from '@/api/keyValueStorage';
import { secureStorage } from '@/api/secureStorage';

const KEY = 'consumer_jwt';

/** The one persisted value: the access token. Never logged or shown. */
export class TokenStore {
  constructor(private readonly storage: KeyValueStorage = secureStorage) {}

  readToken(): Promise<string | null> {
    return this.storage.getItem(KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.storage.setItem(KEY, token);
  }

  deleteToken(): Promise<void> {
    return this.storage.deleteItem(KEY);
  }

  /** True when storage tells at once that no usable token is stored; false when it cannot tell. */
  knownAbsent(): boolean {
    if (!this.storage.peekItem) return false;
    const token = this.storage.peekItem(KEY);
    return token === null || token === '';
  }
}
