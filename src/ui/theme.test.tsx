import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppPaperProvider } from '@/ui/paperSettings';
import { animates, darkTheme, lightTheme, resolveLocale, themeFor, useAppTheme } from '@/ui/theme';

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

describe("the app's own colours", () => {
  const colourStrings = (o: object): [string, unknown][] =>
    Object.entries(o).flatMap(([k, v]) =>
      typeof v === 'object' && v !== null
        ? colourStrings(v).map(([p, c]): [string, unknown] => [`${k}.${p}`, c])
        : [[k, v]],
    );

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('the %s theme holds each of them as a hex colour, beside the surface containers', (_, t) => {
    for (const [name, colour] of colourStrings(t.app)) {
      expect([name, colour]).toEqual([name, expect.stringMatching(/^#([0-9A-F]{6}|[0-9A-F]{8})$/)]);
    }
    for (const role of [
      'surfaceContainerLowest',
      'surfaceContainerLow',
      'surfaceContainer',
      'surfaceContainerHigh',
      'surfaceContainerHighest',
    ] as const) {
      expect(t.colors[role]).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  test('an unknown tracking status is tinted apart from an ended one', () => {
    expect(lightTheme.app.status.unknown.tint).not.toBe(lightTheme.app.status.ended.tint);
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('useAppTheme reads the %s theme the app provides', async (_, t) => {
    function Probe() {
      const theme = useAppTheme();
      return <Text>{`${theme.dark} ${theme.app.star} ${theme.colors.surfaceContainerHigh}`}</Text>;
    }
    await render(
      <PaperProvider theme={t}>
        <Probe />
      </PaperProvider>,
    );
    expect(
      screen.getByText(`${t.dark} ${t.app.star} ${t.colors.surfaceContainerHigh}`),
    ).toBeOnTheScreen();
  });
});

describe('reduced motion', () => {
  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('the still %s theme keeps every colour and stops every animation', (scheme, t) => {
    const still = themeFor(scheme, true);
    expect(still.animation.scale).toBe(0);
    expect(animates(still)).toBe(false);
    expect(animates(t)).toBe(true);
    expect(still.colors).toBe(t.colors);
    expect(still.app).toBe(t.app);
    // The same object on every render, so nothing below it re-renders for nothing.
    expect(themeFor(scheme, true)).toBe(still);
  });

  // Paper's own provider sets a given theme's scale back to 1.
  test.each([
    [false, 'scale 1'],
    [true, 'scale 0'],
  ])('with reduced motion %s, the scale reaches the components', async (reduce, shown) => {
    function Probe() {
      return <Text>{`scale ${useAppTheme().animation.scale}`}</Text>;
    }
    await render(
      <AppPaperProvider theme={themeFor('light', reduce)}>
        <Probe />
      </AppPaperProvider>,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
