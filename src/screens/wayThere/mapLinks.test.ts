/*
 * Pins the links built for each map app and checks them in two ways. Whole URLs are compared for
 * an ordinary place, and for a name full of separators the URL is parsed back to see that every
 * field returns intact. Further tests cover the choice of apps per platform, coordinates that are
 * not finite, and the match between the schemes the links use and those declared in app.json.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAP_APP_IDS } from '@/models/mapApp';
import { mapAppsFor, placeLink, walkingLinks } from '@/screens/wayThere/mapLinks';

const APP = 'app.dinely.consumer';
const jjigae = { name: '을지로 찌개집', latitude: 37.5668, longitude: 126.9794 };

test.each([
  ['ios', ['kakao', 'naver', 'apple']],
  ['android', ['kakao', 'naver', 'google']],
  ['web', ['kakao', 'naver', 'google']],
])('the map apps offered on %s', (os, apps) => {
  expect(mapAppsFor(os)).toEqual(apps);
});

// Naver's web path is the odd one out: it takes longitude before latitude, where the other links
// put latitude first. Swapping them would still give a well-formed URL, so only the exact text
// catches it.
test.each([
  [
    'kakao',
    'kakaomap://route?ep=37.5668,126.9794&by=FOOT',
    'https://map.kakao.com/link/to/%EC%9D%84%EC%A7%80%EB%A1%9C%20%EC%B0%8C%EA%B0%9C%EC%A7%91,37.5668,126.9794',
  ],
  [
    'naver',
    'nmap://route/walk?dlat=37.5668&dlng=126.9794&dname=%EC%9D%84%EC%A7%80%EB%A1%9C%20%EC%B0%8C%EA%B0%9C%EC%A7%91&appname=app.dinely.consumer',
    'https://map.naver.com/p/directions/-/126.9794,37.5668,%EC%9D%84%EC%A7%80%EB%A1%9C%20%EC%B0%8C%EA%B0%9C%EC%A7%91,,/-/walk',
  ],
  [
    'apple',
    null,
    'https://maps.apple.com/?daddr=37.5668,126.9794&q=%EC%9D%84%EC%A7%80%EB%A1%9C%20%EC%B0%8C%EA%B0%9C%EC%A7%91&dirflg=w',
  ],
  [
    'google',
    null,
    'https://www.google.com/maps/dir/?api=1&destination=37.5668,126.9794&travelmode=walking',
  ],
] as const)('walking directions in %s', (app, appUrl, webUrl) => {
  expect(walkingLinks(app, jjigae, APP)).toEqual({ app: appUrl, web: webUrl });
});

describe('a name that would break a link comes back whole', () => {
  // Each character here ends a query value, a path segment or the coordinate list if left as is.
  const name = 'A&B, 2/3 #1?x=%';
  // A whole number prints without decimals, so longitude 127 is expected back as '127', not
  // '127.0'.
  const at = { name, latitude: 37.5, longitude: 127 };
  const query = (url: string | null, key: string) => new URL(url ?? '').searchParams.get(key);
  /** Kakao's and Naver's web paths carry "name,lat,lng" and "lng,lat,name,," in one segment. */
  const segment = (url: string, marker: string) => {
    // `pathname` keeps percent escapes, so the splits on "/" and "," see only real separators.
    // Decoding comes last: done earlier, the comma in "A&B, 2/3" would split the name in two.
    const path = new URL(url).pathname;
    const parts = path
      .slice(path.indexOf(marker) + marker.length)
      .split('/')[0]
      .split(',');
    return parts.map(decodeURIComponent);
  };

  test.each<[string, () => unknown, unknown]>([
    [
      'kakao on the web',
      () => segment(walkingLinks('kakao', at, APP).web, '/link/to/'),
      [name, '37.5', '127'],
    ],
    ['naver in the app', () => query(walkingLinks('naver', at, APP).app, 'dname'), name],
    ['naver names the app', () => query(walkingLinks('naver', at, APP).app, 'appname'), APP],
    [
      'naver on the web',
      () => segment(walkingLinks('naver', at, APP).web, '/directions/-/'),
      ['127', '37.5', name, '', ''],
    ],
    ['apple', () => query(walkingLinks('apple', at, APP).web, 'q'), name],
    ['the shared place', () => segment(placeLink(at), '/link/map/'), [name, '37.5', '127']],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // An unescaped "#" in the name would start a fragment, and everything after it would drop out of
  // the path or query.
  test.each(MAP_APP_IDS)('no fragment is cut off in %s', (app) => {
    const links = walkingLinks(app, at, APP);
    for (const url of [links.app, links.web]) if (url !== null) expect(new URL(url).hash).toBe('');
  });
});

// Without the check, the text "NaN" or "Infinity" would end up in the URL. One call spoils the
// latitude and the other the longitude, so both fields are covered.
test.each([NaN, Infinity])('a coordinate of %s is refused rather than sent', (bad) => {
  expect(() => walkingLinks('google', { ...jjigae, latitude: bad }, APP)).toThrow(RangeError);
  expect(() => placeLink({ ...jjigae, longitude: bad })).toThrow(RangeError);
});

test('the shared link shows the place by name and coordinates', () => {
  expect(placeLink({ name: 'A,B', latitude: 37.5, longitude: 127.25 })).toBe(
    'https://map.kakao.com/link/map/A%2CB,37.5,127.25',
  );
});

test('the phone lets the app ask about every scheme it opens', () => {
  // canOpenURL answers false for a scheme the app does not declare, installed or not.
  const config = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../app.json'), 'utf8'));
  // Looks for the plugin's [name, options] form. If the entry is missing, `declared` is empty and
  // the first app with its own scheme fails the test.
  const plugin = (config.expo.plugins as unknown[]).find(
    (p): p is [string, { schemes: string[] }] =>
      Array.isArray(p) && p[0] === './plugins/withOpenedSchemes',
  );
  const declared = plugin?.[1].schemes ?? [];
  for (const app of MAP_APP_IDS) {
    const url = walkingLinks(app, jjigae, APP).app;
    // `protocol` ends in a colon, so "kakaomap:" is cut to "kakaomap" before the lookup. Apps with
    // a null app URL open no scheme and need no declaration.
    if (url !== null) expect(declared).toContain(new URL(url).protocol.replace(/:$/, ''));
  }
});
