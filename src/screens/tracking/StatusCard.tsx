import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { VisitTracking } from '@/models/location';
import { _statusTheme } from '@/screens/tracking/statusTheme';
import { distanceLine } from '@/screens/tracking/trackingRules';

export function _StatusCard({ tracking }: { tracking: VisitTracking }) {
  const theme = _statusTheme(tracking.status);
  const distance = distanceLine(tracking);
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.tint }]}>
      <Card.Content style={styles.row}>
        <View style={[styles.disc, { backgroundColor: theme.color }]}>
          <Icon source={theme.icon} size={28} color="#FFFFFF" />
        </View>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={[styles.label, { color: theme.color }]}>
            {theme.label}
          </Text>
          {theme.description ? <Text variant="bodyMedium">{theme.description}</Text> : null}
          {distance ? (
            <Text variant="bodySmall" style={styles.grey}>
              {distance}
            </Text>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: 'bold' },
  grey: { color: '#757575', marginTop: 4 },
});
