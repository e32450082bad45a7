import type * as ExpoLocation from 'expo-location';

import type { Fix, LocationService } from '@/platform/locationTypes';
import { ONE_OFF_WAIT_MS } from '@/platform/oneOffFixes';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

type Reading = ExpoLocation.LocationObject;

function reading(latitude: number, timestamp: number): Reading {
  return {
    coords: {
      latitude,
      longitude: 126.978,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

/** Whether a promise has settled, and how. */
function observe<T>(p: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  p.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

const HERE = 37.5665;
const NORTH = 37.5675;

/**
 * A fresh service over the mocked module: the watch delivers what the test hands it, a one-off
 * request is answered by `answer` (or left waiting), the last known reading is `lastKnown`.
 */
async function watching(opts: { answer?: Reading; lastKnown?: Reading | null }) {
  const expo = jest.requireMock<jest.Mocked<typeof ExpoLocation>>('expo-location');
  let service!: LocationService;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = (require('@/platform/location') as typeof import('@/platform/location'))
      .locationService;
  });
  let deliver!: (r: Reading) => void;
  expo.watchPositionAsync.mockImplementation(async (_opts, cb) => {
    deliver = cb;
    return { remove: jest.fn() };
  });
  expo.getCurrentPositionAsync.mockImplementation(() =>
    opts.answer ? Promise.resolve(opts.answer) : new Promise(() => {}),
  );
  expo.getLastKnownPositionAsync.mockResolvedValue(opts.lastKnown ?? null);
  const delivered: Fix[] = [];
  await service.watchPosition(
    { accuracy: 'high', distanceFilterM: 5 },
    (fix) => delivered.push(fix),
    () => undefined,
  );
  deliver(reading(HERE, 1_000));
  return { service, delivered, deliver };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.resetAllMocks();
});

describe('a one-off fix while a watch runs', () => {
  it.each<[string, Reading | undefined]>([
    ['leaves the request unanswered', undefined],
    ['answers with the reading the watch delivered', reading(HERE, 1_000)],
  ])('standing still, when the phone %s, gives none once the wait is over', async (_, answer) => {
    const t = await watching({ answer, lastKnown: reading(HERE, 1_000) });
    const once = observe(t.service.getCurrentPosition('high'));
    await jest.advanceTimersByTimeAsync(ONE_OFF_WAIT_MS - 1);
    expect(once.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(once.error).toBeInstanceOf(Error);
  });

  it('takes the newest reading the app was not handed, once the wait is over, and only once', async () => {
    const t = await watching({ lastKnown: reading(HERE + 0.00003, 3_000) });
    const once = observe(t.service.getCurrentPosition('high'));
    await jest.advanceTimersByTimeAsync(ONE_OFF_WAIT_MS);
    expect(once.value).toMatchObject({ latitude: HERE + 0.00003, timestamp: 3_000 });

    const again = observe(t.service.getCurrentPosition('high'));
    await jest.advanceTimersByTimeAsync(ONE_OFF_WAIT_MS);
    expect(again.error).toBeInstanceOf(Error);
  });

  it('takes a new answer at once, and the watch does not deliver that reading again', async () => {
    const t = await watching({ answer: reading(NORTH, 9_000) });
    await expect(t.service.getCurrentPosition('high')).resolves.toMatchObject({
      latitude: NORTH,
      timestamp: 9_000,
    });
    t.deliver(reading(NORTH, 9_000));
    expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);
  });

  it('is answered by the watch’s next reading in place of the watch', async () => {
    const t = await watching({});
    const once = observe(t.service.getCurrentPosition('high'));
    t.deliver(reading(NORTH, 16_000));
    await jest.advanceTimersByTimeAsync(0);
    expect(once.value).toMatchObject({ latitude: NORTH, timestamp: 16_000 });
    expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);
  });
});
