import { AuthState, placeholderUser } from '@/models/auth';
import { MenuRecommendArgs } from '@/models/recommend';
import { invalidateMenuRecommend, useMenuRecommend } from '@/state/recommend';
import { authStateProvider } from '@/state/session';
import { loopbackContainerPerTest } from '@test/loopbackContainer';
import { watchOnce } from '@test/watchHook';

const answer = {
  total_candidates: 3,
  filtered_out: 0,
  top: [{ menu_id: 7, slug: 'naengmyeon', name: '냉면', category: 'korean', total_score: 1 }],
};

const env = loopbackContainerPerTest(() => ({ json: answer }));

const bodies = () => env.server.requests.map((r) => JSON.stringify(r.body));
const here = { profileId: 1, latitude: 37.5665, longitude: 126.978 };
const watched = (args: MenuRecommendArgs) => watchOnce(env.container, () => useMenuRecommend(args));

describe('useMenuRecommend', () => {
  it('posts the key and keeps one answer per key for good', async () => {
    const result = await watched(new MenuRecommendArgs(here));
    expect(result.data?.top[0].name).toBe('냉면');

    await watched(new MenuRecommendArgs({ ...here, longitude: 126.97800000000001 }));
    await watched(new MenuRecommendArgs({ ...here, profileId: 2 }));
    // Back to the first profile at the same position: the cached answer, no request.
    await watched(new MenuRecommendArgs(here));
    await watched(new MenuRecommendArgs());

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
    await watched(key);
    await watched(other);

    await invalidateMenuRecommend(env.container, new MenuRecommendArgs(here));
    await watched(key);
    await watched(other);
    expect(env.server.requests).toHaveLength(3);
  });

  it('keeps its answers when the session changes', async () => {
    const key = new MenuRecommendArgs(here);
    await watched(key);
    env.container
      .read(authStateProvider)
      .store.setState(new AuthState({ user: placeholderUser }), true);
    await watched(key);
    expect(env.server.requests).toHaveLength(1);
  });
});
