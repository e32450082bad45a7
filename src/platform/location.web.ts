import type { Fix, LocationPermission, LocationService } from '@/platform/locationTypes';

// The browser's geolocation directly: the native module's web shim answers getCurrentPosition
// from a cached fix and drops watch errors, and both matter here.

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

async function queryPermission(): Promise<LocationPermission> {
  if (!('geolocation' in navigator)) return 'unableToDetermine';
  if (!navigator.permissions?.query) return 'denied';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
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
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(toError(e)), {
      enableHighAccuracy: highAccuracy,
      maximumAge: 0,
    }),
  );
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

// Chromium can leave a one-off high-accuracy request unanswered while a watch runs, so a running
// watch's newest raw fix (taken before the distance filter) answers for it, or its next one.
const runningWatches = new Map<number, Fix | null>();
const nextFixWaiters = new Set<(fix: Fix) => void>();

function newestWatchedFix(): Fix | null {
  let newest: Fix | null = null;
  for (const fix of runningWatches.values()) {
    if (fix && (!newest || fix.timestamp > newest.timestamp)) newest = fix;
  }
  return newest;
}

function oneOffFix(highAccuracy: boolean): Promise<Fix> {
  const watched = newestWatchedFix();
  if (watched) return Promise.resolve(watched);
  const request = currentPosition(highAccuracy).then(toFix);
  if (runningWatches.size === 0) return request;
  return new Promise((resolve, reject) => {
    const waiter = (fix: Fix) => {
      nextFixWaiters.delete(waiter);
      resolve(fix);
    };
    nextFixWaiters.add(waiter);
    request.then(waiter, (e: unknown) => {
      nextFixWaiters.delete(waiter);
      reject(e);
    });
  });
}

export const locationService: LocationService = {
  checkPermission: queryPermission,
  async requestPermission() {
    if (!('geolocation' in navigator)) return 'unableToDetermine';
    try {
      // Browsers ask the user when a position is first requested.
      await currentPosition(false);
      return 'whileInUse';
    } catch {
      return queryPermission();
    }
  },
  async getCurrentPosition(accuracy) {
    return oneOffFix(accuracy === 'high');
  },
  async watchPosition(opts, onFix, onError) {
    // Browsers have no distance filter of their own.
    let last: Fix | null = null;
    const id = navigator.geolocation.watchPosition(
      (p) => {
        const fix = toFix(p);
        runningWatches.set(id, fix);
        for (const waiter of [...nextFixWaiters]) waiter(fix);
        if (last && distanceMetres(last, fix) < opts.distanceFilterM) return;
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
    runningWatches.set(id, null);
    return {
      remove: () => {
        runningWatches.delete(id);
        navigator.geolocation.clearWatch(id);
      },
    };
  },
};
