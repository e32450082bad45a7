import type { AuthApi } from '@/api/authApi';
import { AuthState, placeholderUser } from '@/models/auth';
import { MenuRecommendArgs } from '@/models/recommend';
import { AppContainer } from '@/state/container';
import { menuRecommendProvider } from '@/state/recommend';
import {
  apiClientProvider,
  authApiProvider,
  authStateProvider,
  tokenStoreProvider,
} from '@/state/session';

import { loopbackClient, startLoopback, type Loopback } from '../../test/loopback';

const answer = {
  total_candidates: 3,
  filtered_out: 0,
  top: [{ menu_id: 7, slug: 'naengmyeon', name: '냉면', category: 'korean', total_score: 1 }],
};

let server: Loopback;
let c: AppContainer;

beforeEach(async () => {
  server = await startLoopback(() => ({ json: answer }));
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

const bodies = () => server.requests.map((r) => JSON.stringify(r.body));
const here = { profileId: 1, latitude: 37.5665, longitude: 126.978 };

describe('menuRecommendProvider', () => {
  it('posts the key and keeps one answer per key for good', async () => {
    const result = await c.fetchAsync(menuRecommendProvider, new MenuRecommendArgs(here));
    expect(result.top[0].name).toBe('냉면');

    await c.fetchAsync(
      menuRecommendProvider,
      new MenuRecommendArgs({ ...here, longitude: 126.97800000000001 }),
    );
    await c.fetchAsync(menuRecommendProvider, new MenuRecommendArgs({ ...here, profileId: 2 }));
    // Back to the first profile at the same position: the cached answer, no request.
    await c.fetchAsync(menuRecommendProvider, new MenuRecommendArgs(here));
    await c.fetchAsync(menuRecommendProvider, new MenuRecommendArgs());

    expect(bodies()).toEqual([
      '{"profile_id":1,"lat":37.5665,"lng":126.978}',
      '{"profile_id":1,"lat":37.5665,"lng":126.97800000000001}',
      '{"profile_id":2,"lat":37.5665,"lng":126.978}',
      '{}',
    ]);
  });

  it('refetches an entry only when it is invalidated', async () => {
    const key = new MenuRecommendArgs(here);
    const other = new MenuRecommendArgs({ profileId: 2 });
    await c.fetchAsync(menuRecommendProvider, key);
    await c.fetchAsync(menuRecommendProvider, other);

    await c.invalidate(menuRecommendProvider, new MenuRecommendArgs(here));
    await c.fetchAsync(menuRecommendProvider, key);
    await c.fetchAsync(menuRecommendProvider, other);
    expect(server.requests).toHaveLength(3);
  });

  it('keeps its answers when the session changes', async () => {
    const key = new MenuRecommendArgs(here);
    await c.fetchAsync(menuRecommendProvider, key);
    c.read(authStateProvider).store.setState(new AuthState({ user: placeholderUser }), true);
    await c.fetchAsync(menuRecommendProvider, key);
    expect(server.requests).toHaveLength(1);
  });
});
