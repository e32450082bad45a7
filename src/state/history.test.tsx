import { HistoryFilter } from '@/models/history';
import { invalidateHistoryList, useHistoryList } from '@/state/history';
import { loopbackContainerPerTest } from '@test/loopbackContainer';
import { watchOnce } from '@test/watchHook';

const page = {
  total: 1,
  limit: 50,
  offset: 0,
  items: [{ id: 31, selected_at: '2026-03-02T03:15:00Z' }],
};

const env = loopbackContainerPerTest(() => ({ json: page }));

const urls = () => env.server.requests.map((r) => r.url);
const watched = (filter: HistoryFilter) => watchOnce(env.container, () => useHistoryList(filter));

describe('useHistoryList', () => {
  it('gives an empty page without a request while nobody is signed in', async () => {
    env.setSignedIn(false);
    const empty = await watched(new HistoryFilter());
    expect(empty.data?.pages).toEqual([{ total: 0, items: [] }]);
    expect(env.server.requests).toEqual([]);
  });

  it('caches one page per filter value', async () => {
    env.setSignedIn(true);
    const first = await watched(new HistoryFilter({ profileId: 2 }));
    expect(first.data?.pages[0].items.map((r) => r.id)).toEqual([31]);

    // Built separately, equal by value: the same entry.
    await watched(new HistoryFilter({ profileId: 2 }));
    await watched(new HistoryFilter({ profileId: 2, visitedOnly: true }));
    await watched(new HistoryFilter());
    expect(urls()).toEqual([
      '/history/selections?limit=50&offset=0&profile_id=2',
      '/history/selections?limit=50&offset=0&profile_id=2&visited_only=true',
      '/history/selections?limit=50&offset=0',
    ]);
  });

  it('refetches only the invalidated filter', async () => {
    env.setSignedIn(true);
    const shown = new HistoryFilter({ visitedOnly: true });
    const other = new HistoryFilter();
    await watched(shown);
    await watched(other);

    await invalidateHistoryList(env.container, new HistoryFilter({ visitedOnly: true }));
    await watched(shown);
    await watched(other);
    expect(urls()).toHaveLength(3);
    expect(urls()[2]).toContain('visited_only=true');
  });

  it('follows the session: signing out empties every filter', async () => {
    env.setSignedIn(true);
    const filter = new HistoryFilter();
    await watched(filter);

    env.setSignedIn(false);
    const after = await watched(filter);
    expect(after.data?.pages).toEqual([{ total: 0, items: [] }]);
    expect(env.server.requests).toHaveLength(1);
  });
});
