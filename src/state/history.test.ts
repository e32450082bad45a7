/*
 * Reads the history list through the container against a loopback server and uses the request log
 * to tell cached answers from fetches. The tests cover the signed-out answer, one entry per filter
 * value, invalidation of a single filter, and the emptying of entries when the session ends.
 */
import { HistoryFilter } from '@/models/history';
import { historyListProvider } from '@/state/history';
import { loopbackContainerPerTest } from '@test/loopbackContainer';

const page = {
  total: 1,
  limit: 50,
  offset: 0,
  items: [{ id: 31, selected_at: '2026-03-02T03:15:00Z' }],
};

/**
 * Every request gets this same page, so only the logged URLs can show which filter was fetched.
 */
const env = loopbackContainerPerTest(() => ({ json: page }));

const urls = () => env.server.requests.map((r) => r.url);

describe('historyListProvider', () => {
  it('gives an empty page without a request while nobody is signed in', async () => {
    env.setSignedIn(false);
    const empty = await env.container.fetchPaged(historyListProvider, new HistoryFilter());
    // The server's page would also carry a limit and an offset, and one item.
    expect(empty.pages).toEqual([{ total: 0, items: [] }]);
    expect(env.server.requests).toEqual([]);
  });

  it('caches one page per filter value', async () => {
    env.setSignedIn(true);
    const first = await env.container.fetchPaged(
      historyListProvider,
      new HistoryFilter({ profileId: 2 }),
    );
    expect(first.pages[0].items.map((r) => r.id)).toEqual([31]);

    // Built separately, equal by value: the same entry.
    await env.container.fetchPaged(historyListProvider, new HistoryFilter({ profileId: 2 }));
    await env.container.fetchPaged(
      historyListProvider,
      new HistoryFilter({ profileId: 2, visitedOnly: true }),
    );
    await env.container.fetchPaged(historyListProvider, new HistoryFilter());
    // Four reads but three requests: the second read, with an equal filter, was served from the
    // first one's entry.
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
    await env.container.fetchPaged(historyListProvider, shown);
    await env.container.fetchPaged(historyListProvider, other);

    // A new filter object finds the entry cached under `shown`, because keys are compared by
    // value.
    await env.container.invalidate(historyListProvider, new HistoryFilter({ visitedOnly: true }));
    await env.container.fetchPaged(historyListProvider, shown);
    await env.container.fetchPaged(historyListProvider, other);
    // Two first fetches plus one refetch: the invalidated entry counts as stale on its next read,
    // while `other` still comes from the cache.
    expect(urls()).toHaveLength(3);
    expect(urls()[2]).toContain('visited_only=true');
  });

  it('follows the session: signing out empties every filter', async () => {
    env.setSignedIn(true);
    const filter = new HistoryFilter();
    await env.container.fetchPaged(historyListProvider, filter);

    env.setSignedIn(false);
    // Nothing is invalidated by hand here. Cached answers don't go stale with time, so the old
    // page would come back had the session change not reset the entry.
    const after = await env.container.fetchPaged(historyListProvider, filter);
    expect(after.pages).toEqual([{ total: 0, items: [] }]);
    // The one request is the signed-in fetch; the empty page was made without asking the server.
    expect(env.server.requests).toHaveLength(1);
  });
});
