import { expectAccessible } from './harness/accessibility';
import { answerWithPosition } from './harness/answers';
import { expect, test, type DemoApi } from './harness/fixtures';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

interface MenuJson {
  menu_id: number;
  name: string;
  category: string;
}
interface RestaurantJson {
  restaurant_id: number;
  name: string;
}
interface RecordJson {
  id: number;
  menu_id: number;
  restaurant_id: number;
  menu_category: string;
  visited: boolean;
  context_json: Record<string, unknown>;
}
interface TrackingJson {
  id: number;
  restaurant_id: number;
  status: string;
  selection_history_id: number | null;
}

async function selections(api: DemoApi): Promise<RecordJson[]> {
  const res = await api.get('/history/selections?limit=50&offset=0');
  expect(res.status).toBe(200);
  return (res.body as { items: RecordJson[] }).items;
}

async function activeTrackings(api: DemoApi): Promise<TrackingJson[]> {
  const res = await api.get('/location/tracking?active_only=true&limit=100');
  expect(res.status).toBe(200);
  return res.body as TrackingJson[];
}

test('a pick records the choice, starts a tracking and leads to a fresh home', async ({
  signedInPage: page,
  api,
}, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  // Other journeys share the demo account: only what this one adds is checked.
  const recordsBefore = new Set((await selections(api)).map((r) => r.id));
  const trackingsBefore = new Set((await activeTrackings(api)).map((t) => t.id));

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_HALL);
  const menuAnswer = answerWithPosition(page, '/recommend/menu');
  await page.getByRole('button', { name: '위치 사용' }).click();
  await expect(page.getByText('위치 확인됨 (37.5665, 126.9780)')).toBeVisible();
  const menu = ((await (await menuAnswer).json()) as { top: MenuJson[] }).top[0];
  expect(menu).toBeDefined();

  const restaurantAnswer = answerWithPosition(page, '/recommend/restaurant');
  await page.getByRole('button', { name: new RegExp(`^1 ${menu.name} `) }).click();
  await expect(page).toHaveURL(new RegExp(`/menu/${menu.menu_id}/restaurants\\?name=`));
  const restaurants = (await (await restaurantAnswer).json()) as { top: RestaurantJson[] };
  const chosen = restaurants.top[0];
  expect(chosen).toBeDefined();
  await expect(page.getByText('가까운 식당 추천')).toBeVisible();
  await expect(page.getByText(chosen.name, { exact: true })).toBeVisible();
  await shot('restaurants');
  await expectAccessible(page, 'restaurants');
  // The new screen's heading has the focus, for keyboard and screen-reader users.
  await expect(page.getByRole('heading', { level: 1, name: menu.name })).toBeFocused();

  await page.getByRole('button', { name: `이 식당으로 정할래요 (${chosen.name})` }).click();
  await expect(page.getByText('선택 완료!')).toBeVisible();
  await expect(page).toHaveURL(/\/selection-done\?menu=[^&]+&rest=[^&]+$/);
  await expect(page.getByText(menu.name, { exact: true })).toBeVisible();
  await expect(page.getByText(chosen.name, { exact: true })).toBeVisible();
  await expect(page.getByText('맛있게 드세요!')).toBeVisible();
  await shot('selection-done');
  await expectAccessible(page, 'selection done');

  await page.getByRole('button', { name: '다른 메뉴 보기' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // A new home screen: no position, and the banner shows the tracking the pick started.
  await expect(page.getByText('위치 없음 — 이동시간·근접 필터 미적용')).toBeVisible();
  await expect(page.getByRole('button', { name: '위치 사용' })).toBeVisible();
  await expect(page.getByText('이동 중 — 자동 감지 중')).toBeVisible();
  await expect(
    page.getByText(new RegExp(`^매장 #${chosen.restaurant_id}( 외 \\d+건)?$`)),
  ).toBeVisible();
  await shot('home-after');
  await expectAccessible(page, 'home with the tracking banner');

  await page.goBack();
  await expect(page).not.toHaveURL(/selection-done/);
  await expect(page.getByText('선택 완료!')).toHaveCount(0);

  const added = (await selections(api)).filter((r) => !recordsBefore.has(r.id));
  expect(added).toHaveLength(1);
  const [record] = added;
  expect(record).toMatchObject({
    menu_id: menu.menu_id,
    restaurant_id: chosen.restaurant_id,
    menu_category: menu.category,
    visited: false,
  });
  expect(record.context_json).toMatchObject({
    menu_name: menu.name,
    restaurant_name: chosen.name,
  });

  const started = (await activeTrackings(api)).filter((t) => !trackingsBefore.has(t.id));
  expect(started).toHaveLength(1);
  expect(started[0]).toMatchObject({
    restaurant_id: chosen.restaurant_id,
    status: 'tracking',
    selection_history_id: record.id,
  });
});

test.describe('the confirmation read from the address bar', () => {
  const cases = [
    {
      name: 'names with "+" for spaces',
      url: '/selection-done?menu=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&rest=A%26B',
      menu: '김치 찌개',
      rest: 'A&B',
    },
    { name: 'no query', url: '/selection-done', menu: '', rest: '' },
  ];
  for (const c of cases) {
    test(c.name, async ({ signedInPage: page }) => {
      await page.goto(c.url);
      await expect(page.getByText('선택 완료!')).toBeVisible();
      // The value stands right after its label in the box.
      const valueBeside = (label: string) =>
        page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
      await expect(valueBeside('메뉴')).toHaveText(c.menu);
      await expect(valueBeside('식당')).toHaveText(c.rest);
    });
  }
});
