import type { UseQueryResult } from '@tanstack/react-query';

import { MapAppStore } from '@/api/mapAppStore';
import type { MapAppId } from '@/models/mapApp';
import { asyncHolder, change, singleton } from '@/state/holders';
import { useAsync } from '@/state/hooks';

export const mapAppStoreProvider = singleton('mapAppStore', () => new MapAppStore());

/** The remembered map app, or null before the user has chosen one on this device. */
export const mapAppChoiceProvider = asyncHolder<MapAppId | null>('mapAppChoice', (c) =>
  c.read(mapAppStoreProvider).read(),
);

export function useMapAppChoice(): UseQueryResult<MapAppId | null, Error> {
  return useAsync(mapAppChoiceProvider);
}

export const chooseMapApp = change(
  'chooseMapApp',
  (c, app: MapAppId) => c.read(mapAppStoreProvider).save(app),
  (c) => void c.invalidate(mapAppChoiceProvider),
);
