/*
 * Checks the home screen's pure rules and its one asynchronous helper, requestFix. The rules run
 * as tables of inputs and expected results. requestFix runs against a fake location service that
 * records its calls in order, so the tests can prove both the answer and that the user was not
 * asked needlessly.
 */
import { VisitTracking } from '@/models/location';
import { parseProfile, type Profile } from '@/models/profile';
import type { Fix, LocationPermission, LocationService } from '@/platform/locationTypes';
import {
  _pickActiveProfile,
  podiumTone,
  positionText,
  requestFix,
  sortTrackingsNewestFirst,
  trackingPlaceText,
} from '@/screens/home/homeRules';

/**
 * Goes through parseProfile with just an id and a name, leaving the other fields to the parser.
 */
const profile = (id: number, name = `p${id}`): Profile => parseProfile({ id, name });

describe('_pickActiveProfile', () => {
  // Deliberately not in id order: the fallback must give 7, the first in the list, and not 3, the
  // smallest id.
  const list = [profile(7), profile(3), profile(9)];

  test.each([
    ['keeps a held id that is in the list', 9, 9],
    ['falls back to the first profile for an id no longer listed', 42, 7],
    ['takes the first profile when nothing is held', null, 7],
  ])('%s', (_, held, expected) => {
    expect(_pickActiveProfile(list, held)?.id).toBe(expected);
  });

  // Even with an id held, an empty list gives null rather than undefined, which toBeNull would
  // reject.
  test('an empty list yields none', () => {
    expect(_pickActiveProfile([], 3)).toBeNull();
  });
});

// Four decimals in both directions: 126.978 is padded to 126.9780, and -33.86786 is rounded to
// -33.8679.
test.each([
  [null, '위치 없음 — 이동시간·근접 필터 미적용'],
  [{ latitude: 37.5665, longitude: 126.978 }, '위치 확인됨 (37.5665, 126.9780)'],
  [{ latitude: -33.86786, longitude: 151.20732 }, '위치 확인됨 (-33.8679, 151.2073)'],
])('positionText(%p)', (position, text) => {
  expect(positionText(position)).toBe(text);
});

// 11 guards against a rule that looks at the first or last digit instead of the whole rank.
test.each([
  [1, 'first'],
  [2, 'second'],
  [3, 'third'],
  [4, 'other'],
  [11, 'other'],
])('podiumTone(%p) is %p', (rank, tone) => {
  expect(podiumTone(rank)).toBe(tone);
});

describe('trackings', () => {
  const tracking = (id: number, restaurantId: number, startedAt: string) =>
    new VisitTracking({ id, restaurantId, status: 'tracking', startedAt: new Date(startedAt) });

  // Ids 1 and 3 share 02:00, so after 2 (04:00) and 4 (03:00) they must come out as 1, 3, the
  // order they went in.
  test('sorts the given list itself, newest first, equal times keeping their order', () => {
    const list = [
      tracking(1, 10, '2026-12-18T02:00:00Z'),
      tracking(2, 11, '2026-12-18T04:00:00Z'),
      tracking(3, 12, '2026-12-18T02:00:00Z'),
      tracking(4, 13, '2026-12-18T03:00:00Z'),
    ];
    const sorted = sortTrackingsNewestFirst(list);
    // Identity, not equality: a sort that returned a copy would leave the caller's list unsorted
    // and fail here.
    expect(sorted).toBe(list);
    expect(list.map((t) => t.id)).toEqual([2, 4, 1, 3]);
  });

  // The count includes the tracking that is named, so 3 running reads as one place and 2 others.
  test.each([
    [1, '매장 #12'],
    [2, '매장 #12 외 1건'],
    [3, '매장 #12 외 2건'],
  ])('%p running trackings read %p', (count, text) => {
    expect(trackingPlaceText(tracking(1, 12, '2026-12-18T02:00:00Z'), count)).toBe(text);
  });
});

describe('requestFix', () => {
  const fix: Fix = { latitude: 37.5665, longitude: 126.978, accuracy: 10, timestamp: 0 };

  // Builds a service whose first check gives status and whose request gives answer; by default the
  // two agree and the position succeeds.
  function fakeService(
    status: LocationPermission,
    answer: LocationPermission = status,
    position: () => Promise<Fix> = async () => fix,
  ) {
    // One list shared by all the fake's methods, so it captures the order between them as well as
    // the number of calls.
    const calls: string[] = [];
    const service: LocationService = {
      checkPermission: async () => {
        calls.push('check');
        return status;
      },
      requestPermission: async () => {
        calls.push('request');
        return answer;
      },
      getCurrentPosition: async (accuracy) => {
        // The accuracy is part of the entry, which lets the table pin that requestFix asks for
        // medium.
        calls.push(`position:${accuracy}`);
        return position();
      },
      // Rejects so that an unexpected use would surface as a failure instead of a hanging promise.
      watchPosition: () => Promise.reject(new Error('not used')),
    };
    return { service, calls };
  }

  // Columns: name, checked status, answer to a request, result, expected calls. In the last two
  // rows the request would grant whileInUse, yet the result is null, which shows that only a plain
  // denied leads to a request.
  test.each<[string, LocationPermission, LocationPermission, Fix | null, string[]]>([
    ['granted while in use', 'whileInUse', 'whileInUse', fix, ['check', 'position:medium']],
    ['granted always', 'always', 'always', fix, ['check', 'position:medium']],
    ['denied, then granted', 'denied', 'whileInUse', fix, ['check', 'request', 'position:medium']],
    ['denied twice asks once', 'denied', 'denied', null, ['check', 'request']],
    ['denied for ever asks nothing', 'deniedForever', 'whileInUse', null, ['check']],
    ['undeterminable', 'unableToDetermine', 'whileInUse', null, ['check']],
  ])('%s', async (_, status, answer, expected, calls) => {
    const fake = fakeService(status, answer);
    await expect(requestFix(fake.service)).resolves.toEqual(expected);
    expect(fake.calls).toEqual(calls);
  });

  test.each([
    ['permission check', () => fakeService('denied').service, 'checkPermission'],
    ['position', () => fakeService('whileInUse').service, 'getCurrentPosition'],
  ] as const)('a failing %s is swallowed', async (_, make, method) => {
    // Made afresh for each row, because the next line overwrites one of its methods.
    const service = make();
    // Replaces just the method under test with one that rejects; requestFix must turn that into
    // null and not pass the rejection on.
    Object.assign(service, { [method]: () => Promise.reject(new Error('service down')) });
    await expect(requestFix(service)).resolves.toBeNull();
  });
});
