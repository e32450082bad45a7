import { nearFigureColours } from '@/screens/restaurant/nearFigure';
import { spicySliderColours } from '@/ui/spicySlider';
import { darkTheme, lightTheme, type AppTheme } from '@/ui/theme';
import { contrastRatio, deltaE, flatten, parseColour } from '@test/contrast';

/** What a colour is used for: body-size text needs 4.5:1, large text and icons 3:1. */
type Use = 'text' | 'large' | 'icon';
const MINIMUM: Record<Use, number> = { text: 4.5, large: 3, icon: 3 };

/** One text or icon colour on what it is drawn on: layers from the bottom up. */
type Pair = [what: string, fg: (t: AppTheme) => string, on: (t: AppTheme) => string[], use: Use];

const screen = (t: AppTheme) => [t.colors.background];
const card = (t: AppTheme) => [t.colors.surface];
const elevated = (t: AppTheme) => [t.colors.elevation.level1];
const dialog = (t: AppTheme) => [t.colors.elevation.level3];

const pairs: Pair[] = [
  // The MD3 roles as the screens use them.
  ['body text on the screen', (t) => t.colors.onSurface, screen, 'text'],
  ['body text on a card', (t) => t.colors.onSurface, card, 'text'],
  ['body text on an elevated card', (t) => t.colors.onSurface, elevated, 'text'],
  ['body text in a dialog', (t) => t.colors.onSurface, dialog, 'text'],
  ['secondary text on the screen', (t) => t.colors.onSurfaceVariant, screen, 'text'],
  ['secondary text on a card', (t) => t.colors.onSurfaceVariant, card, 'text'],
  [
    'a label in a value box',
    (t) => t.colors.onSurfaceVariant,
    (t) => [t.colors.surfaceContainerHighest],
    'text',
  ],
  ['a text button on the screen', (t) => t.colors.primary, screen, 'text'],
  ['a text button in a dialog', (t) => t.colors.primary, dialog, 'text'],
  ['error text on the screen', (t) => t.colors.error, screen, 'text'],
  ['error text on a card', (t) => t.colors.error, card, 'text'],
  ['a filled button', (t) => t.colors.onPrimary, (t) => [t.colors.primary], 'text'],
  ['a destructive confirmation', (t) => t.colors.onError, (t) => [t.colors.error], 'text'],
  [
    'the score chip and a selected chip',
    (t) => t.colors.onSecondaryContainer,
    (t) => [t.colors.secondaryContainer],
    'text',
  ],
  [
    'the floating button',
    (t) => t.colors.onPrimaryContainer,
    (t) => [t.colors.primaryContainer],
    'text',
  ],
  ['an error box', (t) => t.colors.onErrorContainer, (t) => [t.colors.errorContainer], 'text'],
  ['a message', (t) => t.colors.inverseOnSurface, (t) => [t.colors.inverseSurface], 'text'],

  // The app's own roles.
  ...(['first', 'second', 'third', 'other'] as const).map((tone): Pair => [
    `rank badge ${tone}`,
    (t) => t.app.onRank,
    (t) => [t.app.rank[tone]],
    'text',
  ]),
  ...(['moving', 'arrived'] as const).map((tone): Pair => [
    `the tracking banner, ${tone}`,
    (t) => t.app.onAccent,
    (t) => [t.app.status[tone].color],
    'text',
  ]),
  ...(['moving', 'arrived', 'confirmed', 'ended', 'unknown'] as const).flatMap((tone): Pair[] => {
    const tinted = (t: AppTheme) => [t.colors.background, t.app.status[tone].tint];
    return [
      [`status ${tone}: its label`, (t) => t.app.status[tone].color, tinted, 'text'],
      [`status ${tone}: the description`, (t) => t.colors.onSurface, tinted, 'text'],
      [`status ${tone}: the distance`, (t) => t.app.muted, tinted, 'text'],
      [
        `status ${tone}: the disc's icon`,
        (t) => t.app.onAccent,
        (t) => [t.app.status[tone].color],
        'icon',
      ],
    ];
  }),
  ...(['start', 'arrival', 'confirmed', 'end', 'lastFix'] as const).map((tone): Pair => [
    `timeline ${tone}`,
    (t) => t.app.timeline[tone],
    card,
    'icon',
  ]),
  ['stars on a card', (t) => t.app.star, card, 'icon'],
  ['stars on the screen', (t) => t.app.star, screen, 'icon'],
  ['the owner-verified tag', (t) => t.app.confirmed, card, 'text'],
  ['a confirmed mark on the screen', (t) => t.app.confirmed, screen, 'icon'],
  ['something off, on the screen', (t) => t.app.inactive, screen, 'icon'],
  ['something off, on a card', (t) => t.app.inactive, card, 'icon'],
  ['the reservation tag', (t) => t.app.reservation, card, 'text'],
  ['a restaurant score', (t) => t.app.score, card, 'text'],
  [
    'the category badge',
    (t) => t.app.categoryBadge.text,
    (t) => [t.colors.surface, t.app.categoryBadge.background],
    'text',
  ],
  ['a hint on a card', (t) => t.app.muted, card, 'text'],
  ['a hint on the screen', (t) => t.app.muted, screen, 'text'],
  [
    'the sending status note',
    (t) => t.app.note.text,
    (t) => [t.colors.surface, t.app.note.background],
    'text',
  ],
  [
    'the notice text',
    (t) => t.app.notice.text,
    (t) => [t.colors.background, t.app.notice.background],
    'text',
  ],
  ...(['kakao', 'naver', 'google', 'apple'] as const).map((provider): Pair => [
    `the ${provider} tile`,
    (t) => t.app.social[provider].text,
    (t) => [t.app.social[provider].background],
    'text',
  ]),
  // A slider's track is a graphic the user reads the range from.
  ["the spicy slider's inactive track", (t) => spicySliderColours(t).inactive, screen, 'icon'],
  [
    "the spicy slider's inactive track on a card",
    (t) => spicySliderColours(t).inactive,
    card,
    'icon',
  ],
  ["the spicy slider's filled track", (t) => spicySliderColours(t).active, screen, 'icon'],
  ['the password-reset icon', (t) => t.app.passwordReset, screen, 'icon'],
  // The figure of what is near: graphics at 3:1 on the screen, the small labels at 4.5:1.
  ["the figure's rings", (t) => nearFigureColours(t).ring, screen, 'icon'],
  ["the figure's ring labels", (t) => nearFigureColours(t).ringLabel, screen, 'text'],
  ["the figure's user mark", (t) => nearFigureColours(t).user, screen, 'icon'],
  ["the figure's restaurant dots", (t) => nearFigureColours(t).dot, screen, 'icon'],
  [
    'the number on a dot',
    (t) => nearFigureColours(t).dotNumber,
    (t) => [nearFigureColours(t).dot],
    'text',
  ],
  ['the ring round the chosen dot', (t) => nearFigureColours(t).chosen, screen, 'icon'],
  [
    'the notice icon',
    (t) => t.app.notice.icon,
    (t) => [t.colors.background, t.app.notice.background],
    'icon',
  ],
];

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('contrast in the %s scheme', (_, theme) => {
  test.each(pairs)('%s', (_what, fg, on, use) => {
    const ratio = contrastRatio(parseColour(fg(theme)), flatten(on(theme)));
    expect(Math.round(ratio * 100) / 100).toBeGreaterThanOrEqual(MINIMUM[use]);
  });

  test('an error is told apart from the primary accent', () => {
    const apart = deltaE(parseColour(theme.colors.error), parseColour(theme.colors.primary));
    expect(apart).toBeGreaterThanOrEqual(20);
  });
});

describe('the contrast measure', () => {
  test.each<[string, string[], number]>([
    ['#000000', ['#ffffff'], 21],
    ['#ffffff', ['#ffffff'], 1],
    ['#777777', ['#ffffff'], 4.48],
    // Half-transparent black over white is a mid grey (127 of 255), and so is white over black.
    ['#00000080', ['#ffffff'], 4.0],
    ['rgb(255, 255, 255)', ['#000000', 'rgba(255, 255, 255, 0.5)'], 3.98],
  ])('%s on %j is %s:1', (fg, layers, ratio) => {
    expect(contrastRatio(parseColour(fg), flatten(layers))).toBeCloseTo(ratio, 2);
  });

  test('a translucent lowest layer is refused', () => {
    expect(() => flatten(['#ffffff80'])).toThrow('opaque');
  });
});
