import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme';

// It takes the touch itself: a pressable would be an element the browser can focus, and a modal's
// focus trap, wrapping round, gives the focus to the first or last element that takes it.
const takesTouch = () => true;

/**
 * The shade behind a modal: a tap on it dismisses, and it is neither focusable nor read, so the
 * keyboard and screen readers stay inside the modal.
 */
export function ModalBackdrop({
  testID,
  onDismiss,
  style,
}: {
  testID: string;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={takesTouch}
      onResponderRelease={onDismiss}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }, style]}
    />
  );
}
