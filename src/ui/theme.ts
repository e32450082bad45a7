import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkAppColors, darkRoleValues, lightAppColors, type AppColors } from '@/ui/appColors';

export type { AppColors, RankTone, SocialProvider, StatusTone, TimelineTone } from '@/ui/appColors';

/** Deep orange: every colour of both themes is generated from it. */
export const SEED_COLOR = 0xffff5722;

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

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** `top` laid over `bottom` at the given opacity, as MD3 tints elevated surfaces. */
function blend(bottom: number, top: number, alpha: number): string {
  const ch = (shift: number) =>
    Math.round(((bottom >> shift) & 0xff) * (1 - alpha) + ((top >> shift) & 0xff) * alpha);
  return hex((ch(16) << 16) | (ch(8) << 8) | ch(0));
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

function colorsOf(s: DynamicScheme): MD3Theme['colors'] & SurfaceContainerColors {
  const argb = (c: DynamicColor) => c.getArgb(s);
  const c = (d: DynamicColor) => hex(argb(d));
  const surface = argb(C.surface);
  const primary = argb(C.primary);
  const onSurface = argb(C.onSurface);
  return {
    primary: c(C.primary),
    primaryContainer: c(C.primaryContainer),
    secondary: c(C.secondary),
    secondaryContainer: c(C.secondaryContainer),
    tertiary: c(C.tertiary),
    tertiaryContainer: c(C.tertiaryContainer),
    surface: c(C.surface),
    surfaceVariant: c(C.surfaceVariant),
    surfaceContainerLowest: c(C.surfaceContainerLowest),
    surfaceContainerLow: c(C.surfaceContainerLow),
    surfaceContainer: c(C.surfaceContainer),
    surfaceContainerHigh: c(C.surfaceContainerHigh),
    surfaceContainerHighest: c(C.surfaceContainerHighest),
    surfaceDisabled: rgba(onSurface, 0.12),
    background: c(C.background),
    error: c(C.error),
    errorContainer: c(C.errorContainer),
    onPrimary: c(C.onPrimary),
    onPrimaryContainer: c(C.onPrimaryContainer),
    onSecondary: c(C.onSecondary),
    onSecondaryContainer: c(C.onSecondaryContainer),
    onTertiary: c(C.onTertiary),
    onTertiaryContainer: c(C.onTertiaryContainer),
    onSurface: c(C.onSurface),
    onSurfaceVariant: c(C.onSurfaceVariant),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    onError: c(C.onError),
    onErrorContainer: c(C.onErrorContainer),
    onBackground: c(C.onBackground),
    outline: c(C.outline),
    outlineVariant: c(C.outlineVariant),
    inverseSurface: c(C.inverseSurface),
    inverseOnSurface: c(C.inverseOnSurface),
    inversePrimary: c(C.inversePrimary),
    shadow: c(C.shadow),
    scrim: c(C.scrim),
    backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(surface, primary, 0.05),
      level2: blend(surface, primary, 0.08),
      level3: blend(surface, primary, 0.11),
      level4: blend(surface, primary, 0.12),
      level5: blend(surface, primary, 0.14),
    },
  };
}

function themeFromSeed(seed: number, dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = { ...colorsOf(scheme), ...(dark ? darkRoleValues : {}) };
  return { ...base, dark, colors, app: dark ? darkAppColors : lightAppColors };
}

export const lightTheme: AppTheme = themeFromSeed(SEED_COLOR, false);
export const darkTheme: AppTheme = themeFromSeed(SEED_COLOR, true);

/** The app theme for the system's colour scheme (light when the system names none). */
export function themeFor(scheme: 'light' | 'dark' | 'unspecified' | null | undefined): AppTheme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/** The theme of the routed app, typed: the MD3 roles and the app's own colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
