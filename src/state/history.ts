import type { UseQueryResult } from '@tanstack/react-query';

import { HistoryApi } from '@/api/historyApi';
import {
  emptySelectionListPage,
  type HistoryFilter,
  type JsonObject,
  type SelectionListPage,
  type SelectionUpdateReq,
} from '@/models/history';
import type { AppContainer } from '@/state/container';
import { change, keyedAsyncHolder, singleton } from '@/state/holders';
import { useKeyedAsync } from '@/state/hooks';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const historyApiProvider = singleton(
  'historyApi',
  (c) => new HistoryApi(c.read(apiClientProvider)),
);

/** The first page per filter; an empty page, without a request, while nobody is signed in. */
export const historyListProvider = keyedAsyncHolder<HistoryFilter, SelectionListPage>(
  'historyList',
  (filter) => filter.queryKey,
  async (c, filter) => {
    if (!c.read(authStateProvider).state.isAuthenticated) return emptySelectionListPage;
    return c.read(historyApiProvider).list(filter.profileId, filter.visitedOnly);
  },
  { followsSession: true },
);

export function useHistoryList(filter: HistoryFilter): UseQueryResult<SelectionListPage, Error> {
  return useKeyedAsync(historyListProvider, filter);
}

/**
 * The list refetches the filter it shows (on pull-to-refresh and when a record's page closes);
 * entries of other filters keep their page until they are shown and refreshed.
 */
export function invalidateHistoryList(c: AppContainer, filter: HistoryFilter): Promise<void> {
  return c.invalidate(historyListProvider, filter);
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
