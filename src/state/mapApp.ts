import { queryOptions, useQuery } from '@tanstack/react-query';

import { MapAppStore } from '@/api/mapAppStore';
import type { MapAppId } from '@/models/mapApp';
import type { AppContainer } from '@/state/container';
import { change, singleton } from '@/state/holders';
import { useContainer } from '@/state/hooks';

export const mapAppStoreProvider = singleton('mapAppStore', () => new MapAppStore());

const RQKEY_ROOT = 'mapAppChoice';
export const RQKEY = () => [RQKEY_ROOT];

/** The remembered map app, or null before the user has chosen one on this device. */
export const mapAppChoiceProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: RQKEY(),
    queryFn: (): Promise<MapAppId | null> => c.read(mapAppStoreProvider).read(),
  });

export function useMapAppChoice() {
  return useQuery(mapAppChoiceProvider(useContainer()));
}

export const chooseMapApp = change(
  'chooseMapApp',
  (c, app: MapAppId) => c.read(mapAppStoreProvider).save(app),
  (c) => void c.invalidate(RQKEY()),
);
