import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { VisitTracking } from '@/models/location';
import { _statusTheme } from '@/screens/tracking/statusTheme';
import { distanceLine } from '@/screens/tracking/trackingRules';
import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';

export const _StatusCard = memo(({ tracking }: { tracking: VisitTracking }) => {
  const { app } = useAppTheme();
  const look = _statusTheme(tracking.status);
  const { color, tint } = app.status[look.tone];
  const distance = distanceLine(tracking);
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: tint }]}>
      <Card.Content style={styles.row}>
        <View style={[styles.disc, { backgroundColor: color }]}>
          <Icon source={look.icon} size={28} color={app.onAccent} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={[styles.label, { color }]}>
            {look.label}
          </Text>
          {look.description ? (
            <Text variant="bodyMedium" {...koreanLines}>
              {look.description}
            </Text>
          ) : null}
          {distance ? (
            <Text variant="bodySmall" style={[styles.distance, { color: app.muted }]}>
              {distance}
            </Text>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
});
_StatusCard.displayName = '_StatusCard';

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: 'bold' },
  distance: { marginTop: 4 },
});
