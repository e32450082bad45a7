import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkSchemeColors, lightSchemeColors } from '@/ui/themeColors.generated';

/** In order of preference; Korean when the device asks for neither. */
export const SUPPORTED_LOCALES = ['ko', 'en'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

export function resolveLocale(deviceLanguages: readonly (string | null | undefined)[]): AppLocale {
  for (const tag of deviceLanguages) {
    const lang = tag?.toLowerCase().split(/[-_]/)[0];
    const hit = SUPPORTED_LOCALES.find((l) => l === lang);
    if (hit) return hit;
  }
  return SUPPORTED_LOCALES[0];
}

/** The surface-container roles of current MD3, which Paper's colour set does not name yet. */
export interface SurfaceContainerColors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

/** Rank badges: the podium of 1, 2 and 3, then every other rank. */
export type RankTone = 'first' | 'second' | 'third' | 'other';

/** Tracking statuses as they are coloured: on the way, near the restaurant, confirmed, ended. */
export type StatusTone = 'moving' | 'arrived' | 'confirmed' | 'ended' | 'unknown';

/** The moments of a tracking's timeline. */
export type TimelineTone = 'start' | 'arrival' | 'confirmed' | 'end' | 'lastFix';

/** The sign-in services previewed on the sign-up screen. */
export type SocialProvider = 'kakao' | 'naver' | 'google' | 'apple';

/** The app's own colours, beside the MD3 roles, each named for what it marks. */
export interface AppColors {
  /** Text and icons on a filled badge, banner or disc. */
  readonly onAccent: string;
  readonly rank: Readonly<Record<RankTone, string>>;
  /** The colour of a status, and the light tint of it behind its card. */
  readonly status: Readonly<Record<StatusTone, { readonly color: string; readonly tint: string }>>;
  readonly timeline: Readonly<Record<TimelineTone, string>>;
  /** Rating stars. */
  readonly star: string;
  /** A confirmed visit, and what else is confirmed or on: a known position, an owner-verified
   * restaurant, GPS sending. */
  readonly confirmed: string;
  /** What is off or unknown: no position, sending off, a failure's icon. */
  readonly inactive: string;
  /** A restaurant that takes reservations. */
  readonly reservation: string;
  /** A restaurant's score. */
  readonly score: string;
  /** The food-category badge of a history record. */
  readonly categoryBadge: { readonly background: string; readonly text: string };
  /** Secondary lines of the tracking cards. */
  readonly muted: string;
  /** The status note of the GPS sending card. */
  readonly note: { readonly background: string; readonly text: string };
  /** The notice box of the forced password change. */
  readonly notice: { readonly background: string; readonly icon: string; readonly text: string };
  /** Each sign-in service's own tile colour, and the label on it. */
  readonly social: Readonly<
    Record<SocialProvider, { readonly background: string; readonly text: string }>
  >;
  /** The icon heading the temporary-password request. */
  readonly passwordReset: string;
}

const BLUE = '#1565C0';
const ORANGE = '#EF6C00';
const GREEN = '#2E7D32';
const DEEP_ORANGE = '#E64A19';
const AMBER = '#FFA000';
const GREY = '#757575';
const LIGHT_GREY = '#9E9E9E';

// The dark values are the light ones for now; their contrast on dark surfaces is still to be tuned.
const lightAppColors: AppColors = {
  onAccent: '#FFFFFF',
  rank: { first: DEEP_ORANGE, second: '#F57C00', third: AMBER, other: LIGHT_GREY },
  // Eight-digit hex: the colour at about 12 % opacity reads as a tint on light and dark surfaces.
  status: {
    moving: { color: BLUE, tint: BLUE + '1F' },
    arrived: { color: ORANGE, tint: ORANGE + '1F' },
    confirmed: { color: GREEN, tint: GREEN + '1F' },
    ended: { color: GREY, tint: GREY + '1F' },
    unknown: { color: LIGHT_GREY, tint: LIGHT_GREY + '14' },
  },
  timeline: { start: BLUE, arrival: ORANGE, confirmed: GREEN, end: GREY, lastFix: '#6A1B9A' },
  star: AMBER,
  confirmed: GREEN,
  inactive: LIGHT_GREY,
  reservation: BLUE,
  score: DEEP_ORANGE,
  categoryBadge: { background: DEEP_ORANGE + '1F', text: DEEP_ORANGE },
  muted: GREY,
  note: { background: LIGHT_GREY + '1F', text: '#616161' },
  notice: { background: '#FFF8E1', icon: '#FF8F00', text: '#5D4037' },
  // The services' brand colours stay the same in both themes.
  social: {
    kakao: { background: '#FEE500', text: '#191919' },
    naver: { background: '#03C75A', text: '#FFFFFF' },
    google: { background: '#E3F2FD', text: '#1F1F1F' },
    apple: { background: '#EEEEEE', text: '#000000' },
  },
  passwordReset: '#FF5722',
};

const darkAppColors: AppColors = lightAppColors;

/** The theme every screen reads through `useAppTheme`: Paper's MD3 theme, typed with the
 * surface-container roles, and the app's own colours. */
export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & SurfaceContainerColors;
  app: AppColors;
};

function themeOf(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = dark ? darkSchemeColors : lightSchemeColors;
  return { ...base, dark, colors, app: dark ? darkAppColors : lightAppColors };
}

export const lightTheme: AppTheme = themeOf(false);
export const darkTheme: AppTheme = themeOf(true);

/** The app theme for the system's colour scheme (light when the system names none). */
export function themeFor(scheme: 'light' | 'dark' | 'unspecified' | null | undefined): AppTheme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/** The theme of the routed app, typed: the MD3 roles and the app's own colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
