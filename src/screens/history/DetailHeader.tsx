import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { SelectionRecord } from '@/models/history';
import { _CategoryBadge } from '@/screens/history/CategoryBadge';
import { recordTitle, restaurantLine } from '@/screens/history/historyRules';
import { formatDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';

/** The record's menu, category, restaurant and selection time, on a rounded panel. */
export const _Header = memo(({ record }: { record: SelectionRecord }) => {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const restaurant = restaurantLine(record);
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      <View style={styles.titleLine}>
        <Icon source="silverware-fork-knife" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.title} role="heading" aria-level={2}>
          {recordTitle(record)}
        </Text>
        {record.menuCategory ? <_CategoryBadge code={record.menuCategory} /> : null}
      </View>
      {restaurant !== null ? (
        <View style={styles.line}>
          <Icon source="storefront-outline" size={16} color={muted} />
          <Text variant="bodyMedium" style={[styles.shrink, { color: muted }]}>
            {restaurant}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Icon source="clock-outline" size={16} color={muted} />
        <Text variant="bodyMedium" style={{ color: muted }}>
          {formatDate(record.selectedAt, 'yyyy년 M월 d일 (EEE) HH:mm')}
        </Text>
      </View>
    </View>
  );
});
_Header.displayName = '_Header';

const styles = StyleSheet.create({
  panel: { borderRadius: 12, padding: 16, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
});
