import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { expect, readOutbox, test } from './harness/fixtures';
import { dayText, pageToday } from './harness/pageDays';
import type { ServerInfo } from './harness/runSettings';

let serial = 0;
/** An address no other journey of this run has used. */
function freshEmail(): string {
  serial += 1;
  return `e2e-${Date.now()}-${serial}@corp.kr`;
}

/** The temporary password of the newest mail the server wrote to `email`. */
function temporaryPasswordFor(server: ServerInfo, email: string): string | null {
  const mail = readOutbox(server)
    .filter((m) => m.split('\r\n').includes(`To: ${email}`))
    .at(-1);
  return mail?.match(/^임시 비밀번호: (\S+)$/m)?.[1] ?? null;
}

// Pages under the top one stay in the document, hidden: a role query skips them, a label query not.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function signIn(page: Page, email: string, password: string) {
  await field(page, '이메일').fill(email);
  await field(page, '비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인' }).click();
}

const privacy = (page: Page) =>
  page.getByRole('checkbox', { name: '[필수] 개인정보 처리방침에 동의합니다' });
const terms = (page: Page) => page.getByRole('checkbox', { name: '[필수] 이용약관에 동의합니다' });
const marketing = (page: Page) =>
  page.getByRole('checkbox', { name: '[선택] 마케팅 정보 수신에 동의합니다' });

test.describe('account', () => {
  test('sign-up needs both required consents, keeps them across a document, and signs in', async ({
    page,
  }) => {
    const email = freshEmail();
    await page.goto('/login');
    await page.getByRole('button', { name: '회원가입' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expectAccessible(page, 'sign-up');

    await field(page, '이메일').fill(email);
    await field(page, '비밀번호 (8자 이상)').fill('first-pass-1');
    await field(page, '비밀번호 확인').fill('first-pass-1');
    await field(page, '이름 · 닉네임').fill('새 사용자');
    await field(page, '휴대전화 (선택)').fill('010-98ab76-5432');
    await expect(field(page, '휴대전화 (선택)')).toHaveValue('010-9876-5432');

    const submit = page.getByRole('button', { name: '가입하기' });
    await expect(submit).toBeDisabled();
    // The row's text toggles it as the box does.
    await page.getByText('[필수] 개인정보 처리방침에 동의합니다').click();
    await expect(privacy(page)).toBeChecked();
    await expect(submit).toBeDisabled();
    await marketing(page).click();
    await expect(submit).toBeDisabled();

    await page.getByRole('button', { name: '이용약관 보기' }).click();
    await expect(page).toHaveURL(/\/legal\/terms_of_service$/);
    await expect(page.getByText('버전 2026-12-01')).toBeVisible();
    await expectAccessible(page, 'terms of service');
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(terms(page)).not.toBeChecked();
    await expect(privacy(page)).toBeChecked();
    await expect(marketing(page)).toBeChecked();
    await expect(field(page, '이메일')).toHaveValue(email);
    await expect(submit).toBeDisabled();

    await terms(page).click();
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('회원가입 완료 · 로그인됐어요')).toBeVisible();
  });

  test('by keyboard alone: the tiles are skipped, Space checks a consent, Enter signs up', async ({
    page,
  }) => {
    await page.goto('/signup');
    await field(page, '이메일').fill(freshEmail());
    await field(page, '비밀번호 (8자 이상)').fill('keyboard-1');
    await field(page, '비밀번호 확인').fill('keyboard-1');
    await field(page, '휴대전화 (선택)').focus();
    await page.keyboard.press('Tab');
    await expect(privacy(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(privacy(page)).toBeChecked();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: '개인정보 처리방침 보기' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(terms(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(terms(page)).toBeChecked();
    await field(page, '비밀번호 확인').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('회원가입 완료 · 로그인됐어요')).toBeVisible();
  });

  test('a typed birth date is the one sent; one out of range is refused', async ({ page }) => {
    await page.goto('/signup');
    const birth = page.getByLabel('생년월일 (바이오리듬 · 별자리 · 오행 반영)', { exact: true });
    // Fourteen years back is the last day on offer; from 29 February, the 28th.
    const today = pageToday();
    const lastDay = Math.min(today.day, new Date(today.year - 14, today.month, 0).getDate());
    const last = dayText(today.year - 14, today.month, lastDay);
    await expect(birth).toHaveAttribute('min', '1900-01-01');
    await expect(birth).toHaveAttribute('max', last);
    // From the field before it, the keyboard reaches the input itself.
    await field(page, '이름 · 닉네임').focus();
    await page.keyboard.press('Tab');
    await expect(birth).toBeFocused();

    // A browser does not stop a typed day outside the bounds: the field refuses it.
    await birth.fill(dayText(today.year - 10, 1, 1));
    await birth.blur();
    const [, ly, lm, ld] = /^(\d+)-(\d+)-(\d+)$/.exec(last)!.map(Number);
    const refusal = page.getByText(
      `1900년 1월 1일부터 ${ly}년 ${lm}월 ${ld}일까지의 날짜만 고를 수 있어요`,
    );
    await expect(refusal).toBeVisible();
    await expect(page.getByText('선택 안 함', { exact: true })).toBeVisible();
    await expectAccessible(page, 'sign-up with a refused birth date');

    await birth.fill('1985-03-15');
    await expect(page.getByText('1985년 3월 15일', { exact: true })).toBeVisible();
    await expect(refusal).toBeHidden();
    await field(page, '이메일').fill(freshEmail());
    await field(page, '비밀번호 (8자 이상)').fill('birthday-1');
    await field(page, '비밀번호 확인').fill('birthday-1');
    await privacy(page).click();
    await terms(page).click();
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/auth/signup'),
    );
    await page.getByRole('button', { name: '가입하기' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ birthdate: '1985-03-15' });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a taken address is refused and every input stays', async ({ page, server }) => {
    await page.goto('/signup');
    await field(page, '이메일').fill(server.demo.email);
    await field(page, '비밀번호 (8자 이상)').fill('another-pass');
    await field(page, '비밀번호 확인').fill('another-pass');
    await privacy(page).click();
    await terms(page).click();
    await page.getByRole('button', { name: '가입하기' }).click();
    await expect(page.getByText('이미 가입된 이메일입니다')).toBeVisible();
    await expectAccessible(page, 'sign-up with a refusal');
    await expect(page).toHaveURL(/\/signup$/);
    await expect(field(page, '이메일')).toHaveValue(server.demo.email);
    await expect(privacy(page)).toBeChecked();
    await expect(terms(page)).toBeChecked();
    await expect(page.getByRole('button', { name: '가입하기' })).toBeEnabled();
  });

  test('a temporary password signs in, holds the user on the change, and the new one works', async ({
    page,
    playwright,
    server,
  }) => {
    const email = freshEmail();
    const http = await playwright.request.newContext({ baseURL: `${server.apiUrl}/` });
    const made = await http.post('auth/signup', {
      data: { email, password: 'forgotten-1', privacy_consent: true, terms_consent: true },
    });
    expect(made.status()).toBe(201);
    await http.dispose();

    await page.goto('/login');
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expectAccessible(page, 'password reset request');
    await field(page, '이메일').fill(email);
    await field(page, '이메일').press('Enter');
    await expect(page.getByText('이메일을 확인해 주세요')).toBeVisible();
    await expect(page.getByText(`${email} 로 임시 비밀번호를 발송했어요.`)).toBeVisible();
    await expectAccessible(page, 'password reset sent');

    await expect.poll(() => temporaryPasswordFor(server, email)).not.toBeNull();
    const temporary = temporaryPasswordFor(server, email)!;

    await page.getByRole('button', { name: '로그인 화면으로 돌아가기' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, email, temporary);
    await expect(page).toHaveURL(/\/change-password\?forced=1$/);
    await expect(page.getByText('비밀번호 변경 필요')).toBeVisible();
    // Held: no way back but the change or signing out.
    await expect(page.getByRole('button', { name: '뒤로' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '로그아웃' })).toBeVisible();
    await expectAccessible(page, 'forced password change');

    await field(page, '임시 비밀번호').fill(temporary);
    await field(page, '새 비밀번호 (8자 이상)').fill('remembered-2');
    await field(page, '새 비밀번호 확인').fill('remembered-2');
    await page.getByRole('button', { name: '변경' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('비밀번호가 변경됐어요')).toBeVisible();

    await page.getByRole('button', { name: '로그아웃' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, email, 'remembered-2');
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const [link, slug, title] of [
    ['개인정보 처리방침', 'privacy_policy', '개인정보 처리방침'],
    ['이용약관', 'terms_of_service', '이용약관'],
  ] as const) {
    test(`signed out, the login screen opens the ${slug} document`, async ({ page }) => {
      await page.goto('/login');
      await page.getByRole('button', { name: link, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/legal/${slug}$`));
      await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
      await expect(page.getByText('버전 2026-12-01')).toBeVisible();
      // Markdown is shown as it came, markers and all.
      await expect(page.getByText(`# ${title}`, { exact: false })).toBeVisible();
      await page.getByRole('button', { name: '뒤로' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('signed out, a document other than the two public ones leads to the login screen', async ({
    page,
  }) => {
    await page.goto('/legal/refund_policy');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signed in, an unknown document shows its slug, the failure and a retry', async ({
    signedInPage: page,
  }) => {
    const fetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/dinely-api/legal/refund_policy')) fetches.push(r.url());
    });
    await page.goto('/legal/refund_policy');
    await expect(page.getByText('refund_policy').first()).toBeVisible();
    await expect(page.getByText('문서를 찾을 수 없습니다')).toBeVisible();
    await expectAccessible(page, 'a legal document that failed');
    expect(fetches).toHaveLength(1);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.poll(() => fetches.length).toBe(2);
    await expect(page.getByText('문서를 찾을 수 없습니다')).toBeVisible();
  });
});
