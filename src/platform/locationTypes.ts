export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres, when the platform gives one. */
  readonly accuracy: number | null;
  /** When the fix was taken, milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface FixSubscription {
  remove(): void;
}

export type LocationAccuracyLevel = 'medium' | 'high';

/** The phone's location service, as the screens use it; tests hand in a fake. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix; while a watch runs, one not handed on yet, waited for 10 s at most. */
  getCurrentPosition(accuracy: LocationAccuracyLevel): Promise<Fix>;
  /** Continuous fixes; `onError` reports a failure that ends the updates. */
  watchPosition(
    opts: { accuracy: LocationAccuracyLevel; distanceFilterM: number },
    onFix: (fix: Fix) => void,
    onError: (error: Error) => void,
  ): Promise<FixSubscription>;
}

export function isGranted(p: LocationPermission): boolean {
  return p === 'always' || p === 'whileInUse';
}
