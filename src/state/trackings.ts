import { LocationApi } from '@/api/locationApi';
import type { VisitTracking } from '@/models/location';
import { asyncHolder, singleton } from '@/state/container';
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
