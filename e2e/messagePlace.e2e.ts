import { expect, test } from './harness/fixtures';

const NEEDS_POSITION = '식당 추천은 위치 확인이 필요합니다';

test('a message keeps clear of the floating button, stays narrow on a wide screen, and goes once it no longer applies', async ({
  signedInPage: page,
}) => {
  await page.getByRole('button', { name: /^1 / }).click();
  const message = page.getByText(NEEDS_POSITION);
  await expect(message).toBeVisible();
  const fab = page.getByRole('button', { name: '프로파일', exact: true });
  // The floating button moves up as the message comes: wait for it to be above the message.
  await expect
    .poll(async () => {
      const [f, m] = [await fab.boundingBox(), await message.boundingBox()];
      return f !== null && m !== null && f.y + f.height <= m.y;
    })
    .toBe(true);

  await page.setViewportSize({ width: 1280, height: 800 });
  const bar = await message.evaluate((node) => {
    // The snackbar is the closest box around the text that is wider than the text itself.
    let el: HTMLElement | null = node as HTMLElement;
    while (el && el.getBoundingClientRect().height < 48) el = el.parentElement;
    return el?.getBoundingClientRect().width ?? 0;
  });
  expect(bar).toBeGreaterThan(0);
  expect(bar).toBeLessThanOrEqual(640);

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 37.5665, longitude: 126.978 });
  await page.getByRole('button', { name: '위치 사용' }).click();
  await expect(page.getByText('위치 확인됨 (37.5665, 126.9780)')).toBeVisible();
  await expect(message).toHaveCount(0);
});
