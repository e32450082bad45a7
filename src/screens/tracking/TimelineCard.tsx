import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';

import type { VisitTracking } from '@/models/location';
import { positionLine, timelineRows } from '@/screens/tracking/trackingRules';

export function _TimelineCard({ tracking }: { tracking: VisitTracking }) {
  const position = positionLine(tracking);
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content>
        <Text variant="titleMedium" style={styles.title}>
          타임라인
        </Text>
        {timelineRows(tracking).map((row) => (
          <View key={row.label} style={styles.row}>
            <Icon source={row.icon} size={20} color={row.color} />
            <Text variant="bodyMedium" style={styles.label}>
              {row.label}
            </Text>
            <Text variant="bodyMedium">{row.time}</Text>
          </View>
        ))}
        {position ? (
          <>
            <Divider style={styles.divider} />
            <Text variant="bodySmall" style={styles.grey}>
              {position}
            </Text>
          </>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  label: { flex: 1 },
  divider: { marginVertical: 8 },
  grey: { color: '#757575' },
});
