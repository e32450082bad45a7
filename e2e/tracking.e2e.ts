import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { expect, test, type DemoApi } from './harness/fixtures';
import { messagesShown, recordMessages } from './harness/messages';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

interface Picked {
  trackingId: number;
  selectionId: number;
  restaurant: { id: number; lat: number; lng: number };
}

interface TrackingJson {
  id: number;
  status: string;
  last_lat: number | null;
  last_lng: number | null;
  last_distance_m: number | null;
}

/** The pick as the restaurant screen makes it, over HTTP: a selection record and its tracking. */
async function pickOverHttp(api: DemoApi): Promise<Picked> {
  const menus = await api.post('/recommend/menu', {
    lat: CITY_HALL.latitude,
    lng: CITY_HALL.longitude,
  });
  expect(menus.status).toBe(200);
  const menu = (menus.body as { top: { menu_id: number; category: string }[] }).top[0];
  const restaurants = await api.post('/recommend/restaurant', {
    menu_id: menu.menu_id,
    lat: CITY_HALL.latitude,
    lng: CITY_HALL.longitude,
  });
  expect(restaurants.status).toBe(200);
  const top = (restaurants.body as { top: { restaurant_id: number; lat: number; lng: number }[] })
    .top[0];
  const record = await api.post('/history/selections', {
    menu_id: menu.menu_id,
    restaurant_id: top.restaurant_id,
    menu_category: menu.category,
  });
  expect(record.status).toBe(201);
  const tracking = await api.post('/location/tracking', {
    restaurant_id: top.restaurant_id,
    selection_history_id: record.body.id,
  });
  expect(tracking.status).toBe(201);
  return {
    trackingId: tracking.body.id,
    selectionId: record.body.id,
    restaurant: { id: top.restaurant_id, lat: top.lat, lng: top.lng },
  };
}

/** The tracking as the server holds it; it must still be running. */
async function runningTracking(api: DemoApi, id: number): Promise<TrackingJson> {
  const res = await api.get('/location/tracking?active_only=true&limit=100');
  expect(res.status).toBe(200);
  const tracking = (res.body as TrackingJson[]).find((t) => t.id === id);
  if (!tracking) throw new Error(`tracking ${id} is not running on the server`);
  return tracking;
}

/** "HH:mm:ss" of an epoch time on the journeys' Seoul clock, as the status line shows it. */
function clockText(epochMs: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Seoul',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(epochMs));
}

/** Other journeys share the demo account: start from no running tracking, so the banner is ours. */
async function endRunningTrackings(api: DemoApi): Promise<void> {
  const res = await api.get('/location/tracking?active_only=true&limit=100');
  for (const t of res.body as TrackingJson[]) await api.post(`/location/tracking/${t.id}/end`);
}

async function openFromBanner(page: Page, picked: Picked): Promise<void> {
  await page.getByText('이동 중 — 자동 감지 중').click();
  await expect(page).toHaveURL(new RegExp(`/tracking/${picked.trackingId}$`));
  // The title names the restaurant by id: the banner passes no name.
  await expect(page.getByRole('heading', { name: `매장 #${picked.restaurant.id}` })).toBeVisible();
  await expect(page.getByText('타임라인')).toBeVisible();
}

/**
 * Jumps to the next 15-second ticks until the status card shows the state: a moved fix reaches the
 * app meanwhile. The state stays once reached, so a look that comes late finds it at the next tick.
 */
async function tickUntil(page: Page, state: string | RegExp): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(15_000);
    await expect(page.getByText(state, { exact: true }).first()).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

/**
 * Jumps to the next ticks while the phone stays where it is: each tick asks for a fresh fix, and the
 * phone then reports the same position again, as a GPS does while standing still.
 */
async function standStillUntil(
  page: Page,
  at: { latitude: number; longitude: number },
  state: string,
): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(15_000);
    await page.context().setGeolocation(at);
    await expect(page.getByText(state, { exact: true }).first()).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

test.beforeEach(async ({ api }) => {
  await endRunningTrackings(api);
});

test('sending from the tracking screen leads to a confirmed visit', async ({
  signedInPage: page,
  api,
  server,
}, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const picked = await pickOverHttp(api);
  const { lat, lng } = picked.restaurant;
  const far = { latitude: lat + 0.02, longitude: lng };

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(far);
  await page.clock.install();
  await recordMessages(page);
  await page.goto('/home');
  await openFromBanner(page, picked);
  await expect(page.getByText('GPS 전송 꺼짐')).toBeVisible();

  await page.getByRole('switch', { name: 'GPS 전송' }).click();
  await expect(page.getByText('GPS 전송 중')).toBeVisible();
  await expect(page.getByText(/^1건 전송 \(\d\d:\d\d:\d\d\)$/)).toBeVisible();
  await expect(page.getByText('이동 중', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '갱신' }).click();
  await expect(page.getByText(/^매장까지 2\.\dkm$/)).toBeVisible();
  await expect(page.getByText('GPS 전송 중')).toBeVisible();
  await shot('tracking-far');
  await expectAccessible(page, 'tracking, sending');

  // With the clock held no 15-second tick can fire: only the press can send, and the status line
  // then shows the held time. The press asks for a fresh fix, which comes when the phone reports
  // its moved position; the watch does not deliver that fix a second time.
  const heldAt = await page.evaluate(() => Date.now() + 1_000);
  await page.clock.pauseAt(heldAt);
  const nearer = { latitude: lat + 0.01, longitude: lng };
  await page.getByRole('button', { name: '지금 즉시 위치 전송' }).click();
  await page.context().setGeolocation(nearer);
  await expect(page.getByText(`1건 전송 (${clockText(heldAt)})`, { exact: true })).toBeVisible();
  const afterPress = await runningTracking(api, picked.trackingId);
  expect(afterPress.last_lat).toBeCloseTo(nearer.latitude, 6);
  expect(afterPress.last_lng).toBeCloseTo(nearer.longitude, 6);
  // 0.01° of latitude is about 1.1 km.
  expect(afterPress.last_distance_m).toBeGreaterThan(1_000);
  expect(afterPress.last_distance_m).toBeLessThan(1_250);
  await page.getByRole('button', { name: '갱신' }).click();
  await expect(page.getByText(/^매장까지 1\.\dkm$/)).toBeVisible();
  await expect(page.getByText('이동 중', { exact: true })).toBeVisible();
  await shot('tracking-sent-now');
  await page.clock.resume();

  await page.context().setGeolocation({ latitude: lat, longitude: lng });
  await tickUntil(page, '매장 도착');
  expect(await messagesShown(page)).toContain('매장에 도착했어요');
  await expect(page.getByText('GPS 전송 중')).toBeVisible();
  await shot('tracking-arrived');
  await expectAccessible(page, 'tracking, arrived');

  // Standing still: the phone reports the same place again after the stay; the watch's distance
  // filter drops it, and only the fresh fix of an empty tick carries it to the server.
  await page.waitForTimeout((server.settings.dwellSec + 1) * 1000);
  await standStillUntil(page, { latitude: lat, longitude: lng }, '방문 확정');
  expect(await messagesShown(page)).toContain('방문 확정!');
  // The status card first, then the timeline row of the same name.
  await expect(page.getByText('방문 확정', { exact: true })).toHaveCount(2);
  await expect(page.getByText('히스토리에 방문으로 기록됐어요')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('추적 종료')).toHaveCount(0);
  await expect(
    page.getByText('종료된 추적입니다 (confirmed). GPS 전송은 활성 상태에서만 가능해요.'),
  ).toBeVisible();
  await shot('tracking-confirmed');
  await expectAccessible(page, 'tracking, confirmed');

  const record = await api.get(`/history/selections/${picked.selectionId}`);
  expect(record.status).toBe(200);
  expect(record.body.visited).toBe(true);
});

test('ending a tracking returns home without its banner', async ({
  signedInPage: page,
  api,
}, testInfo) => {
  const picked = await pickOverHttp(api);
  await page.goto('/home');
  await openFromBanner(page, picked);

  await page.getByText('추적 종료').click();
  await expect(page.getByText('이 방문 추적을 종료할까요?', { exact: false })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('end-dialog.png') });
  const dialog = page.getByRole('dialog', { name: '추적 종료' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '취소' })).toBeFocused();
  await expectAccessible(page, 'the end-tracking dialog');
  // Escape answers no: the tracking goes on.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('추적 종료').first()).toBeVisible();
  await page.getByText('추적 종료').click();
  await page.getByRole('button', { name: '종료', exact: true }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('오늘 점심').first()).toBeVisible();
  await expect(page.getByText('이동 중 — 자동 감지 중')).toHaveCount(0);
  const list = await api.get('/location/tracking?active_only=false&limit=100');
  const ended = (list.body as TrackingJson[]).find((t) => t.id === picked.trackingId);
  expect(ended?.status).toBe('aborted');
});

test('sending stops once a reload shows the tracking ended elsewhere', async ({
  signedInPage: page,
  api,
}) => {
  const picked = await pickOverHttp(api);
  const { lat, lng } = picked.restaurant;
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: lat + 0.02, longitude: lng });
  await page.clock.install();
  await page.goto('/home');
  await openFromBanner(page, picked);
  await page.getByRole('switch', { name: 'GPS 전송' }).click();
  await expect(page.getByText(/^1건 전송 \(\d\d:\d\d:\d\d\)$/)).toBeVisible();

  // Ended from another device; this screen learns of it by its reload.
  expect((await api.post(`/location/tracking/${picked.trackingId}/end`)).status).toBe(200);
  await page.getByRole('button', { name: '갱신' }).click();
  await expect(
    page.getByText('종료된 추적입니다 (aborted). GPS 전송은 활성 상태에서만 가능해요.'),
  ).toBeVisible();

  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/location/events')) sends.push(r.url());
  });
  await page.context().setGeolocation({ latitude: lat + 0.01, longitude: lng });
  await page.clock.runFor(15_000);
  await page.context().setGeolocation({ latitude: lat, longitude: lng });
  await page.clock.runFor(15_000);
  // Let anything the ticks started reach the network.
  await page.waitForTimeout(1_000);
  expect(sends).toEqual([]);
});

test('going back while the end dialog is open answers no, and the dialog goes too', async ({
  signedInPage: page,
  api,
}) => {
  const picked = await pickOverHttp(api);
  await page.goto('/home');
  await openFromBanner(page, picked);
  await page.getByText('추적 종료').click();
  await expect(page.getByText('이 방문 추적을 종료할까요?', { exact: false })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('이 방문 추적을 종료할까요?', { exact: false })).toHaveCount(0);
  await expect(page.getByText('이동 중 — 자동 감지 중')).toBeVisible();
  expect((await runningTracking(api, picked.trackingId)).status).toBe('tracking');
});

test('two tabs streaming one tracking: one sends, the other waits and takes over', async ({
  signedInPage: first,
  api,
}) => {
  const picked = await pickOverHttp(api);
  const { lat, lng } = picked.restaurant;
  const context = first.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat + 0.02, longitude: lng });
  const second = await context.newPage();
  const sendsOf = (page: Page) => {
    const sends: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/location/events')) sends.push(r.url());
    });
    return sends;
  };
  const firstSends = sendsOf(first);
  const secondSends = sendsOf(second);
  const sentOnce = /^1건 전송 \(\d\d:\d\d:\d\d\)$/;
  const waiting = '다른 탭에서 전송 중이에요';

  await first.clock.install();
  await first.goto('/home');
  await openFromBanner(first, picked);
  await first.getByRole('switch', { name: 'GPS 전송' }).click();
  await expect(first.getByText(sentOnce)).toBeVisible();

  await second.goto('/home');
  await openFromBanner(second, picked);
  await second.getByRole('switch', { name: 'GPS 전송' }).click();
  await expect(second.getByText(waiting, { exact: true })).toBeVisible();
  await expect(second.getByRole('button', { name: '지금 즉시 위치 전송' })).toHaveCount(0);
  await expectAccessible(second, 'tracking, sending in another tab');
  expect(secondSends).toEqual([]);

  // Switched off in the first tab, the second takes over at once.
  await first.getByRole('switch', { name: 'GPS 전송' }).click();
  await expect(first.getByText('GPS 전송 꺼짐')).toBeVisible();
  await expect(second.getByText(sentOnce)).toBeVisible();
  await expect(second.getByText(waiting, { exact: true })).toHaveCount(0);

  // Switched on again, the first now waits, until the second tab closes.
  const firstSentBefore = firstSends.length;
  await first.getByRole('switch', { name: 'GPS 전송' }).click();
  await expect(first.getByText(waiting, { exact: true })).toBeVisible();
  await first.clock.runFor(15_000);
  expect(firstSends).toHaveLength(firstSentBefore);
  await second.close();
  await expect(first.getByText(waiting, { exact: true })).toHaveCount(0);
  await expect(first.getByRole('button', { name: '지금 즉시 위치 전송' })).toBeVisible();
  // Its turn come, it sends again: the moved reading at the latest, and the watch's first one
  // too when the browser hands that over before the move.
  await context.setGeolocation({ latitude: lat + 0.01, longitude: lng });
  await tickUntil(first, sentOnce);
  expect(firstSends.length).toBeGreaterThan(firstSentBefore);
});
