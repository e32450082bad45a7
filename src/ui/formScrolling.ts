import { Platform } from 'react-native';

/**
 * Every form's scroll view. A tap on a button while the keyboard is up presses it; on iOS the view
 * insets itself for the keyboard and scrolls the focused field into view above it. (On Android the
 * frame itself gives way to the keyboard, and the scroll view keeps its focused field in view:
 * `ScreenFrame`.)
 */
export const formScrolling = {
  keyboardShouldPersistTaps: 'handled',
  ...(Platform.OS === 'ios' ? { automaticallyAdjustKeyboardInsets: true } : {}),
} as const;
