import { darkTheme, lightTheme, resolveLocale, themeFor } from '@/ui/theme';

describe('resolveLocale', () => {
  test.each<[string[], string]>([
    [['ko-KR'], 'ko'],
    [['en-US', 'ko-KR'], 'en'],
    [['ja-JP', 'en-GB'], 'en'],
    [['ja-JP', 'fr'], 'ko'],
    [[], 'ko'],
    [['EN_us'], 'en'],
  ])('%j → %s', (tags, locale) => {
    expect(resolveLocale(tags)).toBe(locale);
  });
});

describe('themes from the seed', () => {
  test('light and dark schemes are generated, with an orange primary', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
    for (const t of [lightTheme, darkTheme]) {
      const c = t.colors.primary;
      expect(c).toMatch(/^#[0-9a-f]{6}$/);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
      // A deep-orange seed keeps a warm hue: red leads, blue trails.
      expect(r).toBeGreaterThan(g);
      expect(g).toBeGreaterThan(b);
    }
    expect(lightTheme.colors.surface).not.toBe(darkTheme.colors.surface);
    expect(themeFor('dark')).toBe(darkTheme);
    expect(themeFor(null)).toBe(lightTheme);
  });
});
