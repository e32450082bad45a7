import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** A form's main button: filled, and a small progress indicator in place of its text while busy. */
export const SubmitButton = memo(
  ({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) => {
    const theme = useAppTheme();
    return (
      <Button
        mode="contained"
        disabled={busy}
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        contentStyle={styles.content}
      >
        {busy ? <ActivityIndicator size="small" color={theme.colors.primary} /> : label}
      </Button>
    );
  },
);
SubmitButton.displayName = 'SubmitButton';

/** The red text button under a form that deletes what it shows. */
export const DeleteTextButton = memo(
  ({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) => {
    const theme = useAppTheme();
    return (
      <Button
        mode="text"
        disabled={busy}
        onPress={onPress}
        textColor={theme.colors.error}
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        contentStyle={styles.content}
      >
        {busy ? <ActivityIndicator size="small" color={theme.colors.error} /> : label}
      </Button>
    );
  },
);
DeleteTextButton.displayName = 'DeleteTextButton';

const styles = StyleSheet.create({
  content: { height: 48 },
});
