import { expect, test } from './harness/fixtures';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

test('the focus moves to the line that replaced the location button, which is announced', async ({
  signedInPage: page,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_HALL);
  const line = page.getByText('위치 확인됨 (37.5665, 126.9780)');
  await page.getByRole('button', { name: '위치 사용' }).focus();
  await page.keyboard.press('Enter');
  await expect(line).toBeVisible();
  await expect(line).toBeFocused();
  await expect(line).toHaveAttribute('aria-live', 'polite');

  await page.context().setGeolocation({ latitude: 37.5651, longitude: 126.9895 });
  await page.getByRole('button', { name: '갱신' }).focus();
  await page.keyboard.press('Enter');
  const moved = page.getByText('위치 확인됨 (37.5651, 126.9895)');
  await expect(moved).toBeVisible();
  await expect(moved).toBeFocused();
});

test('"다시 시도" on the restaurants hands the focus to the list it loaded, or to itself again', async ({
  signedInPage: page,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_HALL);
  // The first two asks fail; the third goes through.
  let refusals = 2;
  await page.route(
    (url) => url.pathname.endsWith('/recommend/restaurant'),
    (route) => {
      if (refusals === 0) return route.fallback();
      refusals -= 1;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ detail: '잠시 후 다시 시도해 주세요' }),
      });
    },
  );
  await page.goto('/menu/1/restaurants?name=%EA%B9%80%EC%B9%98%EC%B0%8C%EA%B0%9C&cat=korean');
  const retry = page.getByRole('button', { name: '다시 시도' });
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => refusals).toBe(0);
  await expect(retry).toBeFocused();

  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: '가까운 식당 추천' });
  await expect(heading).toBeFocused();
});
