import { HistoryApi } from '@/api/historyApi';
import {
  emptySelectionListPage,
  type HistoryFilter,
  type SelectionListPage,
} from '@/models/history';
import { keyedAsyncHolder, singleton } from '@/state/container';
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
