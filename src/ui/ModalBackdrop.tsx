import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme';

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
    <Pressable
      testID={testID}
      onPress={onDismiss}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }, style]}
    />
  );
}
