import type {
  Fix,
  FixSubscription,
  LocationAccuracyLevel,
  LocationPermission,
  LocationService,
} from '@/platform/locationTypes';

export interface FakeWatch {
  readonly opts: { accuracy: LocationAccuracyLevel; distanceFilterM: number };
  readonly onFix: (fix: Fix) => void;
  readonly onError: (error: Error) => void;
  removed: boolean;
}

let nextFix = 0;

/** A fix with a distinct latitude, so that tests can tell fixes apart in the sent batches. */
export function fakeFix(overrides: Partial<Fix> = {}): Fix {
  nextFix += 1;
  return {
    latitude: 37 + nextFix / 1e5,
    longitude: 127,
    accuracy: 8,
    timestamp: Date.UTC(2026, 11, 18, 3, 0, 0) + nextFix * 1000,
    ...overrides,
  };
}

/** A location service for tests: the test decides permissions, current fixes and watch events. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers (and what the permission becomes). */
  requestAnswer: LocationPermission = 'whileInUse';
  requests = 0;
  readonly watches: FakeWatch[] = [];
  readonly currentRequests: LocationAccuracyLevel[] = [];
  /** Supplies the answer to each current-position request; by default a fresh fix at once. */
  currentFix: () => Promise<Fix> = async () => fakeFix();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(accuracy: LocationAccuracyLevel): Promise<Fix> {
    this.currentRequests.push(accuracy);
    return this.currentFix();
  }

  async watchPosition(
    opts: { accuracy: LocationAccuracyLevel; distanceFilterM: number },
    onFix: (fix: Fix) => void,
    onError: (error: Error) => void,
  ): Promise<FixSubscription> {
    const watch: FakeWatch = { opts, onFix, onError, removed: false };
    this.watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  }

  get activeWatches(): FakeWatch[] {
    return this.watches.filter((w) => !w.removed);
  }

  /** Delivers a fix to every live watch, as a moving phone would; returns it. */
  move(fix: Fix = fakeFix()): Fix {
    for (const w of this.activeWatches) w.onFix(fix);
    return fix;
  }

  fail(error: Error): void {
    for (const w of this.activeWatches) w.onError(error);
  }
}
