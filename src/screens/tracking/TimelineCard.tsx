import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';

import type { VisitTracking } from '@/models/location';
import { positionLine, timelineRows } from '@/screens/tracking/trackingRules';
import { useAppTheme } from '@/ui/theme';

export const _TimelineCard = memo(({ tracking }: { tracking: VisitTracking }) => {
  const { app } = useAppTheme();
  const position = positionLine(tracking);
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content>
        <Text variant="titleMedium" style={styles.title}>
          타임라인
        </Text>
        {timelineRows(tracking).map((row) => (
          <View key={row.label} style={styles.row}>
            <Icon source={row.icon} size={20} color={app.timeline[row.tone]} />
            <Text variant="bodyMedium" style={styles.label}>
              {row.label}
            </Text>
            <Text variant="bodyMedium">{row.time}</Text>
          </View>
        ))}
        {position ? (
          <>
            <Divider style={styles.divider} />
            <Text variant="bodySmall" style={{ color: app.muted }}>
              {position}
            </Text>
          </>
        ) : null}
      </Card.Content>
    </Card>
  );
});
_TimelineCard.displayName = '_TimelineCard';

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  label: { flex: 1 },
  divider: { marginVertical: 8 },
});
