import { expect, test } from './harness/fixtures';
import { darkSchemeColors, lightSchemeColors } from '../src/ui/themeColors.generated';

// What a visitor on a slow connection sees before the scripts arrive, and how the page is served.
test.describe('first paint', () => {
  for (const [scheme, colors] of [
    ['light', lightSchemeColors],
    ['dark', darkSchemeColors],
  ] as const) {
    test(`before any script runs, the ${scheme} page shows the theme's background and the splash`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.getByText('dinely', { exact: true })).toBeVisible();
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const hex = (c: string) => {
        const [r, g, b] = c.match(/\d+/g)!.map(Number);
        return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
      };
      expect(hex(background)).toBe(colors.background);
      await context.close();
    });
  }

  test('the app replaces the splash and draws its icons with the preloaded font', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect(page.locator('.splash')).toHaveCount(0);
    const font = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
    expect(font).toMatch(/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('24px "material-community"')))
      .toBe(true);
  });

  test('the first screen loads none of the date field, which only the sign-up and superior forms use, nor zod, which it never runs', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    // The scripts of the page itself: what the first screen waits for, and nothing fetched ahead.
    const sources = await page
      .locator('script[src]')
      .evaluateAll((scripts) => scripts.map((s) => s.getAttribute('src')!));
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      const text = (await (await request.get(src)).text()).replace(/\\u([0-9a-f]{4})/gi, (_, hex) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
      // The field's own default empty text.
      expect(text, src).not.toContain('선택 안 함');
      // The name of zod's error class, which every build of it carries.
      expect(text, src).not.toContain('$ZodError');
    }
  });

  test('the page and its hashed files are served compressed, with their cache rules', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const script = await page.locator('script[src]').last().getAttribute('src');
    const asked = { headers: { 'accept-encoding': 'br, gzip' } };
    const html = await request.get('/', asked);
    expect(html.headers()['content-encoding']).toBe('br');
    expect(html.headers()['cache-control']).toBe('no-cache');
    const js = await request.get(script!, asked);
    expect(js.headers()['content-encoding']).toBe('br');
    expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
