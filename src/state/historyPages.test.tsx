import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { HistoryApi } from '@/api/historyApi';
import {
  HistoryFilter,
  parseSelectionRecord,
  type SelectionListPage,
  type SelectionRecord,
} from '@/models/history';
import type { AppContainer } from '@/state/container';
import {
  historyApiProvider,
  historyRecords,
  invalidateHistoryList,
  nextHistoryOffset,
  useHistoryList,
} from '@/state/history';
import { ContainerProvider } from '@/state/hooks';
import { deferred, type Deferred } from '@test/deferred';
import { testContainer } from '@test/renderScreen';

const rec = (id: number): SelectionRecord =>
  parseSelectionRecord({ id, selected_at: '2026-03-02T03:15:00Z' });

const page = (ids: number[], total: number): SelectionListPage => ({ total, items: ids.map(rec) });

const idsOf = (pages: readonly SelectionListPage[] | undefined) =>
  pages?.map((p) => p.items.map((r) => r.id));

/** A history API whose every list call waits until the test answers it. */
function pendingApi() {
  const calls: {
    filter: [number | null, boolean];
    offset: number;
    answer: Deferred<SelectionListPage>;
  }[] = [];
  const list = jest.fn((profileId: number | null, visitedOnly: boolean, offset: number) => {
    const answer = deferred<SelectionListPage>();
    calls.push({ filter: [profileId, visitedOnly], offset, answer });
    return answer.promise;
  });
  return { calls, api: { list } as unknown as HistoryApi };
}

let container: AppContainer;
let calls: ReturnType<typeof pendingApi>['calls'];

function wrapper({ children }: { children: ReactNode }) {
  return <ContainerProvider container={container}>{children}</ContainerProvider>;
}

beforeEach(() => {
  const fake = pendingApi();
  calls = fake.calls;
  container = testContainer().override(historyApiProvider, fake.api);
});

const all = new HistoryFilter();

async function answer(i: number, p: SelectionListPage) {
  await act(async () => calls[i].answer.resolve(p));
}

/** Watches the list of `all` and answers its first page with records 1 and 2 of 5. */
async function watchFirstPage() {
  // Spread, so that every field counts as read: TanStack redraws a watcher only for what it reads.
  const view = await renderHook(
    ({ filter }: { filter: HistoryFilter }) => ({ ...useHistoryList(filter) }),
    {
      wrapper,
      initialProps: { filter: all },
    },
  );
  await answer(0, page([1, 2], 5));
  await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
  return view;
}

describe('the history list, page by page', () => {
  test('the first page is asked for at offset 0; the next one after the records shown', async () => {
    const { result } = await watchFirstPage();
    expect(calls.map((c) => [c.filter, c.offset])).toEqual([[[null, false], 0]]);
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => void result.current.fetchNextPage());
    expect(calls[1].offset).toBe(2);
    await answer(1, page([3, 4, 5], 5));
    await waitFor(() =>
      expect(idsOf(result.current.data?.pages)).toEqual([
        [1, 2],
        [3, 4, 5],
      ]),
    );
    expect(result.current.hasNextPage).toBe(false);
  });

  test('a refresh asks again for every page shown, and shows them all until the answers are in', async () => {
    const { result } = await watchFirstPage();
    await act(async () => void result.current.fetchNextPage());
    await answer(1, page([3, 4], 5));
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));

    await act(async () => void invalidateHistoryList(container, all));
    await waitFor(() => expect(result.current.isRefetching).toBe(true));
    expect(calls.map((c) => c.offset)).toEqual([0, 2, 0]);
    await answer(2, page([9, 1], 6));
    // The second page again, after the new first one; until then, both earlier pages stay.
    await waitFor(() => expect(calls.map((c) => c.offset)).toEqual([0, 2, 0, 2]));
    expect(idsOf(result.current.data?.pages)).toEqual([
      [1, 2],
      [3, 4],
    ]);

    await answer(3, page([2, 3], 6));
    await waitFor(() =>
      expect(idsOf(result.current.data?.pages)).toEqual([
        [9, 1],
        [2, 3],
      ]),
    );
    expect(result.current.hasNextPage).toBe(true);
  });

  test('a next page still on its way when the list is refreshed is dropped', async () => {
    const { result } = await watchFirstPage();
    await act(async () => void result.current.fetchNextPage());
    await act(async () => void invalidateHistoryList(container, all));
    await answer(1, page([3, 4], 5));
    await answer(2, page([1, 2], 5));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(idsOf(result.current.data?.pages)).toEqual([[1, 2]]);
  });

  test('a page of the filter shown before arrives in its own entry, not in the new one', async () => {
    const view = await watchFirstPage();
    await act(async () => void view.result.current.fetchNextPage());
    const visited = new HistoryFilter({ visitedOnly: true });
    await view.rerender({ filter: visited });
    expect(calls[2]).toMatchObject({ filter: [null, true], offset: 0 });

    await answer(1, page([3, 4], 5));
    expect(view.result.current.isPending).toBe(true);
    await answer(2, page([7], 1));
    await waitFor(() => expect(idsOf(view.result.current.data?.pages)).toEqual([[7]]));
    expect(view.result.current.hasNextPage).toBe(false);

    // Back to the first filter: its two pages, cached, without a request.
    await view.rerender({ filter: all });
    expect(idsOf(view.result.current.data?.pages)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(calls).toHaveLength(3);
  });
});

describe('nextHistoryOffset', () => {
  test.each<[string, SelectionListPage[], number | null]>([
    ['one page of more', [page([1, 2], 5)], 2],
    ['two pages of more', [page([1, 2], 5), page([3, 4], 5)], 4],
    ['every record shown', [page([1, 2], 5), page([3, 4, 5], 5)], null],
    ['an empty list', [page([], 0)], null],
    ['an empty page short of the total', [page([1, 2], 5), page([], 5)], null],
    ['a total that shrank meanwhile', [page([1, 2], 5), page([3], 2)], null],
  ])('%s', (_, pages, offset) => {
    expect(nextHistoryOffset(pages)).toBe(offset);
  });
});

describe('historyRecords', () => {
  test.each<[string, SelectionListPage[], number[]]>([
    ['pages in order', [page([3, 2], 4), page([1, 0], 4)], [3, 2, 1, 0]],
    [
      'a record pushed onto the next page is kept where first shown',
      [page([3, 2], 5), page([2, 1], 5)],
      [3, 2, 1],
    ],
    ['no pages', [], []],
  ])('%s', (_, pages, ids) => {
    expect(historyRecords(pages).map((r) => r.id)).toEqual(ids);
  });
});
