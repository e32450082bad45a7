import type { Fix, LocationPermission, LocationService } from '@/platform/locationTypes';

// The browser's geolocation directly: the native module's web shim answers getCurrentPosition
// from a cached fix and drops watch errors, and both matter here.

type Browser = Pick<Navigator, 'geolocation' | 'permissions'>;

function toFix(p: GeolocationPosition): Fix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): Error {
  return new Error(e.message || `geolocation error ${e.code}`);
}

function distanceMetres(a: Fix, b: Fix): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** How long a one-off fix waits for a new reading while a watch runs. */
export const ONE_OFF_WAIT_MS = 10_000;

interface OneOffWaiter {
  resolve(fix: Fix): void;
  reject(error: Error): void;
}

/**
 * The location service over a browser's geolocation.
 *
 * While a watch runs, Chromium may leave a one-off request unanswered (and fail it once a new
 * reading comes), so the watch's next reading answers it instead. Every reading reaches the app
 * at most once, through the watch or through a one-off request: a one-off never gives a reading
 * the watch already delivered, so a phone standing still sends no old fix a second time. A phone
 * standing still may produce no new reading at all: after ONE_OFF_WAIT_MS the one-off takes the
 * newest reading the watch kept back (within its distance filter) and not handed yet, or fails.
 */
export function browserLocationService(browser: () => Browser): LocationService {
  const watches = new Set<number>();
  const waiters = new Set<OneOffWaiter>();
  // The stamp of the newest reading handed to the app while a watch ran.
  let newestHanded = -Infinity;

  // The newest reading the watch held back by its distance filter.
  let keptBack: Fix | null = null;

  const hand = (fix: Fix) => {
    newestHanded = Math.max(newestHanded, fix.timestamp);
    if (keptBack && keptBack.timestamp <= newestHanded) keptBack = null;
  };

  async function queryPermission(): Promise<LocationPermission> {
    const nav = browser();
    if (!('geolocation' in nav)) return 'unableToDetermine';
    if (!nav.permissions?.query) return 'denied';
    try {
      const state = (await nav.permissions.query({ name: 'geolocation' })).state;
      if (state === 'granted') return 'whileInUse';
      // A browser that blocked the site does not ask again.
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      browser().geolocation.getCurrentPosition(resolve, (e) => reject(toError(e)), {
        enableHighAccuracy: highAccuracy,
        maximumAge: 0,
      }),
    );
  }

  function oneOffWhileWatching(highAccuracy: boolean): Promise<Fix> {
    return new Promise((resolve, reject) => {
      const waiter: OneOffWaiter = {
        resolve: (fix) => {
          waiters.delete(waiter);
          clearTimeout(deadline);
          resolve(fix);
        },
        reject: (error) => {
          waiters.delete(waiter);
          clearTimeout(deadline);
          reject(error);
        },
      };
      const deadline = setTimeout(() => {
        const fix = keptBack;
        if (!fix) {
          waiter.reject(new Error('새 위치를 받지 못했어요'));
          return;
        }
        hand(fix);
        waiter.resolve(fix);
      }, ONE_OFF_WAIT_MS);
      waiters.add(waiter);
      currentPosition(highAccuracy).then(
        (p) => {
          const fix = toFix(p);
          if (!waiters.has(waiter) || fix.timestamp <= newestHanded) return;
          hand(fix);
          waiter.resolve(fix);
        },
        (e: Error) => {
          // The watch's next reading can still answer; only without a watch is this the end.
          if (watches.size === 0 && waiters.has(waiter)) waiter.reject(e);
        },
      );
    });
  }

  return {
    checkPermission: queryPermission,
    async requestPermission() {
      if (!('geolocation' in browser())) return 'unableToDetermine';
      try {
        // Browsers ask the user when a position is first requested.
        await currentPosition(false);
        return 'whileInUse';
      } catch {
        return queryPermission();
      }
    },
    async getCurrentPosition(accuracy) {
      if (watches.size === 0) return toFix(await currentPosition(accuracy === 'high'));
      return oneOffWhileWatching(accuracy === 'high');
    },
    async watchPosition(opts, onFix, onError) {
      const geolocation = browser().geolocation;
      // Browsers have no distance filter of their own.
      let last: Fix | null = null;
      const id = geolocation.watchPosition(
        (p) => {
          const fix = toFix(p);
          if (fix.timestamp <= newestHanded) return;
          const [waiter] = waiters;
          if (waiter) {
            // A one-off request takes the reading in place of the watch.
            hand(fix);
            last = fix;
            waiter.resolve(fix);
            return;
          }
          if (last && distanceMetres(last, fix) < opts.distanceFilterM) {
            keptBack = fix;
            return;
          }
          hand(fix);
          last = fix;
          onFix(fix);
        },
        (e) => {
          // A watch outlives "unavailable" and "timeout" (it keeps delivering once a fix comes);
          // only a withdrawn permission ends it.
          if (e.code === e.PERMISSION_DENIED) onError(toError(e));
        },
        { enableHighAccuracy: opts.accuracy === 'high', maximumAge: 0 },
      );
      watches.add(id);
      return {
        remove: () => {
          if (!watches.delete(id)) return;
          geolocation.clearWatch(id);
          if (watches.size > 0) return;
          for (const waiter of [...waiters]) waiter.reject(new Error('위치를 가져오지 못했어요'));
        },
      };
    },
  };
}

export const locationService: LocationService = browserLocationService(() => navigator);
