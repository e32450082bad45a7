import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { expect, test } from './harness/fixtures';

const REFUSAL = '잠시 후 다시 시도해 주세요';

/**
 * Answers the GETs of one API path with a 503 while `failing.on` holds, and lets them through
 * otherwise; counts the ones that reached the server.
 */
async function failWhile(page: Page, path: RegExp) {
  const state = { on: true, passed: 0 };
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      if (state.on) {
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ detail: REFUSAL }),
        });
      }
      state.passed += 1;
      return route.fallback();
    },
  );
  return state;
}

function answered(page: Page, path: RegExp) {
  return page.waitForResponse(
    (r) => r.request().method() === 'GET' && path.test(new URL(r.url()).pathname) && r.ok(),
  );
}

test('superiors: the error view retries from a button, the app bar refreshes', async ({
  signedInPage: page,
}) => {
  const path = /\/dinely-api\/superiors$/;
  const failing = await failWhile(page, path);
  await page.getByRole('button', { name: '상사 관리' }).click();
  await expect(page.getByText(REFUSAL)).toBeVisible();
  await expectAccessible(page, 'superiors failed');

  failing.on = false;
  const retried = answered(page, path);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await retried;
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);

  const refresh = page.getByRole('button', { name: '새로고침' });
  const refreshed = answered(page, path);
  await refresh.click();
  await refreshed;
  expect(failing.passed).toBe(2);
});

test('history: the error view retries from a button, the app bar refreshes', async ({
  signedInPage: page,
}) => {
  const path = /\/dinely-api\/history\/selections$/;
  const failing = await failWhile(page, path);
  await page.getByRole('button', { name: '선택 히스토리' }).click();
  await expect(page.getByText(REFUSAL)).toBeVisible();
  await expectAccessible(page, 'history failed');

  failing.on = false;
  const retried = answered(page, path);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await retried;
  await expect(page.getByText(REFUSAL)).toHaveCount(0);

  const refreshed = answered(page, path);
  await page.getByRole('button', { name: '새로고침' }).click();
  await refreshed;
  expect(failing.passed).toBe(2);
});

test('home: the app bar refreshes the menus shown', async ({ signedInPage: page }) => {
  const path = /\/dinely-api\/recommend\/menu$/;
  await expect(page.getByText(/^추천 메뉴 \d+건$/)).toBeVisible();
  const refreshed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && path.test(new URL(r.url()).pathname) && r.ok(),
  );
  await page.getByRole('button', { name: '새로고침' }).click();
  await refreshed;
  await expect(page.getByText(/^추천 메뉴 \d+건$/)).toBeVisible();
});
