import { expectAccessible } from './harness/accessibility';
import { expect, test, TOKEN_STORAGE_KEY } from './harness/fixtures';

test.describe('session', () => {
  test('a signed-out visit to /home lands on the login screen', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('오늘 점심 뭐 먹지?')).toBeVisible();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expectAccessible(page, 'login');
  });

  test('a signed-out start draws the login screen as its first screen, with no redirect drawn', async ({
    page,
  }) => {
    // Every address change and every progress indicator the page ever shows, from the first script on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      for (const k of ['pushState', 'replaceState'] as const) {
        const original = history[k].bind(history);
        history[k] = (state: unknown, title: string, url?: string | URL | null) => {
          seen.push(`${k} ${String(url)}`);
          original(state, title, url);
        };
      }
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) seen.push('progress');
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen[0]).toBe('replaceState /login');
    expect(seen).not.toContain('progress');
    expect(seen.filter((s) => !s.endsWith('/login'))).toEqual([]);
  });

  test('an icon font that never arrives leaves the login screen working', async ({ page }) => {
    // The font request stays unanswered, as on a very slow connection, until the loader gives up.
    await page.route('**/*.ttf', () => undefined);
    await page.clock.install();
    // The page preloads the font, so its load event waits for it too: the app does not.
    await page.goto('/login', { waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(page.getByText('앱을 시작하는 중 오류가 발생했어요')).toHaveCount(0);
    await page.getByLabel('이메일').fill('kim@example.com');
    await expect(page.getByRole('button', { name: '로그인' })).toBeEnabled();
  });

  test('the demo account signs in and reaches /home', async ({ page, server }) => {
    await page.goto('/login');
    await page.getByLabel('이메일').fill(server.demo.email);
    await page.getByLabel('비밀번호', { exact: true }).fill(server.demo.password);
    await page.getByRole('button', { name: '로그인' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('오늘 점심').first()).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_STORAGE_KEY)).toBeTruthy();
  });

  test('a wrong password shows the server’s detail and stays on the login screen', async ({
    page,
    server,
  }) => {
    await page.goto('/login');
    await page.getByLabel('이메일').fill(server.demo.email);
    await page.getByLabel('비밀번호', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: '로그인' }).click();
    await expect(page.getByRole('alert')).toHaveText('이메일 또는 비밀번호가 올바르지 않습니다');
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, 'login with a refusal');
  });

  test('logout returns to the login screen and forgets the token', async ({
    signedInPage: page,
  }) => {
    await page.getByRole('button', { name: '로그아웃' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_STORAGE_KEY)).toBeNull();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('home shows the demo account’s profiles as the server holds them', async ({
    signedInPage: page,
    api,
  }) => {
    const profiles = await api.get('/profiles');
    expect(profiles.status).toBe(200);
    expect(profiles.body.length).toBeGreaterThanOrEqual(2);
    for (const p of profiles.body as { name: string }[]) {
      await expect(page.getByText(p.name, { exact: true }).first()).toBeVisible();
    }
  });

  test('the voluntary password change: its checks are announced on the fields', async ({
    signedInPage: page,
  }) => {
    await page.goto('/change-password');
    await expect(page.getByRole('heading', { level: 1, name: '비밀번호 변경' })).toBeVisible();
    await expect(page).toHaveTitle('비밀번호 변경 · dinely');
    await page.getByRole('button', { name: '변경' }).click();
    await expect(page.getByLabel('현재 비밀번호', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expect(page.getByRole('alert').filter({ hasText: '필수' })).toBeVisible();
    await expectAccessible(page, 'change password');
  });

  test('a second tab follows the first: signed out with it, then on the account it signs in', async ({
    signedInPage: first,
    api,
    freshApi,
  }) => {
    const profile = ((await api.get('/profiles')).body as { name: string }[])[0].name;
    const second = await first.context().newPage();
    await second.goto('/home');
    await expect(second.getByText(profile, { exact: true }).first()).toBeVisible();

    await first.getByRole('button', { name: '로그아웃' }).click();
    await expect(first).toHaveURL(/\/login$/);
    await expect(second).toHaveURL(/\/login$/);

    // Another account signs in in the first tab.
    await first.evaluate(([key, token]) => localStorage.setItem(key, token), [
      TOKEN_STORAGE_KEY,
      freshApi.token,
    ] as const);
    await expect(second).toHaveURL(/\/home$/);
    await expect(second.getByText('아직 프로파일이 없습니다')).toBeVisible();
    await expect(second.getByText(profile, { exact: true })).toHaveCount(0);
    await expectAccessible(second, 'home after another tab signed in');
  });

  test('a stored token survives a reload', async ({ signedInPage: page }) => {
    await expect(page.getByText('오늘 점심').first()).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('오늘 점심').first()).toBeVisible();
  });
});
