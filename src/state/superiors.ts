import { queryOptions, useQuery } from '@tanstack/react-query';

import { SuperiorApi } from '@/api/superiorApi';
import {
  byRank,
  type Superior,
  type SuperiorCreateReq,
  type SuperiorUpdateReq,
} from '@/models/superior';
import type { AppContainer } from '@/state/container';
import { change, followsSession, singleton } from '@/state/holders';
import { useContainer } from '@/state/hooks';
import { invalidateProfiles } from '@/state/profiles';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const superiorApiProvider = singleton(
  'superiorApi',
  (c) => new SuperiorApi(c.read(apiClientProvider)),
);

const RQKEY_ROOT = 'superiors';
export const RQKEY = () => [RQKEY_ROOT];

/** The signed-in user's superiors, most senior first; empty, without a request, while signed out. */
export const superiorsProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: RQKEY(),
    queryFn: async (): Promise<Superior[]> => {
      if (!c.read(authStateProvider).state.isAuthenticated) return [];
      return byRank(await c.read(superiorApiProvider).list());
    },
    meta: followsSession,
  });

export function useSuperiors() {
  return useQuery(superiorsProvider(useContainer()));
}

/** For the list's pull-to-refresh and the screens that refetch it when a page they opened closes. */
export function invalidateSuperiors(c: AppContainer): Promise<void> {
  return c.invalidate(RQKEY());
}

export const createSuperior = change(
  'createSuperior',
  (c, req: SuperiorCreateReq) => c.read(superiorApiProvider).create(req),
  (c) => void invalidateSuperiors(c),
);

export const updateSuperior = change(
  'updateSuperior',
  (c, v: { id: number; req: SuperiorUpdateReq }) => c.read(superiorApiProvider).update(v.id, v.req),
  (c) => void invalidateSuperiors(c),
);

/** The server also unlinks a deleted superior from every profile, so the profiles are stale too. */
export const deleteSuperior = change(
  'deleteSuperior',
  (c, id: number) => c.read(superiorApiProvider).delete(id),
  (c) => {
    void invalidateSuperiors(c);
    void invalidateProfiles(c);
  },
);
