import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { HistoryApi } from '@/api/historyApi';
import {
  emptySelectionListPage,
  type HistoryFilter,
  type JsonObject,
  type SelectionListPage,
  type SelectionRecord,
  type SelectionUpdateReq,
} from '@/models/history';
import type { AppContainer } from '@/state/container';
import { change, followsSession, singleton } from '@/state/holders';
import { useContainer } from '@/state/hooks';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const historyApiProvider = singleton(
  'historyApi',
  (c) => new HistoryApi(c.read(apiClientProvider)),
);

/**
 * The next page starts after the records shown so far; the list is whole once they reach the
 * total, or when a page comes back empty (records deleted on the server meanwhile).
 */
export function nextHistoryOffset(pages: readonly SelectionListPage[]): number | null {
  const last = pages.at(-1);
  const shown = pages.reduce((n, p) => n + p.items.length, 0);
  return last && last.items.length > 0 && shown < last.total ? shown : null;
}

const RQKEY_ROOT = 'historyList';
/** Filters compare by value: two built apart but equal share one entry. */
export const RQKEY = (filter: HistoryFilter) => [RQKEY_ROOT, ...filter.queryKey];

/**
 * The pages read so far per filter, by offset from 0; an empty page, without a request, while
 * signed out.
 */
export const historyListProvider = (c: AppContainer, filter: HistoryFilter) =>
  infiniteQueryOptions({
    queryKey: RQKEY(filter),
    queryFn: async ({ pageParam }): Promise<SelectionListPage> => {
      if (!c.read(authStateProvider).state.isAuthenticated) return emptySelectionListPage;
      return c.read(historyApiProvider).list(filter.profileId, filter.visitedOnly, pageParam);
    },
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => nextHistoryOffset(pages) ?? undefined,
    meta: followsSession,
  });

export function useHistoryList(filter: HistoryFilter) {
  return useInfiniteQuery(historyListProvider(useContainer(), filter));
}

/**
 * The records of the pages in order, each once: a record that moved to a later page while the
 * list was read (new selections push the older ones down) is kept where it was first shown.
 */
export function historyRecords(pages: readonly SelectionListPage[]): SelectionRecord[] {
  const seen = new Set<number>();
  return pages.flatMap((p) => p.items.filter((r) => !seen.has(r.id) && seen.add(r.id)));
}

/**
 * The list refetches the filter it shows (on pull-to-refresh and when a record's page closes),
 * every page it had loaded; entries of other filters keep their pages until shown and refreshed.
 */
export function invalidateHistoryList(c: AppContainer, filter: HistoryFilter): Promise<void> {
  return c.invalidate(RQKEY(filter));
}

// None of the three changes below invalidates the list itself: a cached list learns of a new,
// changed or deleted record only when the list screen refetches its filter.

export const recordSelection = change(
  'recordSelection',
  (
    c,
    v: {
      profileId: number | null;
      menuId: number;
      restaurantId: number;
      menuCategory: string;
      context: JsonObject;
    },
  ) =>
    c
      .read(historyApiProvider)
      .record(v.profileId, v.menuId, v.restaurantId, v.menuCategory, v.context),
);

export const updateSelection = change(
  'updateSelection',
  (c, v: { id: number; req: SelectionUpdateReq }) => c.read(historyApiProvider).update(v.id, v.req),
);

export const deleteSelection = change('deleteSelection', (c, id: number) =>
  c.read(historyApiProvider).delete(id),
);
