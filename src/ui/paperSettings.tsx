import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform } from 'react-native';

// Icons are drawings, never words: the glyph stays out of every accessible name, and the control
// around an icon names itself.
const ICON_HIDDEN = Platform.select({
  web: { 'aria-hidden': true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
} as const);

/** What every Paper provider of the app draws its icons with. */
export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color}
      size={props.size}
      selectable={false}
      {...ICON_HIDDEN}
    />
  ),
};
