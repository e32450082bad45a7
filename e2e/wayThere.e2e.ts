import type { Locator, Page } from '@playwright/test';

import { expectAccessible, waitForSettled } from './harness/accessibility';
import { answerWithPosition } from './harness/answers';
import { expect, test } from './harness/fixtures';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const SHOTS = process.env.BEYOND_SHOTS_DIR;

interface MenuJson {
  menu_id: number;
  name: string;
}
interface RestaurantJson {
  name: string;
  lat: number;
  lng: number;
  distance_m: number | null;
  travel_time_min: number | null;
}

const metres = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`);

/** The tab the next click opens, answered here: nothing leaves the machine. */
async function nextTab(page: Page, click: () => Promise<void>): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/** Each control a finger hits here is at least 48 × 48. */
async function expectFingerSized(controls: Locator): Promise<void> {
  const boxes = await controls.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return `${el.getAttribute('aria-label') ?? el.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`;
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const b of boxes) expect(b).toMatch(/ (4[89]|[5-9]\d|\d{3,})×(4[89]|[5-9]\d|\d{3,})$/);
}

/** The middle of an element's box, and its size. */
async function middleOf(el: Locator) {
  const box = await el.boundingBox();
  if (!box) throw new Error('not drawn');
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    width: box.width,
    height: box.height,
  };
}

/** The card's own border, 2 px where its dot was chosen. */
function borderWidthOf(card: Locator): Promise<string> {
  return card.evaluate((item) => {
    const drawn = Array.from(item.querySelectorAll<HTMLElement>('*')).find(
      (el) => getComputedStyle(el).borderTopStyle === 'solid',
    );
    return drawn ? getComputedStyle(drawn).borderTopWidth : 'none';
  });
}

test('the figure of what is near, the way there and the pick shared', async ({
  signedInPage: page,
}, testInfo) => {
  const shot = (name: string, target: Page | Locator = page) =>
    target.screenshot({
      path: SHOTS ? `${SHOTS}/${name}.png` : testInfo.outputPath(`${name}.png`),
    });
  // Every map page is answered here: the journeys reach no one outside.
  await page
    .context()
    .route(/^https:\/\/(map\.kakao\.com|map\.naver\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
    );
  await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await page.context().setGeolocation(CITY_HALL);
  const menuAnswer = answerWithPosition(page, '/recommend/menu');
  await page.getByRole('button', { name: '위치 사용' }).click();
  const menu = ((await (await menuAnswer).json()) as { top: MenuJson[] }).top[0];

  const restaurantAnswer = answerWithPosition(page, '/recommend/restaurant');
  await page.getByRole('button', { name: new RegExp(`^1 ${menu.name} `) }).click();
  const top = ((await (await restaurantAnswer).json()) as { top: RestaurantJson[] }).top;
  expect(top.length).toBeGreaterThan(1);
  const [first] = top;
  const last = top.length;

  // The figure: one image said as a list, and a numbered button per restaurant.
  const figure = page.getByTestId('near-figure');
  const picture = figure.getByRole('img');
  await expect(picture).toHaveAccessibleName(
    new RegExp(`^내 위치 주변 식당\\. 1위 ${first.name}, (북|북동|동|남동|남|남서|서|북서)쪽 `),
  );
  for (const [i, r] of top.entries()) {
    const dot = figure.getByRole('button', { name: `${i + 1} ${r.name}, `, exact: false });
    await expect(dot).toHaveAccessibleName(
      new RegExp(
        `^${i + 1} .+, (북|북동|동|남동|남|남서|서|북서)쪽 ${metres(r.distance_m ?? NaN)}$`,
      ),
    );
  }
  for (const ring of ['250m', '500m', '1km']) await expect(figure.getByText(ring)).toBeVisible();
  // The rings stand round the user's mark, evenly apart, the outer one the widest.
  const user = await middleOf(figure.getByTestId('near-user'));
  const rings = await Promise.all(
    [250, 500, 1000].map((m) => middleOf(figure.getByTestId(`near-ring-${m}`))),
  );
  for (const [i, ring] of rings.entries()) {
    expect(Math.abs(ring.x - user.x)).toBeLessThan(1);
    expect(Math.abs(ring.y - user.y)).toBeLessThan(1);
    expect(ring.width).toBeCloseTo(ring.height, 1);
    expect(ring.width / rings[2].width).toBeCloseTo((i + 1) / 3, 1);
  }
  await expectAccessible(page, 'restaurants with the figure');
  await expectFingerSized(figure.getByRole('button'));
  await expectFingerSized(page.getByRole('button', { name: /^길찾기 \(/ }));

  // The last dot scrolls its card into view and marks it, from the keyboard too; a tap on
  // another moves the mark there.
  const cards = page.getByTestId('restaurant-list').getByRole('listitem');
  const lastCard = cards.nth(last - 1);
  expect(await borderWidthOf(lastCard)).not.toBe('2px');
  await figure
    .getByRole('button', { name: `${last} ${top[last - 1].name}, `, exact: false })
    .focus();
  await page.keyboard.press('Enter');
  await expect(lastCard).toBeInViewport();
  expect(await borderWidthOf(lastCard)).toBe('2px');
  await figure.getByRole('button', { name: `1 ${first.name}, `, exact: false }).click();
  await expect(cards.first()).toBeInViewport();
  expect(await borderWidthOf(cards.first())).toBe('2px');
  expect(await borderWidthOf(lastCard)).not.toBe('2px');
  await page.evaluate(() => window.scrollTo(0, 0));

  // The first 길찾기 asks for the app; the answer is kept and used from then on.
  await page.getByRole('button', { name: `길찾기 (${first.name})` }).click();
  const chooser = page.getByRole('dialog', { name: '길찾기 앱 선택' });
  await expect(chooser.getByRole('button', { name: '카카오맵' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: '네이버 지도' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Google 지도' })).toBeVisible();
  await expectAccessible(page, 'the map-app chooser');
  await expectFingerSized(chooser.getByRole('button'));
  const kakao = await nextTab(page, () =>
    chooser.getByRole('button', { name: '카카오맵' }).click(),
  );
  expect(kakao.url()).toBe(
    `https://map.kakao.com/link/to/${encodeURIComponent(first.name)},${first.lat},${first.lng}`,
  );
  expect(await kakao.evaluate(() => window.opener)).toBeNull();
  await kakao.close();
  await expect(chooser).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('map_app'))).toBe('kakao');

  const again = await nextTab(page, () =>
    page.getByRole('button', { name: `길찾기 (${first.name})` }).click(),
  );
  expect(again.url()).toMatch(/^https:\/\/map\.kakao\.com\/link\/to\//);
  await again.close();
  await expect(chooser).toHaveCount(0);

  // Changed, with the current app marked.
  await expect(page.getByText('길찾기 앱: 카카오맵')).toBeVisible();
  await page.getByRole('button', { name: '길찾기 앱 바꾸기' }).click();
  await expect(chooser.getByRole('button', { name: '카카오맵' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await chooser.getByRole('button', { name: '네이버 지도' }).click();
  await expect(page.getByText('길찾기 앱: 네이버 지도')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('map_app'))).toBe('naver');

  if (SHOTS) {
    for (const [width, height] of [
      [390, 844],
      [1280, 900],
    ]) {
      await page.setViewportSize({ width, height });
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
        await waitForSettled(page);
        await shot(`figure-${width}-${scheme}`, figure);
        await shot(`restaurants-${width}-${scheme}`);
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  }

  // Picked: the selection-done screen leads there and shares the pick.
  await page.getByRole('button', { name: `이 식당으로 정할래요 (${first.name})` }).click();
  await expect(page.getByText('선택 완료!')).toBeVisible();
  await expect(page.getByRole('button', { name: '다른 메뉴 보기' })).toBeVisible();
  await expectAccessible(page, 'selection done with the way there');
  if (SHOTS) await shot('selection-done-390-light');
  await expectFingerSized(page.getByRole('button', { name: /^(길찾기|공유|길찾기 앱 바꾸기)$/ }));
  const naver = await nextTab(page, () =>
    page.getByRole('button', { name: '길찾기', exact: true }).click(),
  );
  expect(naver.url()).toBe(
    `https://map.naver.com/p/directions/-/${first.lng},${first.lat},${encodeURIComponent(first.name)},,/-/walk`,
  );
  await naver.close();

  const line = [
    `오늘 점심: ${first.name} (${menu.name})`,
    ...(first.distance_m !== null ? [metres(first.distance_m)] : []),
    ...(first.travel_time_min !== null ? [`도보 ${first.travel_time_min.toFixed(0)}분`] : []),
  ].join(' · ');
  const message = `${line}\nhttps://map.kakao.com/link/map/${encodeURIComponent(first.name)},${first.lat},${first.lng}`;

  // Without the Web Share API: the clipboard, and a message that says so.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  await page.getByRole('button', { name: '공유', exact: true }).click();
  await expect(page.getByText('복사됐어요')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);

  // With it: the browser's sheet gets the same text.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        (window as unknown as { shared: ShareData[] }).shared = [data];
      },
    });
  });
  await page.getByRole('button', { name: '공유', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared))
    .toEqual([{ text: message }]);
});
