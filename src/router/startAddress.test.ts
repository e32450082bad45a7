/*
 * Checks when the address is replaced before the app starts, given the opened path and the stored
 * token. `start` builds a minimal window-like object and a token store over memory storage, then
 * reports the returned location and the addresses passed to `replaceState`.
 */
import { TokenStore } from '@/api/tokenStore';
import { openGuardedLocation } from '@/router/startAddress';
import { memoryStorage } from '@test/memoryStorage';

const KEY = 'consumer_jwt';

function start(pathname: string, search: string, stored: string | null, peekable = true) {
  const storage = memoryStorage(stored === null ? {} : { [KEY]: stored });
  // Only the peekable variant carries `peekItem`, which answers directly from the entries.
  const tokenStore = new TokenStore(
    peekable ? { ...storage, peekItem: (k) => storage.entries.get(k) ?? null } : storage,
  );
  const replaceState = jest.fn();
  const to = openGuardedLocation(
    { location: { pathname, search }, history: { state: { idx: 0 }, replaceState } },
    tokenStore,
  );
  // The third argument of `replaceState` is the new address.
  return { to, replaced: replaceState.mock.calls.map((c) => c[2]) };
}

describe('openGuardedLocation', () => {
  it.each([
    ['"/" signed out opens the login screen', '/', '', null, ['/login']],
    ['a private page signed out opens the login screen', '/home', '?x=1', null, ['/login']],
    ['an empty token counts as none', '/home', '', '', ['/login']],
    ['a public page stays', '/login', '', null, []],
    ['a stored token is left to the restore', '/', '', 'jwt', []],
  ])('%s', (_, pathname, search, stored, replaced) => {
    expect(start(pathname, search, stored).replaced).toEqual(replaced);
  });

  it('leaves the address alone where storage cannot be read at once', () => {
    // The same "/" without a token goes to "/login" when the storage can be peeked.
    expect(start('/', '', null, false)).toEqual({ to: null, replaced: [] });
  });
});
