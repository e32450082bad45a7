import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { animates } from '@/ui/theme';

// Icons are drawings, never words: the glyph stays out of every accessible name, and the control
// around an icon names itself.
const ICON_HIDDEN = Platform.select({
  web: { 'aria-hidden': true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
} as const);

const icon = (props: { name: string; color?: string; size: number }) => (
  <MaterialCommunityIcons
    name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
    color={props.color}
    size={props.size}
    selectable={false}
    {...ICON_HIDDEN}
  />
);

const moving = { icon, rippleEffectEnabled: true };
const still = { icon, rippleEffectEnabled: false };

/**
 * Paper for a part of the app: its icons, the theme as given, and no ripples when the theme does
 * not move. Paper's provider sets the animation scale of a given theme back to 1, so the theme is
 * handed down once more as it is.
 */
export function AppPaperProvider({ theme, children }: { theme: MD3Theme; children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={animates(theme) ? moving : still}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}
