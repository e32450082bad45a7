import type * as ExpoLocation from 'expo-location';

type Reading = ExpoLocation.LocationObject;
type Watcher = {
  distanceInterval: number;
  last: Reading | null;
  onReading: (r: Reading) => void;
};

export interface Place {
  latitude: number;
  longitude: number;
}

/** Metres between two points on a sphere of the Earth's mean radius. */
export function metresBetween(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * The phone's GPS as expo-location reports it: the test moves the phone, a watch hears a reading
 * only once it lies its distance interval away from the last one it heard (as the platform
 * filters), and a one-off request answers with a fresh reading of where the phone is.
 */
class FakeGps {
  private place: Place | null = null;
  private lastStamp = 0;
  private readonly watchers = new Set<Watcher>();
  granted = true;
  /** Every one-off request and watch the app made, with the options it asked for. */
  readonly asked: { kind: 'current' | 'watch'; options: ExpoLocation.LocationOptions }[] = [];

  /** Puts the phone at `place`; each watch whose filter it passes hears it. */
  moveTo(place: Place): void {
    this.place = place;
    const reading = this.reading();
    for (const w of this.watchers) this.offer(w, reading);
  }

  get watching(): number {
    return this.watchers.size;
  }

  reset(): void {
    this.place = null;
    this.granted = true;
    this.watchers.clear();
    this.asked.length = 0;
  }

  private offer(w: Watcher, reading: Reading): void {
    if (w.last && metresBetween(w.last.coords, reading.coords) < w.distanceInterval) return;
    w.last = reading;
    w.onReading(reading);
  }

  private reading(): Reading {
    if (!this.place) throw new Error('위치를 확인할 수 없어요');
    // The phone's clock, which never hands out one stamp twice.
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return {
      coords: {
        ...this.place,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: this.lastStamp,
    };
  }

  private permission(): ExpoLocation.LocationPermissionResponse {
    return {
      granted: this.granted,
      status: (this.granted ? 'granted' : 'denied') as ExpoLocation.PermissionStatus,
      canAskAgain: true,
      expires: 'never',
    };
  }

  readonly module = {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
    getForegroundPermissionsAsync: async () => this.permission(),
    requestForegroundPermissionsAsync: async () => this.permission(),
    getCurrentPositionAsync: async (options: ExpoLocation.LocationOptions = {}) => {
      this.asked.push({ kind: 'current', options });
      return this.reading();
    },
    getLastKnownPositionAsync: async () => (this.place ? this.reading() : null),
    watchPositionAsync: async (
      options: ExpoLocation.LocationOptions,
      onReading: (r: Reading) => void,
    ) => {
      this.asked.push({ kind: 'watch', options });
      const w: Watcher = { distanceInterval: options.distanceInterval ?? 0, last: null, onReading };
      this.watchers.add(w);
      // A watch reports where the phone is as soon as it starts.
      if (this.place) queueMicrotask(() => this.watchers.has(w) && this.offer(w, this.reading()));
      return { remove: () => void this.watchers.delete(w) };
    },
  };
}

export const gps = new FakeGps();
