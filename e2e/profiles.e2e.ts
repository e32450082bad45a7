import type { Locator, Page, Request } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { expect, test, type DemoApi } from './harness/fixtures';
import { dayText, pageToday } from './harness/pageDays';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

interface SuperiorJson {
  id: number;
  alias: string;
  rank: number;
  preferences: string[];
  notes: string | null;
  birthdate: string | null;
}
interface ProfileJson {
  id: number;
  name: string;
  party_size: number;
  preferences: string[];
  superior_ids: number[];
  budget_min: number | null;
  budget_max: number | null;
  spicy_level: number | null;
}
interface MenuAnswer {
  top: { menu_id: number; name: string }[];
}

async function listOf<T>(api: DemoApi, path: string): Promise<T[]> {
  const res = await api.get(path);
  expect(res.status).toBe(200);
  return res.body as T[];
}

/** The next request of this method to this API path, as the browser sent it. */
function requestTo(page: Page, method: string, path: RegExp): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname));
}

/** The chips of one form section; "선호 카테고리" must not also match "비선호 카테고리". */
function group(page: Page, name: string): Locator {
  return page.getByRole('group', { name, exact: true });
}

function birthDate(page: Page): Locator {
  return page.getByLabel('생년월일', { exact: true });
}

// A chip tells its selected state as a pressed button.
function chip(page: Page, section: string, label: string, selected = false): Locator {
  return group(page, section).getByRole('button', { name: label, exact: true, pressed: selected });
}

test('superiors and profiles: create, link, edit, recommend and delete against the backend', async ({
  signedInPage: page,
  api,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  // Other journeys share the demo account: this one checks only what it adds, and removes it.
  const profilesBefore = await listOf<ProfileJson>(api, '/profiles');
  const superiorsBefore = await listOf<SuperiorJson>(api, '/superiors');

  // A superior with a birth date, picked in the date picker. A tile is named by what it shows.
  await page.getByRole('button', { name: '상사 관리' }).click();
  await expect(page).toHaveURL(/\/superiors$/);
  await page.getByRole('button', { name: '상사 추가' }).click();
  await expect(page).toHaveURL(/\/superiors\/new$/);
  await page.getByLabel('별명/호칭').fill('  E2E 팀장님 ');
  await expectAccessible(page, 'new superior');
  await page.getByRole('button', { name: '서열 늘리기' }).click();
  await expect(page.getByText('1위 상사가 없으면 이 상사가 최상위로 취급돼요')).toBeVisible();
  await chip(page, '좋아하는 카테고리', '일식').click();
  await chip(page, '싫어하는 카테고리', '패스트푸드').click();

  // The browser's own date input, bounded by the first day and today; the day shows in Korean.
  const birth = birthDate(page);
  const today = pageToday();
  await expect(birth).toHaveAttribute('min', '1900-01-01');
  await expect(birth).toHaveAttribute('max', dayText(today.year, today.month, today.day));
  await expect(birth).toHaveAttribute('title', '상사 생년월일 선택');
  await expect(page.getByText('선택 안 함', { exact: true })).toBeVisible();
  const fortyBack = today.year - 40;
  await birth.fill(`${fortyBack}-01-15`);
  await expect(page.getByText(`${fortyBack}년 1월 15일`)).toBeVisible();
  await expectAccessible(page, 'new superior with a birth date');
  await shot('superior-form');

  const created = requestTo(page, 'POST', /\/superiors$/);
  await page.getByRole('button', { name: '상사 등록' }).click();
  // The page's zone is Seoul: the date goes out as the calendar date picked, not as UTC.
  expect((await created).postData()).toBe(
    '{"alias":"E2E 팀장님","rank":2,"preferences":["japanese"],"non_preferences":["fastfood"],' +
      `"allergies":[],"dietary":[],"birthdate":"${fortyBack}-01-15"}`,
  );
  await expect(page).toHaveURL(/\/superiors$/);
  const tile = page.getByRole('button', { name: /^E2E 팀장님\s+2위/ });
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('좋아함: 일식');
  await expectAccessible(page, 'superiors');
  const superior = (await listOf<SuperiorJson>(api, '/superiors')).find(
    (s) => !superiorsBefore.some((b) => b.id === s.id),
  )!;
  expect(superior).toMatchObject({ alias: 'E2E 팀장님', rank: 2, birthdate: `${fortyBack}-01-15` });
  await shot('superiors-list');
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // A profile that links it, with a budget and a spicy level.
  await page.getByRole('button', { name: '프로파일', exact: true }).click();
  await expect(page).toHaveURL(/\/profiles\/new$/);
  await page.getByLabel('프로파일 이름').fill('E2E 점심');
  await expectAccessible(page, 'new profile');
  // The name's keyboard action moves on to the budget.
  await page.getByLabel('프로파일 이름').press('Enter');
  await expect(page.getByLabel('예산 최소')).toBeFocused();
  // Dragged down, the sheet closes without an icon.
  await page.getByRole('button', { name: '아이콘 선택' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the icon sheet');
  const top = (await sheet.getByTestId('icon-sheet-handle').boundingBox())!;
  await page.mouse.move(top.x + top.width / 2, top.y + 2);
  await page.mouse.down();
  await page.mouse.move(top.x + top.width / 2, top.y + 150, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '아이콘 선택' })).toBeVisible();
  await page.getByRole('button', { name: '아이콘 선택' }).click();
  await page.getByRole('button', { name: '🍜', exact: true }).click();
  // Dismissing the sheet afterwards clears the icon again.
  await page.getByRole('button', { name: '아이콘 🍜, 바꾸기' }).click();
  // The sheet hears Escape once it has slid in and taken the focus trap.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '아이콘 선택' })).toBeVisible();
  await chip(page, '선호 카테고리', '한식').click();
  await chip(page, '비선호 카테고리', '한식').click();
  await expect(chip(page, '선호 카테고리', '한식')).toBeVisible();
  await expect(chip(page, '비선호 카테고리', '한식', true)).toBeVisible();
  await chip(page, '선호 카테고리', '일식').click();
  await page.getByLabel('예산 최소').fill('8,000');
  await expect(page.getByLabel('예산 최소')).toHaveValue('8000');
  await page.getByLabel('예산 최대').pressSequentially('15000원');
  await expect(page.getByLabel('예산 최대')).toHaveValue('15000');
  const spicy = page.getByRole('slider', { name: '매운맛' });
  await spicy.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(spicy).toHaveAttribute('aria-valuetext', '약간 🌶');
  await group(page, '연결된 상사')
    .getByRole('button', { name: /^2위\s*E2E 팀장님$/ })
    .click();
  await page.getByRole('button', { name: '도보 늘리기' }).click();
  await shot('profile-form');

  const profileCreated = requestTo(page, 'POST', /\/profiles$/);
  await page.getByRole('button', { name: '저장', exact: true }).click();
  expect((await profileCreated).postData()).toBe(
    '{"name":"E2E 점심","preferences":["japanese"],"non_preferences":["korean"],' +
      '"allergies":[],"dietary":[],"party_size":1,"travel_time_walk_min":20,' +
      '"travel_time_car_min":30,"travel_time_transit_min":30,"budget_min":8000,' +
      `"budget_max":15000,"spicy_level":2,"superior_ids":[${superior.id}]}`,
  );
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('프로파일이 생성됐어요')).toBeVisible();
  const profile = (await listOf<ProfileJson>(api, '/profiles')).find(
    (p) => !profilesBefore.some((b) => b.id === p.id),
  )!;
  expect(profile).toMatchObject({
    name: 'E2E 점심',
    budget_min: 8000,
    budget_max: 15000,
    spicy_level: 2,
    superior_ids: [superior.id],
  });

  // Edit it: only the changed keys go out.
  await page.getByRole('button', { name: 'E2E 점심', exact: true }).click();
  await page.getByRole('button', { name: 'E2E 점심 편집' }).click();
  await expect(page).toHaveURL(new RegExp(`/profiles/${profile.id}$`));
  await expect(page.getByLabel('예산 최소')).toHaveValue('8000');
  await expectAccessible(page, 'profile edit');
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByText('변경 사항이 없습니다')).toBeVisible();
  await page.getByRole('button', { name: '인원수 늘리기' }).click();
  await page.getByRole('slider', { name: '매운맛' }).focus();
  await page.keyboard.press('ArrowRight');
  // Emptied, a budget bound stays as stored: no key for it.
  await page.getByLabel('예산 최대').fill('');
  const patched = requestTo(page, 'PATCH', new RegExp(`/profiles/${profile.id}$`));
  await page.getByRole('button', { name: '변경 사항 저장' }).click();
  expect((await patched).postData()).toBe('{"party_size":2,"spicy_level":3}');
  await expect(page).toHaveURL(/\/home$/);
  const stored = (await api.get(`/profiles/${profile.id}`)).body as ProfileJson;
  expect(stored).toMatchObject({ party_size: 2, spicy_level: 3, budget_max: 15000 });

  // On the home picker it gets the menus the backend ranks for it.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_HALL);
  await page.getByRole('button', { name: '위치 사용' }).click();
  await expect(page.getByText('위치 확인됨 (37.5665, 126.9780)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'E2E 점심 편집' })).toBeVisible();
  const answer = (
    await api.post('/recommend/menu', {
      profile_id: profile.id,
      lat: CITY_HALL.latitude,
      lng: CITY_HALL.longitude,
    })
  ).body as MenuAnswer;
  expect(answer.top.length).toBeGreaterThan(0);
  await expect(page.getByText(`추천 메뉴 ${answer.top.length}건`)).toBeVisible();
  await expectAccessible(page, 'home with a profile');
  // A menu card is named by what it shows: the rank badge's number, then the menu's name.
  await expect(page.getByRole('button', { name: /^1 / })).toHaveAccessibleName(
    new RegExp(`^1 ${answer.top[0].name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `),
  );
  await shot('home-with-profile');

  // Delete it: Escape keeps it, the dialog's "삭제" removes it.
  await page.getByRole('button', { name: 'E2E 점심 편집' }).click();
  await expect(page).toHaveURL(new RegExp(`/profiles/${profile.id}$`));
  await page.getByRole('button', { name: '프로파일 삭제' }).click();
  const question = page.getByText(
    '"E2E 점심" 프로파일을 삭제할까요?\n이 프로파일로 만든 히스토리는 유지되지만 이후 추천에는 사용되지 않아요.',
  );
  await expect(question).toBeVisible();
  await expectAccessible(page, 'the delete-profile dialog');
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  expect((await api.get(`/profiles/${profile.id}`)).status).toBe(200);
  await page.getByRole('button', { name: '프로파일 삭제' }).click();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '삭제', exact: true }).last().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('삭제됐어요')).toBeVisible();
  await expect(page.getByRole('button', { name: 'E2E 점심', exact: true })).toHaveCount(0);
  expect((await api.get(`/profiles/${profile.id}`)).status).toBe(404);

  // Edit the superior's note, then delete it.
  await page.getByRole('button', { name: '상사 관리' }).click();
  await page.getByRole('button', { name: /^E2E 팀장님\s+2위/ }).click();
  await expect(page).toHaveURL(new RegExp(`/superiors/${superior.id}$`));
  await expect(page.getByText(`${fortyBack}년 1월 15일`)).toBeVisible();
  await expectAccessible(page, 'superior edit');
  await page.getByLabel('메모').fill('회식은 한식만');
  const superiorPatched = requestTo(page, 'PATCH', new RegExp(`/superiors/${superior.id}$`));
  await page.getByRole('button', { name: '변경 사항 저장' }).click();
  expect((await superiorPatched).postData()).toBe('{"notes":"회식은 한식만"}');
  await expect(page).toHaveURL(/\/superiors$/);
  expect(((await api.get(`/superiors/${superior.id}`)).body as SuperiorJson).notes).toBe(
    '회식은 한식만',
  );

  await page.getByRole('button', { name: /^E2E 팀장님\s+2위/ }).click();
  await page.getByRole('button', { name: '상사 삭제' }).click();
  await expect(
    page.getByText('"E2E 팀장님"을(를) 삭제할까요?\n연결된 프로파일에서도 자동으로 제거돼요.'),
  ).toBeVisible();
  await page.getByRole('button', { name: '삭제', exact: true }).last().click();
  await expect(page).toHaveURL(/\/superiors$/);
  await expect(page.getByRole('button', { name: /^E2E 팀장님/ })).toHaveCount(0);
  expect((await api.get(`/superiors/${superior.id}`)).status).toBe(404);
  expect((await listOf<SuperiorJson>(api, '/superiors')).map((s) => s.id)).toEqual(
    superiorsBefore.map((s) => s.id),
  );
});
