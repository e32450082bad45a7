/*
 * Pins the exact text that is shared. Each row changes a complete pick in one respect and expects
 * the part that became unknown to vanish together with its separator.
 */
import { shareLine, shareMessage, type SharedPick } from '@/screens/wayThere/shareLine';

const pick: SharedPick = {
  restaurantName: '을지로 찌개집',
  menuName: '김치찌개',
  distanceM: 320,
  travelTimeMin: 4.6,
};

// The 4.6 minutes are shown as 5. A menu name of one space counts as missing, while a distance or
// time of 0 is a known value and stays in the line.
test.each<[string, Partial<SharedPick>, string]>([
  ['everything known', {}, '오늘 점심: 을지로 찌개집 (김치찌개) · 320m · 도보 5분'],
  ['no distance', { distanceM: null }, '오늘 점심: 을지로 찌개집 (김치찌개) · 도보 5분'],
  ['no walking time', { travelTimeMin: null }, '오늘 점심: 을지로 찌개집 (김치찌개) · 320m'],
  ['no menu name', { menuName: ' ' }, '오늘 점심: 을지로 찌개집 · 320m · 도보 5분'],
  [
    'a kilometre and more',
    { distanceM: 1234, travelTimeMin: 16 },
    '오늘 점심: 을지로 찌개집 (김치찌개) · 1.2km · 도보 16분',
  ],
  [
    'right beside',
    { distanceM: 0, travelTimeMin: 0 },
    '오늘 점심: 을지로 찌개집 (김치찌개) · 0m · 도보 0분',
  ],
])('%s', (_what, change, line) => {
  expect(shareLine({ ...pick, ...change })).toBe(line);
});

test('the map link goes on a line of its own, when there is one', () => {
  expect(shareMessage(pick, 'https://map.kakao.com/link/map/x,1,2')).toBe(
    '오늘 점심: 을지로 찌개집 (김치찌개) · 320m · 도보 5분\nhttps://map.kakao.com/link/map/x,1,2',
  );
  expect(shareMessage(pick, null)).toBe('오늘 점심: 을지로 찌개집 (김치찌개) · 320m · 도보 5분');
});
