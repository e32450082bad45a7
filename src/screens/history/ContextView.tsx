import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/models/history';
import { contextRows } from '@/screens/history/historyDetailRules';
import { useAppTheme } from '@/ui/theme';

/** What was known at selection time: weather, temperature, time of day, party, tier, distance. */
export const _ContextView = memo(({ context }: { context: JsonObject }) => {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const rows = contextRows(context);
  if (rows.length === 0) {
    return (
      <Text variant="bodyMedium" style={{ color: muted }}>
        저장된 컨텍스트 없음
      </Text>
    );
  }
  return (
    <View style={styles.rows}>
      {rows.map((r) => (
        <View key={r.label} style={styles.row}>
          <Text variant="bodyMedium" style={[styles.label, { color: muted }]}>
            {r.label}
          </Text>
          <Text variant="bodyMedium" style={styles.value}>
            {r.value}
          </Text>
        </View>
      ))}
    </View>
  );
});
_ContextView.displayName = '_ContextView';

const styles = StyleSheet.create({
  rows: { gap: 4 },
  row: { flexDirection: 'row', gap: 12 },
  label: { width: 88 },
  value: { flex: 1 },
});
