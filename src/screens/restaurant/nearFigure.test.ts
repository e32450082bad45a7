/*
 * Checks the geometry behind the figure of nearby restaurants: bearings, distances, the uneven
 * radius scale, the placing and spreading of dots, and where labels and circles go. Points are
 * made by a flat offset in metres from one fixed place, and the spherical functions are held to
 * them within a loose tolerance. Dots are in figure coordinates, where 1 is the outer ring, x
 * grows to the east and y to the south. The sample restaurants go through the real parser, so
 * fields left out of the JSON reach figureDots in the form the parser gives them.
 */
import { parseRestaurantRecommendResult } from '@/models/recommend';
import {
  bearingDeg,
  circleBox,
  directionWord,
  distanceM,
  dotLabel,
  dotName,
  figureAlternative,
  figureDots,
  labelBearing,
  radiusShare,
  ringLabel,
  spreadDots,
} from '@/screens/restaurant/nearFigure';

const hall = { latitude: 37.5665, longitude: 126.978 };
/** A point `north` and `east` metres away, near enough for a flat approximation. */
function offset(north: number, east: number) {
  // One degree along a great circle of the radius distanceM uses: 6,371,008.8 × π / 180, rounded.
  const mPerDegLat = 111_195;
  // A degree of longitude shrinks with the cosine of the latitude, here to about 88,100 m. Without
  // the factor 100 m east would come out as some 79 m, and the north-east point would bear about
  // 38° instead of 45°.
  const mPerDegLng = mPerDegLat * Math.cos((hall.latitude * Math.PI) / 180);
  return {
    latitude: hall.latitude + north / mPerDegLat,
    longitude: hall.longitude + east / mPerDegLng,
  };
}

test.each([
  ['north', 100, 0, 0],
  ['east', 0, 100, 90],
  ['south', -100, 0, 180],
  ['west', 0, -100, 270],
  ['north-east', 100, 100, 45],
  ['south-west', -100, -100, 225],
])('a point to the %s bears %s°', (_what, north, east, bearing) => {
  // Precision 0 allows less than half a degree. The north point keeps the hall's longitude, so its
  // bearing is exactly 0 and cannot wrap to just under 360.
  expect(bearingDeg(hall, offset(north, east))).toBeCloseTo(bearing, 0);
});

test.each([
  [100, 0],
  [0, 320],
  [700, -700],
])('%s m north and %s m east are as far as Pythagoras says', (north, east) => {
  // Precision -1 allows a difference of less than 5 m.
  expect(distanceM(hall, offset(north, east))).toBeCloseTo(Math.hypot(north, east), -1);
});

// The values sit on both sides of the sector edges. 22.5 / 45 + 0.5 is exactly 1, so an edge
// belongs to the next name; 337.5 gives 8, which modulo 8 is north again.
test.each([
  [0, '북쪽'],
  [22.4, '북쪽'],
  [22.5, '북동쪽'],
  [45, '북동쪽'],
  [90, '동쪽'],
  [135, '남동쪽'],
  [180, '남쪽'],
  [225, '남서쪽'],
  [270, '서쪽'],
  [315, '북서쪽'],
  [337.4, '북서쪽'],
  [337.5, '북쪽'],
  [359.9, '북쪽'],
  [360, '북쪽'],
])('%s° reads %s', (bearing, word) => {
  expect(directionWord(bearing)).toBe(word);
});

// 375 m is halfway between the first two rings, so (1 + 0.5) / 3 gives 1/2. Beyond the last ring
// the share stays 1, and a negative distance counts as 0.
test.each([
  [0, 0],
  [125, 1 / 6],
  [250, 1 / 3],
  [375, 1 / 2],
  [500, 2 / 3],
  [750, 5 / 6],
  [1000, 1],
  [5000, 1],
  [-3, 0],
])('%s m is drawn at %s of the outer radius', (metres, share) => {
  expect(radiusShare(metres)).toBeCloseTo(share, 9);
});

test.each([
  [250, '250m'],
  [500, '500m'],
  [1000, '1km'],
])('the %s m ring reads %s', (metres, label) => {
  expect(ringLabel(metres)).toBe(label);
});

describe('the dots', () => {
  // About 319.6 m away, close to the 320 given below but not equal, so an exact check can tell the
  // server's distance from a computed one.
  const ne = offset(226, 226);
  const result = parseRestaurantRecommendResult({
    menu_id: 1,
    total_candidates: 3,
    filtered_out: 0,
    top: [
      {
        restaurant_id: 1,
        name: '을지로 찌개집',
        total_score: 90,
        lat: ne.latitude,
        lng: ne.longitude,
        distance_m: 320,
      },
      { restaurant_id: 2, name: '좌표 없음', total_score: 80, distance_m: 100 },
      { restaurant_id: 3, name: '남쪽 국밥', total_score: 70, ...latLng(offset(-500, 0)) },
    ],
  });
  // Hoisted as a function declaration, which is why result above can already call it.
  function latLng(p: { latitude: number; longitude: number }) {
    return { lat: p.latitude, lng: p.longitude };
  }
  const dots = figureDots(hall, result.top);

  // The gap must stay: closing it would give the last restaurant rank 2 and tie its dot to the
  // wrong card.
  test('leave out a restaurant without coordinates and keep the ranks of the list', () => {
    expect(dots.map((d) => [d.index, d.rank, d.name])).toEqual([
      [0, 1, '을지로 찌개집'],
      [2, 3, '남쪽 국밥'],
    ]);
  });

  test("take the server's distance, and the straight line where it gave none", () => {
    expect(dots[0].distanceM).toBe(320);
    expect(dots[1].distanceM).toBeCloseTo(500, -1);
  });

  test('stand by bearing and distance: up is north, right is east', () => {
    // 320 m is 0.44 of the way from the 250 m ring to the 500 m one.
    const share = (1 + 70 / 250) / 3;
    // share is 1.28 / 3, about 0.427; at 45° each axis gets 0.302 of it, with y negative because
    // north is up.
    expect(dots[0].x).toBeCloseTo(share * Math.SQRT1_2, 2);
    expect(dots[0].y).toBeCloseTo(-share * Math.SQRT1_2, 2);
    expect(dots[1].x).toBeCloseTo(0, 2);
    expect(dots[1].y).toBeCloseTo(2 / 3, 2);
  });

  test('are said in words, one restaurant after another', () => {
    expect(dotLabel(dots[0])).toBe('1위 을지로 찌개집, 북동쪽 320m');
    expect(dotName(dots[0])).toBe('1 을지로 찌개집, 북동쪽 320m');
    expect(figureAlternative(dots)).toBe(
      '내 위치 주변 식당. 1위 을지로 찌개집, 북동쪽 320m. 3위 남쪽 국밥, 남쪽 500m',
    );
  });
});

describe('dots that would cover each other', () => {
  const gap = 0.2;
  const apart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
    Math.hypot(a.x - b.x, a.y - b.y);

  // Exact duplicates have no direction to part in, so they test the tangent fallback; the dots on
  // the edge also test that a push outwards is pulled back to the ring.
  test.each<[string, { x: number; y: number }[]]>([
    [
      'several far away in one direction, all on the edge',
      [
        { x: -0.7071, y: 0.7071 },
        { x: -0.7071, y: 0.7071 },
        { x: -0.72, y: 0.69 },
        { x: -0.69, y: 0.72 },
      ],
    ],
    [
      'two on one spot near the middle',
      [
        { x: 0.1, y: 0 },
        { x: 0.1, y: 0 },
      ],
    ],
    [
      'a crowd round the user',
      [
        { x: 0, y: 0 },
        { x: 0.05, y: 0 },
        { x: 0, y: 0.05 },
        { x: -0.05, y: -0.05 },
      ],
    ],
  ])('%s move apart and stay inside the outer ring', (_what, dots) => {
    // Parting one pair can bring another together, so all pairs are checked. The tolerance of 1e-6
    // is wider than the 1e-9 at which spreadDots stops.
    const spread = spreadDots(dots, gap);
    for (let i = 0; i < spread.length; i++) {
      expect(Math.hypot(spread[i].x, spread[i].y)).toBeLessThanOrEqual(1 + 1e-9);
      for (let j = i + 1; j < spread.length; j++) {
        expect(apart(spread[i], spread[j])).toBeGreaterThanOrEqual(gap - 1e-6);
      }
    }
  });

  test('leave the dots already apart where they are, and keep what else they carry', () => {
    const dots = [
      { x: 0.5, y: 0, rank: 1 },
      { x: -0.5, y: 0, rank: 2 },
      { x: -0.5, y: 0.05, rank: 3 },
    ];
    const spread = spreadDots(dots, gap);
    // This dot is about 1 from the others, so it must come back exactly. The other two are 0.05
    // apart and each moves (0.2 - 0.05) / 2 = 0.075.
    expect(spread[0]).toEqual(dots[0]);
    expect(spread.map((d) => d.rank)).toEqual([1, 2, 3]);
    expect(apart(spread[1], spread[2])).toBeGreaterThanOrEqual(gap - 1e-6);
  });
});

// Of equally good bearings the first wins, so no dots gives 0. Dots at 0° and 90° are both 135°
// from 225°, more than any other step offers.
test.each<[string, { x: number; y: number }[], number]>([
  ['no dots', [], 0],
  ['one dot straight up', [{ x: 0, y: -0.5 }], 180],
  [
    'dots up and to the right',
    [
      { x: 0, y: -0.5 },
      { x: 0.5, y: 0 },
    ],
    225,
  ],
  ['a dot on the user, which has no bearing', [{ x: 0, y: 0 }], 0],
])('the ring labels keep clear of %s', (_what, dots, bearing) => {
  expect(labelBearing(dots)).toBe(bearing);
});

// For the thin ring the half width is 96 + 0.75 = 96.75, which puts its left edge at 63.25.
test.each([
  ['a thin ring', 160, 120, 96, 1.5],
  ['a mark without a line', 40, 60, 8, 0],
  ['a mark with a line as wide as itself', 20, 20, 4, 8],
])(
  '%s drawn as a view stands on its centre, its line astride the radius',
  (_w, cx, cy, r, line) => {
    const box = circleBox(cx, cy, r, line);
    expect(box.width).toBe(box.height);
    expect(box.borderRadius).toBe(box.width / 2);
    expect(box.left + box.width / 2).toBeCloseTo(cx, 9);
    expect(box.top + box.height / 2).toBeCloseTo(cy, 9);
    // The middle of the border, half a line in from the box's edge, is where the outline belongs.
    expect(box.width / 2 - line / 2).toBeCloseTo(r, 9);
  },
);
