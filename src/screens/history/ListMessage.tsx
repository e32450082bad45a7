import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** The list area when it has no records to show: scrollable, so that pulling down refreshes it. */
export const _ListMessage = memo(
  ({
    icon,
    lines,
    onRefresh,
  }: {
    icon: string;
    lines: readonly string[];
    onRefresh: () => void;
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
            variant="bodyMedium"
            style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
          >
            {line}
          </Text>
        ))}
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
