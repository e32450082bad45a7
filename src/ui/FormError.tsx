import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';

/** A form's refusal above its button, centred in the error colour and announced as it appears. */
export function FormError({ text }: { text: string | null }) {
  const theme = useAppTheme();
  if (text === null) return null;
  return (
    <Text
      role="alert"
      accessibilityLiveRegion="assertive"
      {...koreanLines}
      style={[styles.text, { color: theme.colors.error }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginVertical: 8 },
});
