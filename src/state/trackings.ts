import type { UseQueryResult } from '@tanstack/react-query';

import { LocationApi } from '@/api/locationApi';
import type { VisitTracking } from '@/models/location';
import type { AppContainer } from '@/state/container';
import { asyncHolder, change, singleton } from '@/state/holders';
import { useAsync } from '@/state/hooks';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const locationApiProvider = singleton(
  'locationApi',
  (c) => new LocationApi(c.read(apiClientProvider)),
);

/** The user's active trackings (default limit); empty, without a request, while signed out. */
export const activeTrackingsProvider = asyncHolder<VisitTracking[]>(
  'activeTrackings',
  async (c) => {
    if (!c.read(authStateProvider).state.isAuthenticated) return [];
    return c.read(locationApiProvider).listTrackings(true);
  },
  { followsSession: true },
);

export function useActiveTrackings(): UseQueryResult<VisitTracking[], Error> {
  return useAsync(activeTrackingsProvider);
}

/** For home on return from a tracking, and for a batch whose verdict named a tracking. */
export function invalidateActiveTrackings(c: AppContainer): Promise<void> {
  return c.invalidate(activeTrackingsProvider);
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
