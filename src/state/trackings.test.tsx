import { invalidateActiveTrackings, useActiveTrackings } from '@/state/trackings';
import { loopbackContainerPerTest } from '@test/loopbackContainer';
import { watchOnce } from '@test/watchHook';

const tracking = {
  id: 12,
  restaurant_id: 3,
  status: 'arrived',
  started_at: '2026-03-02T03:20:00Z',
};

const env = loopbackContainerPerTest(() => ({ json: [tracking] }));

const watched = () => watchOnce(env.container, useActiveTrackings);

describe('useActiveTrackings', () => {
  it('is empty without a request while nobody is signed in', async () => {
    env.setSignedIn(false);
    expect((await watched()).data).toEqual([]);
    expect(env.server.requests).toEqual([]);
  });

  it('lists active trackings with the default limit once, until invalidated', async () => {
    env.setSignedIn(true);
    const first = await watched();
    expect(first.data?.map((t) => [t.id, t.isActive])).toEqual([[12, true]]);
    await watched();
    expect(env.server.requests.map((r) => r.url)).toEqual([
      '/location/tracking?active_only=true&limit=20',
    ]);

    await invalidateActiveTrackings(env.container);
    await watched();
    expect(env.server.requests).toHaveLength(2);
  });

  it('follows the session: signing out empties it, signing in fetches again', async () => {
    env.setSignedIn(true);
    await watched();

    env.setSignedIn(false);
    expect((await watched()).data).toEqual([]);
    expect(env.server.requests).toHaveLength(1);

    env.setSignedIn(true);
    expect((await watched()).data).toHaveLength(1);
    expect(env.server.requests).toHaveLength(2);
  });
});
