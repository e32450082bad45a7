import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';
import { PULLS_TO_REFRESH } from '@/ui/webRefresh';

/**
 * The list area when it has no records to show: scrollable, so that pulling down refreshes it. A
 * failure is an alert, and in a browser, which has no pull, it carries "다시 시도" instead.
 */
export const _ListMessage = memo(
  ({
    icon,
    lines,
    onRefresh,
    failed = false,
  }: {
    icon: string;
    lines: readonly string[];
    onRefresh: () => void;
    failed?: boolean;
  }) => {
    const theme = useAppTheme();
    const grey = theme.app.inactive;
    return (
      <ScrollView
        testID="history-message"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <Icon source={icon} size={56} color={grey} />
        {lines.map((line) => (
          <Text
            key={line}
            role={failed ? 'alert' : undefined}
            variant="bodyMedium"
            style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
          >
            {line}
          </Text>
        ))}
        {failed && !PULLS_TO_REFRESH ? (
          <Button
            contentStyle={touchTarget.button}
            mode="outlined"
            onPress={onRefresh}
            accessibilityLabel="다시 시도"
          >
            다시 시도
          </Button>
        ) : null}
      </ScrollView>
    );
  },
);
_ListMessage.displayName = '_ListMessage';

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 8,
  },
  line: { textAlign: 'center' },
});
