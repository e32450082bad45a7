import type { AuthApi } from '@/api/authApi';
import { AuthState, placeholderUser } from '@/models/auth';
import { AppContainer } from '@/state/container';
import {
  apiClientProvider,
  authApiProvider,
  authStateProvider,
  tokenStoreProvider,
} from '@/state/session';
import { activeTrackingsProvider } from '@/state/trackings';

import { loopbackClient, startLoopback, type Loopback } from '../../test/loopback';

const tracking = {
  id: 12,
  restaurant_id: 3,
  status: 'arrived',
  started_at: '2026-03-02T03:20:00Z',
};

let server: Loopback;
let c: AppContainer;

beforeEach(async () => {
  server = await startLoopback(() => ({ json: [tracking] }));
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

describe('activeTrackingsProvider', () => {
  it('is empty without a request while nobody is signed in', async () => {
    setSignedIn(false);
    await expect(c.fetchAsync(activeTrackingsProvider)).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('lists active trackings with the default limit once, until invalidated', async () => {
    setSignedIn(true);
    const first = await c.fetchAsync(activeTrackingsProvider);
    expect(first.map((t) => [t.id, t.isActive])).toEqual([[12, true]]);
    await c.fetchAsync(activeTrackingsProvider);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/location/tracking?active_only=true&limit=20',
    ]);

    await c.invalidate(activeTrackingsProvider);
    await c.fetchAsync(activeTrackingsProvider);
    expect(server.requests).toHaveLength(2);
  });

  it('follows the session: signing out empties it, signing in fetches again', async () => {
    setSignedIn(true);
    await c.fetchAsync(activeTrackingsProvider);

    setSignedIn(false);
    await expect(c.fetchAsync(activeTrackingsProvider)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);

    setSignedIn(true);
    await expect(c.fetchAsync(activeTrackingsProvider)).resolves.toHaveLength(1);
    expect(server.requests).toHaveLength(2);
  });
});
