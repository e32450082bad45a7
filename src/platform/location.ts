import * as Location from 'expo-location';

import type {
  Fix,
  LocationAccuracyLevel,
  LocationPermission,
  LocationService,
} from '@/platform/locationTypes';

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

export const locationService: LocationService = {
  async checkPermission() {
    return toPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition(accuracy) {
    return toFix(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
  },
  async watchPosition(opts, onFix, onError) {
    const sub = await Location.watchPositionAsync(
      { accuracy: ACCURACY[opts.accuracy], distanceInterval: opts.distanceFilterM },
      (o) => onFix(toFix(o)),
      (reason) => onError(new Error(reason)),
    );
    return { remove: () => sub.remove() };
  },
};
