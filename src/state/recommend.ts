import type { UseQueryResult } from '@tanstack/react-query';

import { RecommendApi } from '@/api/recommendApi';
import type { MenuRecommendArgs, MenuRecommendResult, ScoredRestaurant } from '@/models/recommend';
import type { AppContainer } from '@/state/container';
import { keyedAsyncHolder, singleton, valueHolder } from '@/state/holders';
import { useKeyedAsync } from '@/state/hooks';
import { apiClientProvider } from '@/state/session';

export const recommendApiProvider = singleton(
  'recommendApi',
  (c) => new RecommendApi(c.read(apiClientProvider)),
);

/**
 * One cached answer per (profile, position) for the container's life. Only an explicit invalidate
 * refetches: home's refresh and retry, and home again when a profile or superiors page closes.
 */
export const menuRecommendProvider = keyedAsyncHolder<MenuRecommendArgs, MenuRecommendResult>(
  'menuRecommend',
  (args) => args.queryKey,
  (c, args) =>
    c.read(recommendApiProvider).menu({
      profileId: args.profileId,
      latitude: args.latitude,
      longitude: args.longitude,
    }),
);

export function useMenuRecommend(
  args: MenuRecommendArgs,
): UseQueryResult<MenuRecommendResult, Error> {
  return useKeyedAsync(menuRecommendProvider, args);
}

/** Refresh and retry ask again for the key on screen only. */
export function invalidateMenuRecommend(c: AppContainer, args: MenuRecommendArgs): Promise<void> {
  return c.invalidate(menuRecommendProvider, args);
}

/**
 * Every cached answer: a profile or superior page that closed may have changed the tastes they
 * were made for (a superior weighs on every profile that links it).
 */
export function invalidateAllMenuRecommends(c: AppContainer): Promise<void> {
  return c.invalidate(menuRecommendProvider);
}

/** The last pick of this run, for the selection-done screen's way there and share. */
export interface LastPick {
  readonly menuName: string;
  readonly restaurant: ScoredRestaurant;
}

export const lastPickProvider = valueHolder<LastPick | null>('lastPick', null);
