import { screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type Account, freshAccount } from './accounts';
import {
  expectFieldAboveKeyboard,
  findControl,
  onTop,
  press,
  pressButton,
  shown,
  startApp,
  topLayer,
  type,
} from './app';
import { startBackend, type Backend } from './backend';
import { gps, metresBetween } from './fakeGps';
import { JOURNEY_TIMEOUT_MS } from './journeyTimeout';

const CITY_HALL = { lat: 37.5665, lng: 126.978 };

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

/** The pick as the restaurant screen makes it, over HTTP: a selection record and its tracking. */
async function pickOverHttp(account: Account) {
  expect((await account.call('POST', '/profiles', { name: '혼밥', icon: null })).status).toBe(201);
  const menu = (await account.call('POST', '/recommend/menu', CITY_HALL)).body.top[0];
  const restaurant = (
    await account.call('POST', '/recommend/restaurant', { menu_id: menu.menu_id, ...CITY_HALL })
  ).body.top[0];
  const record = await account.call('POST', '/history/selections', {
    menu_id: menu.menu_id,
    restaurant_id: restaurant.restaurant_id,
    menu_category: menu.category,
    context_json: { menu_name: menu.name, restaurant_name: restaurant.name },
  });
  const tracking = await account.call('POST', '/location/tracking', {
    restaurant_id: restaurant.restaurant_id,
    selection_history_id: record.body.id,
  });
  expect(tracking.status).toBe(201);
  return { menu, restaurant, selectionId: record.body.id as number };
}

test(
  `${Platform.OS}: sending from the tracking screen until the visit is confirmed, then its history record edited`,
  async () => {
    const account = await freshAccount(backend.apiUrl);
    const { menu, restaurant, selectionId } = await pickOverHttp(account);
    const at = { latitude: restaurant.lat, longitude: restaurant.lng };
    gps.moveTo({ latitude: at.latitude + 0.02, longitude: at.longitude });
    await startApp(backend, { token: account.token });

    await press(await shown('이동 중 — 자동 감지 중'));
    await shown('GPS 전송 꺼짐');
    await press(await findControl('switch', 'GPS 전송'));
    await shown('GPS 전송 중');
    // The phone's own service watches with the 5 m filter and sends a fresh fix at once.
    expect(gps.asked).toContainEqual({
      kind: 'watch',
      options: expect.objectContaining({ distanceInterval: 5 }),
    });
    // The watch's first reading and the fresh one, or the fresh one alone.
    await shown(/^[12]건 전송 \(\d\d:\d\d:\d\d\)$/);
    expect(gps.watching).toBe(1);

    // Leaving the screen stops the GPS; back on it, sending is off until switched on again.
    await pressButton('뒤로');
    await onTop('오늘 점심');
    expect(gps.watching).toBe(0);
    await press(await shown('이동 중 — 자동 감지 중'));
    await shown('GPS 전송 꺼짐');
    expect(gps.watching).toBe(0);
    await press(await findControl('switch', 'GPS 전송'));
    await shown('GPS 전송 중');
    await waitFor(() => expect(gps.watching).toBe(1));

    // A move within the filter is not heard; the walk to the door is.
    const sent = () => account.call('GET', '/location/tracking?active_only=true');
    const lastSeen = async () => (await sent()).body[0].last_lat as number;
    const step = { latitude: at.latitude + 0.02 + 0.00002, longitude: at.longitude };
    expect(
      metresBetween(step, { latitude: at.latitude + 0.02, longitude: at.longitude }),
    ).toBeLessThan(5);
    gps.moveTo(step);
    gps.moveTo(at);
    await pressButton('지금 즉시 위치 전송');
    await shown('매장 도착');
    await shown('매장에 도착했어요');
    // The reading at the door and the fresh one of the press: the short step was never heard.
    await shown(/^2건 전송 \(\d\d:\d\d:\d\d\)$/);
    expect(await lastSeen()).toBeCloseTo(at.latitude, 6);

    // Standing at the door: each press sends a fresh fix, until the stay is long enough.
    await waitFor(
      async () => {
        if (screen.queryByText('방문 확정!') === null) {
          const send = within(topLayer()).queryByRole('button', { name: '지금 즉시 위치 전송' });
          if (send) await press(send);
        }
        expect(screen.getByText('방문 확정!')).toBeOnTheScreen();
      },
      { interval: 250 },
    );
    await shown('히스토리에 방문으로 기록됐어요');
    expect(within(topLayer()).queryByRole('switch')).toBeNull();
    // Sending stopped with the confirmation: the watch is gone.
    expect(gps.watching).toBe(0);
    expect((await account.call('GET', `/history/selections/${selectionId}`)).body.visited).toBe(
      true,
    );

    await pressButton('뒤로');
    await pressButton('선택 히스토리');
    await shown('전체 1건');
    // A tile is named by what it shows, the visited mark last.
    await pressButton(new RegExp(`^\\d\\d:\\d\\d, ${menu.name}, .*, 방문함$`));
    await press(await findControl('radio', '별점 4점'));
    await expectFieldAboveKeyboard('메모');
    await type('메모', '  국물이 진해요  ');
    await pressButton('변경 사항 저장');
    await shown('저장됐어요');
    await shown('국물이 진해요');
    const stored = (await account.call('GET', `/history/selections/${selectionId}`)).body;
    expect(stored).toMatchObject({ rating: 4, note: '국물이 진해요', visited: true });
  },
  JOURNEY_TIMEOUT_MS,
);
