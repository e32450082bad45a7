import type { Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';

/** Where a loading list's bar and its first stand-in row are, in CSS pixels from the top. */
async function skeletonOf(page: Page, label: string) {
  const bar = page.getByRole('progressbar', { name: label });
  await expect(bar).toBeVisible();
  return bar.evaluate((node) => {
    // The rows are the bar's siblings under the list's own box.
    let own: Element = node;
    while (own.parentElement && own.parentElement.children.length < 2) own = own.parentElement;
    const row = own.nextElementSibling;
    const barBox = node.getBoundingClientRect();
    return {
      barHeight: barBox.height,
      barBottom: barBox.bottom,
      rowTop: row?.getBoundingClientRect().top,
    };
  });
}

test('a loading list draws its rows right under its bar', async ({ signedInPage: page }) => {
  await expect(page.getByText(/^추천 메뉴 \d+건$/)).toBeVisible();
  // The history's first page is held back until the rows are measured.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.endsWith('/history/selections'),
    async (route) => {
      await held;
      await route.fallback();
    },
  );
  await page.getByRole('button', { name: '선택 히스토리' }).click();
  const shape = await skeletonOf(page, '선택 기록 불러오는 중');
  release();
  expect(shape.barHeight).toBeLessThanOrEqual(8);
  expect(shape.rowTop).toBeDefined();
  expect(shape.rowTop! - shape.barBottom).toBeLessThanOrEqual(16);
  expect(shape.rowTop!).toBeLessThan(300);
});
