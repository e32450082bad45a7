import type { AuthApi } from '@/api/authApi';
import { AuthState, placeholderUser } from '@/models/auth';
import { HistoryFilter } from '@/models/history';
import { AppContainer } from '@/state/container';
import { historyListProvider } from '@/state/history';
import {
  apiClientProvider,
  authApiProvider,
  authStateProvider,
  tokenStoreProvider,
} from '@/state/session';

import { loopbackClient, startLoopback, type Loopback } from '../../test/loopback';

const page = {
  total: 1,
  limit: 50,
  offset: 0,
  items: [{ id: 31, selected_at: '2026-03-02T03:15:00Z' }],
};

let server: Loopback;
let c: AppContainer;

beforeEach(async () => {
  server = await startLoopback(() => ({ json: page }));
  const { client, tokenStore } = loopbackClient(server.baseURL, { token: 't' });
  c = new AppContainer()
    .override(tokenStoreProvider, tokenStore)
    .override(apiClientProvider, client)
    .override(authApiProvider, {} as AuthApi);
});

afterEach(async () => {
  c.dispose();
  await server.close();
});

function setSignedIn(signedIn: boolean): void {
  c.read(authStateProvider).store.setState(
    new AuthState({ user: signedIn ? placeholderUser : null, bootstrapped: true }),
    true,
  );
}

const urls = () => server.requests.map((r) => r.url);

describe('historyListProvider', () => {
  it('gives an empty page without a request while nobody is signed in', async () => {
    setSignedIn(false);
    const empty = await c.fetchAsync(historyListProvider, new HistoryFilter());
    expect(empty).toEqual({ total: 0, items: [] });
    expect(server.requests).toEqual([]);
  });

  it('caches one page per filter value', async () => {
    setSignedIn(true);
    const first = await c.fetchAsync(historyListProvider, new HistoryFilter({ profileId: 2 }));
    expect(first.items.map((r) => r.id)).toEqual([31]);

    // Built separately, equal by value: the same entry.
    await c.fetchAsync(historyListProvider, new HistoryFilter({ profileId: 2 }));
    await c.fetchAsync(historyListProvider, new HistoryFilter({ profileId: 2, visitedOnly: true }));
    await c.fetchAsync(historyListProvider, new HistoryFilter());
    expect(urls()).toEqual([
      '/history/selections?limit=50&offset=0&profile_id=2',
      '/history/selections?limit=50&offset=0&profile_id=2&visited_only=true',
      '/history/selections?limit=50&offset=0',
    ]);
  });

  it('refetches only the invalidated filter', async () => {
    setSignedIn(true);
    const shown = new HistoryFilter({ visitedOnly: true });
    const other = new HistoryFilter();
    await c.fetchAsync(historyListProvider, shown);
    await c.fetchAsync(historyListProvider, other);

    await c.invalidate(historyListProvider, new HistoryFilter({ visitedOnly: true }));
    await c.fetchAsync(historyListProvider, shown);
    await c.fetchAsync(historyListProvider, other);
    expect(urls()).toHaveLength(3);
    expect(urls()[2]).toContain('visited_only=true');
  });

  it('follows the session: signing out empties every filter', async () => {
    setSignedIn(true);
    const filter = new HistoryFilter();
    await c.fetchAsync(historyListProvider, filter);

    setSignedIn(false);
    await expect(c.fetchAsync(historyListProvider, filter)).resolves.toEqual({
      total: 0,
      items: [],
    });
    expect(server.requests).toHaveLength(1);
  });
});
