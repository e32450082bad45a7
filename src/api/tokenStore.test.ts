/*
 * Checks that a stored token which cannot be read never blocks the app: TokenStore must report no
 * token and try to delete the entry. The first tests use the store alone; the last one wires
 * store, client, auth and notifier together, then goes from a failed restore through sign-in to an
 * authorised request.
 */
import { ApiClient } from '@/api/apiClient';
import { AuthApi } from '@/api/authApi';
import type { KeyValueStorage } from '@/api/keyValueStorage';
import { ProfileApi } from '@/api/profileApi';
import { TokenStore } from '@/api/tokenStore';
import { AuthNotifier } from '@/state/authNotifier';
import { loopbackPerTest, TOKEN_KEY } from '@test/loopback';

const loopback = loopbackPerTest();

/**
 * Storage as after a device restore: the entry is there but cannot be decrypted, so reading it
 * fails until it is deleted. `deleteFails` makes the deletion fail as well.
 */
function undecryptableStorage(opts: { deleteFails?: boolean } = {}) {
  const entries = new Map([[TOKEN_KEY, 'ciphertext from another device']]);
  // Turned on by the first write, since a newly stored value can be read again.
  let readable = false;
  const storage: KeyValueStorage & { entries: Map<string, string>; deletes: number } = {
    entries,
    deletes: 0,
    getItem: async (key) => {
      // Only an existing entry fails to read; once it is deleted, the same call returns null.
      if (!readable && entries.has(key)) throw new Error('Could not decrypt the value');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      readable = true;
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      // Counted before the possible throw, so a failed attempt is counted too.
      storage.deletes += 1;
      if (opts.deleteFails) throw new Error('Keystore is locked');
      entries.delete(key);
    },
  };
  return storage;
}

describe('an unreadable stored token', () => {
  it.each([
    ['the deletion succeeds', false],
    ['the deletion fails too', true],
  ])('reads as no token, and the entry is deleted best-effort (%s)', async (_, deleteFails) => {
    const storage = undecryptableStorage({ deleteFails });
    const store = new TokenStore(storage);
    await expect(store.readToken()).resolves.toBeNull();
    expect(storage.deletes).toBe(1);
    // The flag doubles as the expectation: the entry remains exactly when its deletion failed.
    expect(storage.entries.has(TOKEN_KEY)).toBe(deleteFails);
  });

  it('signs the restore out without a request, and a sign-in then works', async () => {
    const server = await loopback.start((r) =>
      r.url === '/auth/login'
        ? { status: 200, json: { access_token: 'fresh', user_id: 1, email: 'a@b.c' } }
        : { status: 200, json: [] },
    );
    const storage = undecryptableStorage();
    const tokenStore = new TokenStore(storage);
    // Client, auth and notifier share this one store, so the token saved by login is the one that
    // the later profile request sends.
    const client = new ApiClient(tokenStore, { baseURL: server.baseURL });
    const notifier = new AuthNotifier(new AuthApi(client, tokenStore), tokenStore);
    const profileApi = new ProfileApi(client);

    await expect(notifier.restore(profileApi)).resolves.toBeUndefined();
    // Restore must finish even without a token: bootstrapped turns true while isAuthenticated
    // stays false.
    expect(notifier.state.bootstrapped).toBe(true);
    expect(notifier.state.isAuthenticated).toBe(false);
    expect(server.requests).toHaveLength(0);

    await expect(notifier.login('a@b.c', 'pw')).resolves.toMatchObject({ userId: 1 });
    await profileApi.list();
    // Login goes out without a header because no token is stored yet; the next request carries the
    // one just received.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/auth/login', undefined],
      ['/profiles', 'Bearer fresh'],
    ]);
  });
});
