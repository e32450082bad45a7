import type { Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';

interface Stop {
  testId: string | null;
  name: string;
}

/**
 * What the Tab key stops at, pressed `presses` times forwards and then as often backwards: a
 * modal's trap wraps round at both ends.
 */
async function tabStops(page: Page, presses: number): Promise<Stop[]> {
  const seen: Stop[] = [];
  for (let i = 0; i < 2 * presses; i++) {
    await page.keyboard.press(i < presses ? 'Tab' : 'Shift+Tab');
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return {
          testId: el?.getAttribute('data-testid') ?? null,
          name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
        };
      }),
    );
  }
  return seen;
}

const names = (stops: Stop[]) => stops.map((s) => s.name);
const testIds = (stops: Stop[]) => stops.map((s) => s.testId);

test('the Tab key goes round a sheet and a dialog without stopping on the shade behind', async ({
  signedInPage: page,
  api,
}) => {
  const created = await api.post('/profiles', { name: '탭 순서 점검' });
  expect(created.status).toBe(201);
  const id = (created.body as { id: number }).id;
  try {
    await page.goto('/profiles/new');
    await page.getByRole('button', { name: '아이콘 선택' }).click();
    const sheet = page.getByTestId('icon-sheet-backdrop');
    await expect(sheet).toBeAttached();
    // Twelve icons and the close tile: more presses than stops, so the way round is seen whole.
    const sheetStops = await tabStops(page, 16);
    expect(names(sheetStops)).toContain('아이콘 없이 닫기');
    expect(testIds(sheetStops)).not.toContain('icon-sheet-backdrop');
    await page.keyboard.press('Escape');
    await expect(sheet).not.toBeAttached();

    await page.goto(`/profiles/${id}`);
    await page.getByRole('button', { name: '삭제', exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: '프로파일 삭제' });
    await expect(dialog).toBeVisible();
    const dialogStops = await tabStops(page, 5);
    expect(names(dialogStops)).toContain('삭제');
    expect(testIds(dialogStops)).not.toContain('dialog-backdrop');
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toBeHidden();
  } finally {
    await api.delete(`/profiles/${id}`);
  }
});
