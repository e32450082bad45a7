import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { endedNote } from '@/screens/tracking/trackingRules';

export function _EndedNote({ status }: { status: string }) {
  return (
    <View style={styles.row}>
      <Icon source="information-outline" size={20} color="#757575" />
      <Text variant="bodyMedium" style={styles.text}>
        {endedNote(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  text: { flex: 1, color: '#757575' },
});
