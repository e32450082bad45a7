import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { answerWithPosition } from './harness/answers';
import { expect, storeToken, test, type DemoApi } from './harness/fixtures';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

interface Catalogued {
  menuId: number;
  category: string;
  restaurantId: number;
  lat: number;
  lng: number;
  name: string;
  restaurantName: string;
}

/** A menu and a restaurant the backend knows, as a pick would name them. */
async function catalogued(api: DemoApi): Promise<Catalogued> {
  const menus = await api.post('/recommend/menu', {
    lat: CITY_HALL.latitude,
    lng: CITY_HALL.longitude,
  });
  expect(menus.status).toBe(200);
  const menu = (menus.body as { top: { menu_id: number; name: string; category: string }[] })
    .top[0];
  const restaurants = await api.post('/recommend/restaurant', {
    menu_id: menu.menu_id,
    lat: CITY_HALL.latitude,
    lng: CITY_HALL.longitude,
  });
  expect(restaurants.status).toBe(200);
  const top = (
    restaurants.body as {
      top: { restaurant_id: number; name: string; lat: number; lng: number }[];
    }
  ).top[0];
  return {
    menuId: menu.menu_id,
    category: menu.category,
    restaurantId: top.restaurant_id,
    lat: top.lat,
    lng: top.lng,
    name: menu.name,
    restaurantName: top.name,
  };
}

async function createProfile(api: DemoApi, name: string, icon: string | null): Promise<number> {
  const res = await api.post('/profiles', { name, icon });
  expect(res.status).toBe(201);
  return (res.body as { id: number }).id;
}

/** A record as the pick writes it, with its own menu name so that its tile can be told apart. */
async function record(
  api: DemoApi,
  at: Catalogued,
  menuName: string,
  opts: { profileId?: number; visited?: boolean } = {},
): Promise<number> {
  const res = await api.post('/history/selections', {
    ...(opts.profileId !== undefined ? { profile_id: opts.profileId } : {}),
    menu_id: at.menuId,
    restaurant_id: at.restaurantId,
    menu_category: at.category,
    context_json: { menu_name: menuName, restaurant_name: at.restaurantName },
  });
  expect(res.status).toBe(201);
  const id = (res.body as { id: number }).id;
  if (opts.visited)
    expect((await api.patch(`/history/selections/${id}`, { visited: true })).status).toBe(200);
  return id;
}

/** Today in the journeys' Seoul time, as a day heading shows it. */
function todayHeading(): string {
  const parts = new Intl.DateTimeFormat('ko-KR', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    weekday: 'short',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}.${part('month')}.${part('day')} (${part('weekday')})`;
}

async function openHistory(page: Page, token: string): Promise<void> {
  await storeToken(page, token);
  await page.goto('/home');
  await page.getByRole('button', { name: '선택 히스토리' }).click();
  await expect(page).toHaveURL(/\/history$/);
}

/** A record's row in the list, by the menu name it was saved with. */
// A tile is named by what it shows: the time, the visited mark, the menu, then the rest.
function tile(page: Page, menuName: string): Locator {
  return page.getByRole('button', {
    name: new RegExp(`^\\d\\d:\\d\\d 방문(?:함| 안 함) ${menuName}(?: |$)`),
  });
}

test('a pick and a confirmed visit show the record visited under today', async ({
  page,
  freshApi: api,
}, testInfo) => {
  await createProfile(api, '혼밥', '🍜');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_HALL);
  await storeToken(page, api.token);
  await page.goto('/home');

  // The pick, through the screens.
  const menuAnswer = answerWithPosition(page, '/recommend/menu');
  await page.getByRole('button', { name: '위치 사용' }).click();
  const menu = ((await (await menuAnswer).json()) as { top: { name: string }[] }).top[0];
  const restaurantAnswer = answerWithPosition(page, '/recommend/restaurant');
  await page.getByRole('button', { name: new RegExp(`^1 ${menu.name} `) }).click();
  const chosen = (
    (await (await restaurantAnswer).json()) as {
      top: { name: string; lat: number; lng: number }[];
    }
  ).top[0];
  await page.getByRole('button', { name: `이 식당으로 정할래요 (${chosen.name})` }).click();
  await expect(page.getByText('선택 완료!')).toBeVisible();

  // The visit, as the phone's fixes would confirm it: at the door, and still there after the
  // dwell time.
  const fix = () => ({
    lat: chosen.lat,
    lng: chosen.lng,
    recorded_at: new Date().toISOString(),
    accuracy_m: 5,
  });
  expect((await api.post('/location/events', { events: [fix()] })).status).toBe(200);
  await page.waitForTimeout(5_500);
  const confirmed = await api.post('/location/events', { events: [fix()] });
  expect((confirmed.body as { trackings_confirmed: number[] }).trackings_confirmed).toHaveLength(1);

  await page.getByRole('button', { name: '다른 메뉴 보기' }).click();
  await page.getByRole('button', { name: '선택 히스토리' }).click();
  await expect(page.getByRole('heading', { name: todayHeading() })).toBeVisible();
  await expect(tile(page, menu.name)).toHaveAccessibleName(
    new RegExp(`^\\d\\d:\\d\\d 방문함 ${menu.name} .*${chosen.name}$`),
  );
  await expect(page.getByText('전체 1건')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-visited.png') });
  await expectAccessible(page, 'history list');

  // The detail tells when the visit was detected.
  await tile(page, menu.name).click();
  await expect(page.getByRole('switch', { name: '방문 여부' })).toBeChecked();
  await expect(
    page.getByText(/^자동 감지: \d{4}년 \d{1,2}월 \d{1,2}일 \(.\) \d\d:\d\d$/),
  ).toBeVisible();
  await expectAccessible(page, 'history detail');
});

test('a rating and a note are saved and shown on the tile; a cleared rating is gone on the server', async ({
  page,
  freshApi: api,
}, testInfo) => {
  const at = await catalogued(api);
  const id = await record(api, at, '평가할 메뉴');
  await openHistory(page, api.token);

  await tile(page, '평가할 메뉴').click();
  await expect(page).toHaveURL(new RegExp(`/history/${id}$`));
  await page.getByRole('radio', { name: '별점 4점' }).click();
  await expect(page.getByRole('radio', { name: '별점 4점' })).toBeChecked();
  await page.getByLabel('메모').fill('  국물이 진해요  ');
  await page.screenshot({ path: testInfo.outputPath('detail-edited.png'), fullPage: true });
  await page.getByRole('button', { name: '변경 사항 저장' }).click();
  await expect(page.getByText('저장됐어요')).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
  await expect(tile(page, '평가할 메뉴')).toHaveAccessibleName(/ 별점 4점 국물이 진해요$/);
  await expect(page.getByText('국물이 진해요', { exact: true })).toBeVisible();
  expect((await api.get(`/history/selections/${id}`)).body).toMatchObject({
    rating: 4,
    note: '국물이 진해요',
  });

  await tile(page, '평가할 메뉴').click();
  await expect(page.getByRole('radio', { name: '별점 4점' })).toBeChecked();
  await page.getByRole('button', { name: '평점 지우기' }).click();
  await expect(page.getByRole('button', { name: '평점 지우기' })).toHaveCount(0);
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(tile(page, '평가할 메뉴')).toHaveAccessibleName(
    /^\d\d:\d\d 방문 안 함 평가할 메뉴 .*국물이 진해요$/,
  );
  await expect(tile(page, '평가할 메뉴')).not.toHaveAccessibleName(/별점/);
  expect((await api.get(`/history/selections/${id}`)).body).toMatchObject({
    rating: null,
    note: '국물이 진해요',
  });
});

test('the profile filter and "방문한 것만" narrow the list', async ({
  page,
  freshApi: api,
}, testInfo) => {
  const team = await createProfile(api, '팀 점심', '👥');
  const solo = await createProfile(api, '혼밥', null);
  const at = await catalogued(api);
  await record(api, at, '팀 첫 끼', { profileId: team, visited: true });
  await record(api, at, '팀 둘째 끼', { profileId: team });
  await record(api, at, '혼자 먹은 끼', { profileId: solo });
  await openHistory(page, api.token);
  const shown = async (...names: string[]) => {
    for (const n of ['팀 첫 끼', '팀 둘째 끼', '혼자 먹은 끼']) {
      await expect(tile(page, n)).toHaveCount(names.includes(n) ? 1 : 0);
    }
  };
  await shown('팀 첫 끼', '팀 둘째 끼', '혼자 먹은 끼');
  await expect(page.getByText('전체 3건')).toBeVisible();

  await page.getByRole('button', { name: '혼밥' }).click();
  await shown('혼자 먹은 끼');
  await page.getByRole('button', { name: '방문한 것만' }).click();
  await expect(page.getByText('아직 선택 기록이 없어요')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('filtered-empty.png') });

  await page.getByRole('button', { name: '팀 점심' }).click();
  await shown('팀 첫 끼');
  await expect(page.getByText('전체 1건')).toBeVisible();
  await page.getByRole('button', { name: '전체 프로파일' }).click();
  await shown('팀 첫 끼');
  await page.getByRole('button', { name: '방문한 것만' }).click();
  await shown('팀 첫 끼', '팀 둘째 끼', '혼자 먹은 끼');
  await page.screenshot({ path: testInfo.outputPath('filters.png') });
  await expect(page.getByRole('button', { name: '방문한 것만' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expectAccessible(page, 'history list with filters');
});

test('a history longer than one page reaches its oldest record by scrolling', async ({
  page,
  freshApi: api,
}, testInfo) => {
  const at = await catalogued(api);
  const TOTAL = 120;
  for (let i = 1; i <= TOTAL; i++) await record(api, at, `기록 ${String(i).padStart(3, '0')}`);
  const offsets: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/history/selections')) offsets.push(url.searchParams.get('offset')!);
  });
  await openHistory(page, api.token);
  await expect(tile(page, '기록 120')).toBeVisible();

  // Scroll until the oldest record shows; every page joins the one list.
  const oldest = tile(page, '기록 001');
  await expect(async () => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await expect(oldest).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByText(`전체 ${TOTAL}건`)).toBeVisible();
  expect(offsets).toEqual(['0', '50', '100']);
  await page.screenshot({ path: testInfo.outputPath('oldest.png') });
});

test('deleting a record removes it from the list', async ({ page, freshApi: api }) => {
  const at = await catalogued(api);
  await record(api, at, '남길 메뉴');
  const id = await record(api, at, '지울 메뉴');
  await openHistory(page, api.token);
  await expect(page.getByText('전체 2건')).toBeVisible();

  await tile(page, '지울 메뉴').click();
  await page.getByRole('button', { name: '삭제' }).click();
  await expect(page.getByRole('dialog', { name: '기록 삭제' })).toBeVisible();
  await expectAccessible(page, 'the delete-record dialog');
  await page.getByRole('button', { name: '삭제' }).last().click();
  await expect(page.getByText('삭제됐어요')).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
  await expect(tile(page, '지울 메뉴')).toHaveCount(0);
  await expect(tile(page, '남길 메뉴')).toBeVisible();
  await expect(page.getByText('전체 1건')).toBeVisible();
  expect((await api.get(`/history/selections/${id}`)).status).toBe(404);
});

test('a history screen that cannot be fetched fails in place and loads on 다시 시도', async ({
  signedInPage: page,
}) => {
  // The screen's chunk cannot be had, as offline before the app fetched it ahead.
  const chunk = /HistoryListScreen[^/]*\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '선택 히스토리' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: '화면을 불러오지 못했어요' }),
  ).toBeVisible();
  await expect(page.getByText('앱을 시작하는 중 오류가 발생했어요')).toHaveCount(0);
  await expect(page).toHaveURL(/\/history$/);
  await expectAccessible(page, 'history screen that failed to load');

  await page.unroute(chunk);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '선택 히스토리' })).toBeVisible();

  // The page under it was never lost.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '오늘 점심' })).toBeVisible();
});
