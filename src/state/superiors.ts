import { SuperiorApi } from '@/api/superiorApi';
import { byRank, type Superior } from '@/models/superior';
import { asyncHolder, singleton } from '@/state/container';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const superiorApiProvider = singleton(
  'superiorApi',
  (c) => new SuperiorApi(c.read(apiClientProvider)),
);

/** The signed-in user's superiors, most senior first; empty, without a request, while signed out. */
export const superiorsProvider = asyncHolder<Superior[]>(
  'superiors',
  async (c) => {
    if (!c.read(authStateProvider).state.isAuthenticated) return [];
    return byRank(await c.read(superiorApiProvider).list());
  },
  { followsSession: true },
);
