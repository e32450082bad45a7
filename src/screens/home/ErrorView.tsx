import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

export const _ErrorView = memo(({ message, onRetry }: { message: string; onRetry: () => void }) => {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <Icon source="alert-circle-outline" size={48} color={theme.colors.error} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      <Button mode="outlined" onPress={onRetry} accessibilityLabel="다시 시도">
        다시 시도
      </Button>
    </View>
  );
});
_ErrorView.displayName = '_ErrorView';

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
