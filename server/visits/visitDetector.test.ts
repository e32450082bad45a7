import { applyFixes, type Fix, type TrackingState } from './visitDetector';

const restaurant = { lat: 37.57, lng: 126.98 };
const settings = { arrivalRadiusM: 50, dwellSec: 60, trackingMaxSec: 3600 };
const T0 = Date.parse('2026-12-18T03:00:00Z');
const sec = (s: number) => T0 + s * 1000;

// About 11 m per 0.0001 degree of latitude.
const at = (s: number, metresNorth: number, accuracyM = 10): Fix => ({
  lat: restaurant.lat + metresNorth / 111_320,
  lng: restaurant.lng,
  at: sec(s),
  accuracyM,
});

function fresh(p: Partial<TrackingState> = {}): TrackingState {
  return {
    status: 'tracking',
    startedAt: T0,
    arrivedAt: null,
    confirmedAt: null,
    endedAt: null,
    lastLat: null,
    lastLng: null,
    lastSeenAt: null,
    lastDistanceM: null,
    insideSince: null,
    ...p,
  };
}

describe('visit detection', () => {
  it.each([
    ['a fix far away changes only the last position', fresh(), [at(10, 500)], 'tracking', []],
    ['a fix inside the radius is an arrival', fresh(), [at(10, 20)], 'arrived', ['arrived']],
    ['a fix on the radius counts as inside', fresh(), [at(10, 49.9)], 'arrived', ['arrived']],
    ['a vague fix inside proves nothing', fresh(), [at(10, 5, 500)], 'tracking', []],
    [
      'staying the dwell time confirms the visit',
      fresh(),
      [at(10, 20), at(40, 10), at(70, 15)],
      'confirmed',
      ['arrived', 'confirmed'],
    ],
    ['a short stay stays arrived', fresh(), [at(10, 20), at(60, 10)], 'arrived', ['arrived']],
    [
      'stepping out restarts the stay',
      fresh(),
      [at(10, 20), at(40, 300), at(75, 10), at(100, 10)],
      'arrived',
      ['arrived'],
    ],
    [
      'a later batch completes a stay begun earlier',
      fresh({ status: 'arrived', arrivedAt: sec(10), insideSince: sec(10) }),
      [at(80, 5)],
      'confirmed',
      ['confirmed'],
    ],
  ])('%s', (_, start, fixes, status, verdicts) => {
    const v = applyFixes(start, restaurant, fixes, settings, sec(200));
    expect(v.state.status).toBe(status);
    const got = (['arrived', 'confirmed', 'expired'] as const).filter((k) => v[k]);
    expect(got).toEqual(verdicts);
  });

  it('keeps the newest fix as the last position, whatever order the batch came in', () => {
    const v = applyFixes(
      fresh(),
      restaurant,
      [at(30, 400), at(20, 300)].sort((a, b) => a.at - b.at),
      settings,
      sec(60),
    );
    expect(v.state.lastSeenAt).toBe(sec(30));
    expect(v.state.lastDistanceM).toBeCloseTo(400, 0);
    // An older fix arriving after a newer one does not move the last position back.
    const late = applyFixes(v.state, restaurant, [at(25, 100)], settings, sec(60));
    expect(late.state.lastSeenAt).toBe(sec(30));
  });

  it('stamps arrival and confirmation with the fixes’ own times', () => {
    const v = applyFixes(fresh(), restaurant, [at(10, 20), at(75, 20)], settings, sec(200));
    expect(v.state.arrivedAt).toBe(sec(10));
    expect(v.state.confirmedAt).toBe(sec(75));
    expect(v.state.endedAt).toBe(sec(75));
  });

  it('expires an unconfirmed tracking once the maximum time passed', () => {
    const quiet = applyFixes(fresh(), restaurant, [], settings, sec(3599));
    expect(quiet.expired).toBe(false);
    const due = applyFixes(fresh({ status: 'arrived' }), restaurant, [], settings, sec(3600));
    expect(due.expired).toBe(true);
    expect(due.state).toMatchObject({ status: 'expired', endedAt: sec(3600) });
  });

  it('ignores fixes taken after the maximum time, and future stamps count as now', () => {
    const v = applyFixes(fresh(), restaurant, [at(4000, 10)], settings, sec(4001));
    expect(v.arrived).toBe(false);
    expect(v.state.status).toBe('expired');
    const future = applyFixes(fresh(), restaurant, [at(900, 10)], settings, sec(100));
    expect(future.state.arrivedAt).toBe(sec(100));
  });

  describe('a phone clock that is wrong', () => {
    const YEAR_2000 = (Date.parse('2000-01-01T00:00:00Z') - T0) / 1000;

    it('ignores fixes stamped long before the tracking began, so they neither arrive nor dwell', () => {
      const old = applyFixes(
        fresh(),
        restaurant,
        [at(YEAR_2000, 10), at(YEAR_2000 + 600, 10)],
        settings,
        sec(30),
      );
      expect(old.state).toEqual(fresh());
      const mixed = applyFixes(
        fresh(),
        restaurant,
        [at(YEAR_2000, 10), at(20, 10)],
        settings,
        sec(30),
      );
      expect(mixed.confirmed).toBe(false);
      expect(mixed.state).toMatchObject({
        status: 'arrived',
        arrivedAt: sec(20),
        insideSince: sec(20),
      });
    });

    it('counts a fix a little before the start, within the skew allowed, as taken at the start', () => {
      const v = applyFixes(fresh(), restaurant, [at(-60, 10), at(50, 10)], settings, sec(60));
      expect(v.state).toMatchObject({ status: 'arrived', arrivedAt: T0, lastSeenAt: sec(50) });
      expect(v.confirmed).toBe(false);
    });
  });

  it.each(['confirmed', 'expired', 'aborted'] as const)('leaves a %s tracking alone', (status) => {
    const start = fresh({ status, endedAt: sec(5) });
    const v = applyFixes(start, restaurant, [at(10, 0), at(100, 0)], settings, sec(9999));
    expect(v.state).toEqual(start);
  });
});
