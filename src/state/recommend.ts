import { queryOptions, useQuery } from '@tanstack/react-query';

import { RecommendApi } from '@/api/recommendApi';
import type { MenuRecommendArgs, ScoredRestaurant } from '@/models/recommend';
import type { AppContainer } from '@/state/container';
import { singleton, valueHolder } from '@/state/holders';
import { useContainer } from '@/state/hooks';
import { apiClientProvider } from '@/state/session';

export const recommendApiProvider = singleton(
  'recommendApi',
  (c) => new RecommendApi(c.read(apiClientProvider)),
);

const RQKEY_ROOT = 'menuRecommend';
/** The arguments' plain values: equal arguments, built apart, share one entry. */
export const RQKEY = (args: MenuRecommendArgs) => [RQKEY_ROOT, ...args.queryKey];

/**
 * One cached answer per (profile, position) for the container's life. Only an explicit invalidate
 * refetches: home's refresh and retry, and home again when a profile or superiors page closes.
 */
export const menuRecommendProvider = (c: AppContainer, args: MenuRecommendArgs) =>
  queryOptions({
    queryKey: RQKEY(args),
    queryFn: () =>
      c.read(recommendApiProvider).menu({
        profileId: args.profileId,
        latitude: args.latitude,
        longitude: args.longitude,
      }),
  });

export function useMenuRecommend(args: MenuRecommendArgs) {
  return useQuery(menuRecommendProvider(useContainer(), args));
}

/** Refresh and retry ask again for the key on screen only. */
export function invalidateMenuRecommend(c: AppContainer, args: MenuRecommendArgs): Promise<void> {
  return c.invalidate(RQKEY(args));
}

/**
 * Every cached answer: a profile or superior page that closed may have changed the tastes they
 * were made for (a superior weighs on every profile that links it).
 */
export function invalidateAllMenuRecommends(c: AppContainer): Promise<void> {
  return c.invalidate([RQKEY_ROOT]);
}

/** The last pick of this run, for the selection-done screen's way there and share. */
export interface LastPick {
  readonly menuName: string;
  readonly restaurant: ScoredRestaurant;
}

export const lastPickProvider = valueHolder<LastPick | null>('lastPick', null);
