import type { Locator } from '@playwright/test';

import { expect, test } from './harness/fixtures';

/**
 * How often a screen reader meets each label in `region`: as a field's name, and as text of its
 * own, which a field's label drawn over the box must not be.
 */
async function readings(region: Locator, labels: readonly string[]) {
  // What is read as text: the snapshot without the quoted names of its elements.
  const text = (await region.ariaSnapshot()).replace(/"(?:[^"\\]|\\.)*"/g, '');
  return Promise.all(
    labels.map(async (label) => ({
      label,
      asName: await region.getByRole('textbox', { name: label, exact: true }).count(),
      asText: text.split(label).length - 1,
    })),
  );
}

const once = (labels: readonly string[]) =>
  labels.map((label) => ({ label, asName: 1, asText: 0 }));

test('each field is read once, by its name, not again by the label drawn over it', async ({
  page,
}) => {
  await page.goto('/signup');
  const labels = [
    '이메일',
    '비밀번호 (8자 이상)',
    '비밀번호 확인',
    '이름 · 닉네임',
    '생년월일 (바이오리듬 · 별자리 · 오행 반영)',
    '휴대전화 (선택)',
  ];
  const form = page.getByRole('main');
  await expect(form.getByRole('textbox', { name: labels[0], exact: true })).toBeVisible();
  expect(await readings(form, labels)).toEqual(once(labels));
});

test('a budget field is read once, by its whole name', async ({ signedInPage: page }) => {
  await page.goto('/profiles/new');
  const form = page.getByRole('main');
  await expect(form.getByRole('textbox', { name: '예산 최소', exact: true })).toBeVisible();
  expect(await readings(form, ['예산 최소', '예산 최대'])).toEqual(
    once(['예산 최소', '예산 최대']),
  );
  const text = (await form.ariaSnapshot()).replace(/"(?:[^"\\]|\\.)*"/g, '');
  expect(text).not.toMatch(/최소|최대/);
});
