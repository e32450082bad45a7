import * as Location from 'expo-location';

import type {
  Fix,
  LocationAccuracyLevel,
  LocationPermission,
  LocationService,
} from '@/platform/locationTypes';
import { OneOffFixes } from '@/platform/oneOffFixes';

function toPermission(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return r.ios?.scope === 'always' ? 'always' : 'whileInUse';
  if (r.status === Location.PermissionStatus.DENIED && !r.canAskAgain) return 'deniedForever';
  if (r.status === Location.PermissionStatus.DENIED) return 'denied';
  // Not asked yet: asking is still possible, which is how callers treat "denied".
  if (r.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return 'unableToDetermine';
}

const ACCURACY: Record<LocationAccuracyLevel, Location.Accuracy> = {
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

function toFix(o: Location.LocationObject): Fix {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? null,
    timestamp: o.timestamp,
  };
}

/**
 * The location service over expo-location. A one-off fix while a watch runs takes only a reading
 * not handed on yet, and waits for one for a bounded time (`OneOffFixes`): the phone may answer
 * with the watch's reading, or not at all while it stands still.
 */
function expoLocationService(): LocationService {
  let watches = 0;
  const fixes = new OneOffFixes();

  const currentPosition = async (accuracy: LocationAccuracyLevel) =>
    toFix(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));

  return {
    async checkPermission() {
      return toPermission(await Location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return toPermission(await Location.requestForegroundPermissionsAsync());
    },
    async getCurrentPosition(accuracy) {
      if (watches === 0) return currentPosition(accuracy);
      return fixes.wait(
        (offer, fail) => currentPosition(accuracy).then((fix) => void offer(fix), fail),
        async () => {
          const last = await Location.getLastKnownPositionAsync();
          return last ? toFix(last) : null;
        },
      );
    },
    async watchPosition(opts, onFix, onError) {
      const sub = await Location.watchPositionAsync(
        { accuracy: ACCURACY[opts.accuracy], distanceInterval: opts.distanceFilterM },
        (o) => {
          const fix = toFix(o);
          // The platform filters by distance itself; a one-off still waiting takes a new reading.
          if (!fixes.isNew(fix) || fixes.answerWaiting(fix)) return;
          fixes.hand(fix);
          onFix(fix);
        },
        (reason) => onError(new Error(reason)),
      );
      watches++;
      let removed = false;
      return {
        remove: () => {
          if (removed) return;
          removed = true;
          watches--;
          sub.remove();
        },
      };
    },
  };
}

export const locationService: LocationService = expoLocationService();
