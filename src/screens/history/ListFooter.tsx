import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { counterText } from '@/screens/history/historyListRules';
import { useAppTheme } from '@/ui/theme';
import { compactTextButton } from '@/ui/touchTarget';

/** Below the last record: the next page's progress or its failure, then the counter line. */
export const _ListFooter = memo(
  ({
    more,
    shown,
    total,
    onRetry,
  }: {
    more: 'idle' | 'loading' | { error: Error };
    shown: number;
    total: number;
    onRetry: () => void;
  }) => {
    const theme = useAppTheme();
    const muted = theme.colors.onSurfaceVariant;
    return (
      <View style={styles.footer}>
        {more === 'loading' ? (
          <ActivityIndicator size="small" accessibilityLabel="더 불러오는 중" />
        ) : null}
        {typeof more === 'object' ? (
          <View style={styles.retry}>
            <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.error }]}>
              {`더 불러오지 못했어요: ${errorText(more.error)}`}
            </Text>
            <Button {...compactTextButton} onPress={onRetry} accessibilityLabel="다시 시도">
              다시 시도
            </Button>
          </View>
        ) : null}
        <Text variant="bodySmall" style={[styles.centred, { color: muted }]}>
          {counterText(shown, total)}
        </Text>
      </View>
    );
  },
);
_ListFooter.displayName = '_ListFooter';

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, paddingHorizontal: 16, gap: 12, alignItems: 'center' },
  retry: { alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
});
