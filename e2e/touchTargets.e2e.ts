import type { Page } from '@playwright/test';

import { expect, storeToken, test, type DemoApi } from './harness/fixtures';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const TARGET = 48;

/** The controls of the page that a finger can hit in less than 48 × 48, with their sizes. */
function smallTargets(page: Page) {
  return page.evaluate((target) => {
    const roles = ['button', 'checkbox', 'radio', 'switch', 'link'];
    const small: string[] = [];
    // Text fields are left out: they are 56 dp high, their box drawn round them.
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[role], button, a[href]'),
    )) {
      const role = el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : 'button');
      if (!roles.includes(role)) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < target || box.height < target) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        small.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, TARGET);
}

/** A record with a rating, so that the detail shows its stars and "평점 지우기". */
async function ratedRecord(api: DemoApi): Promise<number> {
  const menus = await api.post('/recommend/menu', {
    lat: CITY_HALL.latitude,
    lng: CITY_HALL.longitude,
  });
  const menu = (menus.body as { top: { menu_id: number; category: string }[] }).top[0];
  const restaurants = await api.post('/recommend/restaurant', {
    menu_id: menu.menu_id,
    lat: CITY_HALL.latitude,
    lng: CITY_HALL.longitude,
  });
  const restaurant = (restaurants.body as { top: { restaurant_id: number }[] }).top[0];
  const res = await api.post('/history/selections', {
    menu_id: menu.menu_id,
    restaurant_id: restaurant.restaurant_id,
    menu_category: menu.category,
    context_json: { menu_name: '터치 점검', restaurant_name: '터치 식당' },
  });
  expect(res.status).toBe(201);
  const id = (res.body as { id: number }).id;
  expect((await api.patch(`/history/selections/${id}`, { rating: 3 })).status).toBe(200);
  return id;
}

test('every control a finger can hit is at least 48 × 48', async ({ page, freshApi }) => {
  const small: Record<string, string[]> = {};
  await page.goto('/signup');
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  small.signup = await smallTargets(page);

  expect((await freshApi.post('/profiles', { name: '터치 점검' })).status).toBe(201);
  const recordId = await ratedRecord(freshApi);
  await storeToken(page, freshApi.token);

  await page.goto('/home');
  await expect(page.getByRole('button', { name: '위치 사용' })).toBeVisible();
  small.home = await smallTargets(page);

  await page.goto('/profiles/new');
  await expect(page.getByRole('button', { name: '아이콘 선택' })).toBeVisible();
  small.profileForm = await smallTargets(page);

  await page.goto(`/history/${recordId}`);
  await expect(page.getByRole('button', { name: '평점 지우기' })).toBeVisible();
  small.historyDetail = await smallTargets(page);

  expect(small).toEqual({ signup: [], home: [], profileForm: [], historyDetail: [] });
});
