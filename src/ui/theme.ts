import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkAppColors, darkRoleValues, lightAppColors, type AppColors } from '@/ui/appColors';
import { darkSchemeColors, lightSchemeColors } from '@/ui/themeColors.generated';

export type { AppColors, RankTone, SocialProvider, StatusTone, TimelineTone } from '@/ui/appColors';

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

/** The theme every screen reads through `useAppTheme`: Paper's MD3 theme, typed with the
 * surface-container roles, and the app's own colours. */
export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & SurfaceContainerColors;
  app: AppColors;
};

function themeOf(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = dark ? { ...darkSchemeColors, ...darkRoleValues } : lightSchemeColors;
  return { ...base, dark, colors, app: dark ? darkAppColors : lightAppColors };
}

export const lightTheme: AppTheme = themeOf(false);
export const darkTheme: AppTheme = themeOf(true);

// Paper times every animation by this scale; at 0 each one ends where it starts. Kept per theme, so
// that the still theme is the same object on every render.
const stillThemes = new WeakMap<MD3Theme, MD3Theme>();

/** The theme as it is, or without motion when the system asks for reduced motion. */
export function withReducedMotion<T extends MD3Theme>(theme: T, reduceMotion: boolean): T {
  if (!reduceMotion) return theme;
  let still = stillThemes.get(theme);
  if (still === undefined) {
    still = { ...theme, animation: { ...theme.animation, scale: 0 } };
    stillThemes.set(theme, still);
  }
  return still as T;
}

/**
 * The app theme for the system's colour scheme (light when the system names none), without motion
 * when the system asks for reduced motion.
 */
export function themeFor(
  scheme: 'light' | 'dark' | 'unspecified' | null | undefined,
  reduceMotion = false,
): AppTheme {
  return withReducedMotion(scheme === 'dark' ? darkTheme : lightTheme, reduceMotion);
}

/** Whether the theme moves things: the one switch for the app's own animations too. */
export function animates(theme: MD3Theme): boolean {
  return theme.animation.scale > 0;
}

/** The theme of the routed app, typed: the MD3 roles and the app's own colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
