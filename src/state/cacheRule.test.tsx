/*
 * Runs two scenarios against four query hooks, once with a first answer that resolves and once
 * with one that rejects. Before each test a new container gets a one-method fake in place of the
 * row's API; its first call gives the case's answer and later calls give '다음'. The tests mount a
 * hook, unmount it so that nothing watches the entry, and mount it again. The fake's call count
 * then tells whether the second watch was served from the cache or by a fetch.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HistoryFilter } from '@/models/history';
import { MenuRecommendArgs } from '@/models/recommend';
import type { AppContainer } from '@/state/container';
import { historyApiProvider, invalidateHistoryList, useHistoryList } from '@/state/history';
import type { Singleton } from '@/state/holders';
import { ContainerProvider } from '@/state/hooks';
import { invalidateProfiles, profileApiProvider, useProfiles } from '@/state/profiles';
import { invalidateMenuRecommend, recommendApiProvider, useMenuRecommend } from '@/state/recommend';
import {
  invalidateActiveTrackings,
  locationApiProvider,
  useActiveTrackings,
} from '@/state/trackings';
import { testContainer } from '@test/renderScreen';

// The rule: an invalidated holder that nothing watches fetches again when a screen next watches
// it, whether it held a value or an error; one that is not invalidated keeps what it holds.

const args = new MenuRecommendArgs({ profileId: 1 });
const filter = new HistoryFilter({ visitedOnly: true });

interface Row {
  useWatch: () => UseQueryResult<unknown, Error>;
  /** The answer's label as the screen reads it (a paged list: from its first page). */
  label?: (data: unknown) => unknown;
  invalidate: (c: AppContainer) => Promise<void>;
  api: Singleton<unknown>;
  /**
   * Must be the method the hook's fetch calls: the override replaces the whole API object, so the
   * fake has no other.
   */
  method: string;
}

const rows: [string, Row][] = [
  [
    'useProfiles',
    {
      useWatch: useProfiles,
      invalidate: invalidateProfiles,
      api: profileApiProvider,
      method: 'list',
    },
  ],
  [
    'useActiveTrackings',
    {
      useWatch: useActiveTrackings,
      invalidate: invalidateActiveTrackings,
      api: locationApiProvider,
      method: 'listTrackings',
    },
  ],
  [
    'useMenuRecommend',
    {
      useWatch: () => useMenuRecommend(args),
      invalidate: (c) => invalidateMenuRecommend(c, args),
      api: recommendApiProvider,
      method: 'menu',
    },
  ],
  [
    'useHistoryList',
    {
      useWatch: () => useHistoryList(filter) as UseQueryResult<unknown, Error>,
      label: (data) => (data as { pages: Answer[] }).pages[0].label,
      invalidate: (c) => invalidateHistoryList(c, filter),
      api: historyApiProvider,
      method: 'list',
    },
  ],
];

/** Stands for every holder's answer; shaped as a last page, so that a paged list is whole. */
interface Answer {
  label: string;
  total: number;
  items: never[];
}
const answer = (label: string): Answer => ({ label, total: 0, items: [] });

/**
 * Four rows times two outcomes give eight cases. The outcomes are functions because a promise
 * rejected while the table is built would go unhandled before its test runs.
 */
const cases = rows.flatMap(([name, row]) => [
  [name, 'a value', row, () => Promise.resolve(answer('처음'))] as const,
  [name, 'an error', row, () => Promise.reject(new Error('실패'))] as const,
]);

describe.each(cases)('%s holding %s', (_, held, row, first) => {
  const firstShown = held === 'a value' ? '처음' : '실패';
  let container: AppContainer;
  let fetch: jest.Mock;
  let wrapper: (props: { children: ReactNode }) => ReactNode;

  beforeEach(() => {
    fetch = jest
      .fn()
      .mockImplementationOnce(first)
      .mockImplementation(async () => answer('다음'));
    container = testContainer().override(row.api, { [row.method]: fetch });
    wrapper = ({ children }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    );
  });

  /** What a screen would show: the value, or the error's text. */
  const shown = (r: UseQueryResult<unknown, Error>) => {
    // The error is checked first, since a failed first fetch has no data and would read as still
    // loading. Undefined lets waitFor keep polling.
    if (r.isError) return r.error.message;
    if (r.data === undefined) return undefined;
    return row.label ? row.label(r.data) : (r.data as Answer).label;
  };

  async function watchUntilSettled() {
    const view = await renderHook(row.useWatch, { wrapper });
    // Waits on isFetching rather than on success, because half the cases settle in an error. For a
    // cached answer it is false from the start.
    await waitFor(() => expect(view.result.current.isFetching).toBe(false));
    return view;
  }

  test('a later watch shows the cached answer without a request', async () => {
    await (await watchUntilSettled()).unmount();
    const again = await watchUntilSettled();
    expect(shown(again.result.current)).toBe(firstShown);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('invalidated while unwatched, it fetches again on the next watch', async () => {
    await (await watchUntilSettled()).unmount();
    await act(() => row.invalidate(container));
    // With no observer, invalidating only marks the entry, so the count stays at 1 until the next
    // watch.
    expect(fetch).toHaveBeenCalledTimes(1);

    const again = await renderHook(row.useWatch, { wrapper });
    await waitFor(() => expect(shown(again.result.current)).toBe('다음'));
    expect(fetch).toHaveBeenCalledTimes(2);
    // Fetched once more, then cached again.
    await again.unmount();
    // The mark was set at one answer. The refetch made it two, so the container's comparison of 1
    // with 2 fails and this watch sends nothing.
    await watchUntilSettled();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
