import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** A form's refusal or failure, above its buttons, on the error-container colour. */
export const ErrorBox = memo(({ text }: { text: string }) => {
  const theme = useAppTheme();
  return (
    <View
      // One announced element: the icon is decoration, the text is the message.
      accessible
      style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View aria-hidden>
        <Icon source="alert-circle-outline" size={20} color={theme.colors.onErrorContainer} />
      </View>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onErrorContainer }]}>
        {text}
      </Text>
    </View>
  );
});
ErrorBox.displayName = 'ErrorBox';

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8 },
  text: { flex: 1 },
});
