import { browserLocationService } from '@/platform/location.web';
import type { Fix } from '@/platform/locationTypes';
import { ONE_OFF_WAIT_MS } from '@/platform/oneOffFixes';

const UNAVAILABLE = 2;

interface Callbacks {
  ok: PositionCallback;
  err: PositionErrorCallback | null | undefined;
}

/**
 * A browser's geolocation with one position that the test sets, as Chromium emulates it: a watch
 * gets the current reading a moment after it started; every new position fails the pending one-off requests and the
 * watches with "unavailable", then gives the watches the new reading. `answersOneOffs` decides
 * whether a one-off request made while a watch runs is answered (with the current reading) or
 * left waiting, as Chromium leaves it.
 */
class FakeGeolocation {
  answersOneOffs = false;
  private reading: GeolocationPosition;
  private readonly watches = new Map<number, Callbacks>();
  private pending: Callbacks[] = [];
  private nextId = 1;

  constructor(latitude: number, longitude: number, timestamp: number) {
    this.reading = FakeGeolocation.position(latitude, longitude, timestamp);
  }

  static position(latitude: number, longitude: number, timestamp: number): GeolocationPosition {
    return { coords: { latitude, longitude, accuracy: 10 }, timestamp } as GeolocationPosition;
  }

  private static error(code: number): GeolocationPositionError {
    return { code, message: '', PERMISSION_DENIED: 1 } as GeolocationPositionError;
  }

  getCurrentPosition = (ok: PositionCallback, err?: PositionErrorCallback | null) => {
    if (this.watches.size > 0 && !this.answersOneOffs) {
      this.pending.push({ ok, err });
      return;
    }
    const reading = this.reading;
    queueMicrotask(() => ok(reading));
  };

  watchPosition = (ok: PositionCallback, err?: PositionErrorCallback | null): number => {
    const id = this.nextId++;
    this.watches.set(id, { ok, err });
    const reading = this.reading;
    // The first reading comes a moment after the watch started, as in Chromium.
    setTimeout(() => this.watches.get(id)?.ok(reading), 1);
    return id;
  };

  clearWatch = (id: number) => {
    this.watches.delete(id);
  };

  /** The position changes (or is set again where it is): a new reading with a new stamp. */
  set(latitude: number, longitude: number, timestamp: number): void {
    for (const p of this.pending.splice(0)) p.err?.(FakeGeolocation.error(UNAVAILABLE));
    for (const w of this.watches.values()) w.err?.(FakeGeolocation.error(UNAVAILABLE));
    this.reading = FakeGeolocation.position(latitude, longitude, timestamp);
    for (const w of this.watches.values()) w.ok(this.reading);
  }

  get watchCount(): number {
    return this.watches.size;
  }
}

const settle = () => new Promise<void>((r) => setTimeout(r, 5));

/** Whether a promise has settled, and how. */
function observe<T>(p: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  p.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

// Seoul City Hall, and a point about 110 m north of it.
const HERE = { lat: 37.5665, lng: 126.978 };
const NORTH = { lat: 37.5675, lng: 126.978 };

async function setup() {
  const geo = new FakeGeolocation(HERE.lat, HERE.lng, 1_000);
  const service = browserLocationService(
    () => ({ geolocation: geo, permissions: undefined }) as unknown as Navigator,
  );
  const delivered: Fix[] = [];
  const watch = async () =>
    service.watchPosition(
      { accuracy: 'high', distanceFilterM: 5 },
      (fix) => delivered.push(fix),
      () => undefined,
    );
  return { geo, service, delivered, watch };
}

describe('a one-off fix while a watch runs', () => {
  it('asked right after the watch started, takes the first reading, which the watch then keeps back', async () => {
    const t = await setup();
    await t.watch();
    const once = observe(t.service.getCurrentPosition('high'));
    await settle();
    expect(once.value).toMatchObject({ latitude: HERE.lat, timestamp: 1_000 });
    expect(t.delivered).toEqual([]);
  });

  it.each([
    ['standing still', HERE],
    ['moving after the press', NORTH],
  ])(
    '%s: is never the reading the watch delivered, but the next one, delivered once',
    async (_, to) => {
      const t = await setup();
      await t.watch();
      await settle();
      expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);

      const once = observe(t.service.getCurrentPosition('high'));
      await settle();
      expect(once.settled).toBe(false);

      t.geo.set(to.lat, to.lng, 16_000);
      await settle();
      expect(once.value).toMatchObject({ latitude: to.lat, timestamp: 16_000 });
      expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);
    },
  );

  it('gives none when the watch stops first', async () => {
    const t = await setup();
    const sub = await t.watch();
    await settle();
    const once = observe(t.service.getCurrentPosition('high'));
    sub.remove();
    await settle();
    expect(once.error).toBeInstanceOf(Error);
    expect(t.geo.watchCount).toBe(0);
  });

  describe('in a browser that answers it', () => {
    it('ignores an answer with the reading the watch delivered and waits for a new one', async () => {
      const t = await setup();
      t.geo.answersOneOffs = true;
      await t.watch();
      await settle();
      const once = observe(t.service.getCurrentPosition('high'));
      await settle();
      expect(once.settled).toBe(false);

      t.geo.set(NORTH.lat, NORTH.lng, 16_000);
      await settle();
      expect(once.value).toMatchObject({ latitude: NORTH.lat, timestamp: 16_000 });
      expect(t.delivered).toHaveLength(1);
    });

    it('takes a new reading, and the watch does not deliver that reading again', async () => {
      const t = await setup();
      await t.watch();
      await settle();
      // The reading changes without the watch hearing of it yet.
      (t.geo as unknown as { reading: GeolocationPosition }).reading = FakeGeolocation.position(
        NORTH.lat,
        NORTH.lng,
        9_000,
      );
      t.geo.answersOneOffs = true;
      const once = observe(t.service.getCurrentPosition('high'));
      await settle();
      expect(once.value).toMatchObject({ latitude: NORTH.lat, timestamp: 9_000 });

      t.geo.set(NORTH.lat, NORTH.lng, 9_000);
      await settle();
      expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);
    });
  });
});

describe('a one-off fix while a watch runs and no new reading comes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function watching(answersOneOffs: boolean) {
    const t = await setup();
    t.geo.answersOneOffs = answersOneOffs;
    await t.watch();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);
    return t;
  }

  it.each([
    ['leaves it unanswered', false],
    ['answers with the old reading', true],
  ])('in a browser that %s, gives none once the wait is over', async (_, answers) => {
    const t = await watching(answers);
    const once = observe(t.service.getCurrentPosition('high'));
    await jest.advanceTimersByTimeAsync(ONE_OFF_WAIT_MS - 1);
    expect(once.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(once.error).toBeInstanceOf(Error);
  });

  it('takes the newest reading the watch kept back, and only once', async () => {
    const t = await watching(false);
    // About 2 m and 3 m away: within the watch's distance filter, so it hands on neither.
    t.geo.set(HERE.lat + 0.00002, HERE.lng, 2_000);
    t.geo.set(HERE.lat + 0.00003, HERE.lng, 3_000);
    const once = observe(t.service.getCurrentPosition('high'));
    await jest.advanceTimersByTimeAsync(ONE_OFF_WAIT_MS);
    expect(once.value).toMatchObject({ latitude: HERE.lat + 0.00003, timestamp: 3_000 });

    const again = observe(t.service.getCurrentPosition('high'));
    await jest.advanceTimersByTimeAsync(ONE_OFF_WAIT_MS);
    expect(again.error).toBeInstanceOf(Error);
    expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000]);
  });
});

describe('the watch', () => {
  it('delivers a reading only after the phone moved 5 metres', async () => {
    const t = await setup();
    await t.watch();
    await settle();
    t.geo.set(HERE.lat + 0.00002, HERE.lng, 2_000); // about 2 m
    t.geo.set(NORTH.lat, NORTH.lng, 3_000);
    await settle();
    expect(t.delivered.map((f) => f.timestamp)).toEqual([1_000, 3_000]);
  });
});

describe('a one-off fix without a watch', () => {
  it('is the browser’s answer as it stands, and its failure is the caller’s', async () => {
    const t = await setup();
    await expect(t.service.getCurrentPosition('medium')).resolves.toMatchObject({
      latitude: HERE.lat,
      timestamp: 1_000,
    });
    t.geo.getCurrentPosition = (_ok, err) =>
      err?.({ code: UNAVAILABLE, message: 'no fix' } as GeolocationPositionError);
    await expect(t.service.getCurrentPosition('medium')).rejects.toThrow('no fix');
  });
});
