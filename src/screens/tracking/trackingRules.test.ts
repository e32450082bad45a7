/*
 * Checks the tracking screen's pure display helpers against tables of inputs and exact expected
 * texts, without rendering anything.
 */
import { VisitTracking } from '@/models/location';
import { _statusTheme } from '@/screens/tracking/statusTheme';
import { positionLine, screenTitle } from '@/screens/tracking/trackingRules';

const base = { id: 1, restaurantId: 12, status: 'tracking', startedAt: new Date(2026, 11, 18) };

describe('_statusTheme', () => {
  it.each(['Tracking', '', 'constructor', 'toString'])(
    'shows the unlisted value "%s" as its own label, without description, in the unknown tone',
    (status) => {
      // 'constructor' and 'toString' are inherited from Object.prototype, so a plain index lookup
      // would find a function; the own-key check sends them to the fallback.
      expect(_statusTheme(status)).toEqual({
        label: status,
        description: '',
        tone: 'unknown',
        icon: 'help-circle',
      });
    },
  );
});

describe('positionLine', () => {
  it.each<[number, number, string]>([
    [37.5012345, 127.0396, '마지막 위치: 37.50123, 127.03960'],
    [37.123456, 126.978004, '마지막 위치: 37.12346, 126.97800'],
    [0, 0, '마지막 위치: 0.00000, 0.00000'],
  ])('%s, %s → %s', (lastLat, lastLng, text) => {
    // The 0, 0 row needs the explicit null check: a truthiness test would drop a valid zero
    // coordinate.
    expect(positionLine(new VisitTracking({ ...base, lastLat, lastLng }))).toBe(text);
  });
});

describe('screenTitle', () => {
  it.each<[string | null, string]>([
    [null, '매장 #12'],
    ['', '매장 #12'],
    ['김밥천국', '김밥천국'],
  ])('name %j → %s', (name, title) => {
    // An empty name counts as missing, like null, so restaurantId 12 gives the title.
    expect(screenTitle(name, new VisitTracking(base))).toBe(title);
  });
});
