import { activeTrackingsProvider } from '@/state/trackings';
import { loopbackContainerPerTest } from '@test/loopbackContainer';

const tracking = {
  id: 12,
  restaurant_id: 3,
  status: 'arrived',
  started_at: '2026-03-02T03:20:00Z',
};

const env = loopbackContainerPerTest(() => ({ json: [tracking] }));

describe('activeTrackingsProvider', () => {
  it('is empty without a request while nobody is signed in', async () => {
    env.setSignedIn(false);
    await expect(env.container.fetchAsync(activeTrackingsProvider)).resolves.toEqual([]);
    expect(env.server.requests).toEqual([]);
  });

  it('lists active trackings with the default limit once, until invalidated', async () => {
    env.setSignedIn(true);
    const first = await env.container.fetchAsync(activeTrackingsProvider);
    expect(first.map((t) => [t.id, t.isActive])).toEqual([[12, true]]);
    await env.container.fetchAsync(activeTrackingsProvider);
    expect(env.server.requests.map((r) => r.url)).toEqual([
      '/location/tracking?active_only=true&limit=20',
    ]);

    await env.container.invalidate(activeTrackingsProvider);
    await env.container.fetchAsync(activeTrackingsProvider);
    expect(env.server.requests).toHaveLength(2);
  });

  it('follows the session: signing out empties it, signing in fetches again', async () => {
    env.setSignedIn(true);
    await env.container.fetchAsync(activeTrackingsProvider);

    env.setSignedIn(false);
    await expect(env.container.fetchAsync(activeTrackingsProvider)).resolves.toEqual([]);
    expect(env.server.requests).toHaveLength(1);

    env.setSignedIn(true);
    await expect(env.container.fetchAsync(activeTrackingsProvider)).resolves.toHaveLength(1);
    expect(env.server.requests).toHaveLength(2);
  });
});
