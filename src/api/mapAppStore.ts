import type { KeyValueStorage } from '@/api/keyValueStorage';
import { secureStorage } from '@/api/secureStorage';
import { isMapAppId, type MapAppId } from '@/models/mapApp';

const KEY = 'map_app';

/** The second persisted value, beside the token: the map app the user chose for the way there. */
export class MapAppStore {
  constructor(private readonly storage: KeyValueStorage = secureStorage) {}

  /** An entry that cannot be read, or that no app of this build knows, counts as no choice. */
  async read(): Promise<MapAppId | null> {
    try {
      const value = await this.storage.getItem(KEY);
      return isMapAppId(value) ? value : null;
    } catch {
      return null;
    }
  }

  async save(app: MapAppId): Promise<void> {
    await this.storage.setItem(KEY, app);
  }
}
