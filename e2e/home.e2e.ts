import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { expect, test, type DemoApi } from './harness/fixtures';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

interface ProfileJson {
  id: number;
  name: string;
}
interface MenuJson {
  menu_id: number;
  name: string;
  reasons?: string[];
}
interface MenuAnswer {
  total_candidates: number;
  filtered_out: number;
  top: MenuJson[];
}

async function profiles(api: DemoApi): Promise<ProfileJson[]> {
  const res = await api.get('/profiles');
  expect(res.status).toBe(200);
  return res.body as ProfileJson[];
}

/** What the backend recommends for this key, asked directly, to compare with the screen. */
async function menusFor(api: DemoApi, body: Record<string, number>): Promise<MenuAnswer> {
  const res = await api.post('/recommend/menu', body);
  expect(res.status).toBe(200);
  return res.body as MenuAnswer;
}

function menuCards(page: Page): Locator {
  return page.getByRole('button', { name: /^\d+ / });
}

/** The cards show the answer's menus in its order, each with its reasons. */
async function expectMenus(page: Page, answer: MenuAnswer): Promise<void> {
  expect(answer.top.length).toBeGreaterThan(0);
  await expect(page.getByText(`추천 메뉴 ${answer.top.length}건`)).toBeVisible();
  await expect(
    page.getByText(`전체 ${answer.total_candidates} · 필터 ${answer.filtered_out}`),
  ).toBeVisible();
  const cards = menuCards(page);
  await expect(cards).toHaveCount(answer.top.length);
  for (const [i, menu] of answer.top.entries()) {
    const card = cards.nth(i);
    await expect(card).toHaveAccessibleName(new RegExp(`^${i + 1} ${escape(menu.name)} `));
    for (const reason of menu.reasons ?? []) await expect(card).toContainText(`· ${reason}`);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('home: first profile, position, ranked menus per profile, and the no-position message', async ({
  page,
  server,
  api,
}, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const list = await profiles(api);
  expect(list.length).toBeGreaterThanOrEqual(2);
  const [first, second] = list;

  await page.goto('/login');
  await page.getByLabel('이메일').fill(server.demo.email);
  await page.getByLabel('비밀번호', { exact: true }).fill(server.demo.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const chipOf = (p: ProfileJson) => page.getByRole('button', { name: p.name, exact: true });
  const secondChip = chipOf(second);
  // The active chip is pressed, and the edit icon beside it marks it for the eye.
  const editOf = (p: ProfileJson) => page.getByRole('button', { name: `${p.name} 편집` });
  await expect(chipOf(first)).toHaveAttribute('aria-pressed', 'true');
  await expect(secondChip).toHaveAttribute('aria-pressed', 'false');
  await expect(editOf(first)).toBeVisible();
  await expect(editOf(second)).toHaveCount(0);
  await expect(page.getByText('위치 없음 — 이동시간·근접 필터 미적용')).toBeVisible();
  await expectMenus(page, await menusFor(api, { profile_id: first.id }));
  await shot('home-without-position');
  await expectAccessible(page, 'home');
  await expect(page).toHaveTitle('오늘 점심 · dinely');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');

  await menuCards(page).first().click();
  await expect(page.getByText('식당 추천은 위치 확인이 필요합니다')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_HALL);
  await page.getByRole('button', { name: '위치 사용' }).click();
  await expect(page.getByText('위치 확인됨 (37.5665, 126.9780)')).toBeVisible();
  await expect(page.getByRole('button', { name: '갱신' })).toBeEnabled();
  const located = { lat: CITY_HALL.latitude, lng: CITY_HALL.longitude };
  const firstAnswer = await menusFor(api, { profile_id: first.id, ...located });
  await expectMenus(page, firstAnswer);
  await shot('home-with-position');
  await expectAccessible(page, 'home with a position');

  await secondChip.click();
  await expect(secondChip).toHaveAttribute('aria-pressed', 'true');
  await expect(editOf(second)).toBeVisible();
  await expect(editOf(first)).toHaveCount(0);
  const secondAnswer = await menusFor(api, { profile_id: second.id, ...located });
  // The demo profiles like different food, so their rankings differ.
  expect(secondAnswer.top.map((m) => m.menu_id)).not.toEqual(firstAnswer.top.map((m) => m.menu_id));
  await expectMenus(page, secondAnswer);
  await shot('home-second-profile');
});
