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
