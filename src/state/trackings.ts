import { queryOptions, useQuery } from '@tanstack/react-query';

import { LocationApi } from '@/api/locationApi';
import type { VisitTracking } from '@/models/location';
import { locationService } from '@/platform/location';
import type { LocationService } from '@/platform/locationTypes';
import type { AppContainer } from '@/state/container';
import { change, followsSession, singleton } from '@/state/holders';
import { useContainer } from '@/state/hooks';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const locationApiProvider = singleton(
  'locationApi',
  (c) => new LocationApi(c.read(apiClientProvider)),
);

/** The device's location service; tests hand in a fake. */
export const locationServiceProvider = singleton<LocationService>(
  'locationService',
  () => locationService,
);

const RQKEY_ROOT = 'activeTrackings';
export const RQKEY = () => [RQKEY_ROOT];

/** The user's active trackings (default limit); empty, without a request, while signed out. */
export const activeTrackingsProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: RQKEY(),
    queryFn: async (): Promise<VisitTracking[]> => {
      if (!c.read(authStateProvider).state.isAuthenticated) return [];
      return c.read(locationApiProvider).listTrackings(true);
    },
    meta: followsSession,
  });

export function useActiveTrackings() {
  return useQuery(activeTrackingsProvider(useContainer()));
}

/** For home on return from a tracking, and for a batch whose verdict named a tracking. */
export function invalidateActiveTrackings(c: AppContainer): Promise<void> {
  return c.invalidate(RQKEY());
}

export const startTracking = change(
  'startTracking',
  (c, v: { restaurantId: number; selectionId: number }) =>
    c.read(locationApiProvider).startTracking(v.restaurantId, v.selectionId),
  (c) => void invalidateActiveTrackings(c),
);

export const endTracking = change(
  'endTracking',
  (c, id: number) => c.read(locationApiProvider).endTracking(id),
  (c) => void invalidateActiveTrackings(c),
);
