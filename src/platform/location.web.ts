import type { Fix, LocationPermission, LocationService } from '@/platform/locationTypes';
import { OneOffFixes } from '@/platform/oneOffFixes';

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

/**
 * The location service over a browser's geolocation.
 *
 * While a watch runs, Chromium may leave a one-off request unanswered (and fail it once a new
 * reading comes), so the watch's next reading answers it instead; a one-off that still gets no
 * new reading takes the newest one the watch kept back within its distance filter
 * (`OneOffFixes`).
 */
export function browserLocationService(browser: () => Browser): LocationService {
  const watches = new Set<number>();
  const fixes = new OneOffFixes();
  // The newest reading the watch held back by its distance filter.
  let keptBack: Fix | null = null;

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
    return fixes.wait(
      (offer, fail) =>
        currentPosition(highAccuracy).then(
          (p) => void offer(toFix(p)),
          (e: Error) => {
            // The watch's next reading can still answer; only without a watch is this the end.
            if (watches.size === 0) fail(e);
          },
        ),
      () => keptBack,
    );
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
          if (!fixes.isNew(fix)) return;
          if (fixes.answerWaiting(fix)) {
            last = fix;
            return;
          }
          if (last && distanceMetres(last, fix) < opts.distanceFilterM) {
            keptBack = fix;
            return;
          }
          fixes.hand(fix);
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
          fixes.failWaiting(new Error('위치를 가져오지 못했어요'));
        },
      };
    },
  };
}

export const locationService: LocationService = browserLocationService(() => navigator);
