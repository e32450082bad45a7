import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { endedNote } from '@/screens/tracking/trackingRules';
import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';

export const _EndedNote = memo(({ status }: { status: string }) => {
  const { app } = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source="information-outline" size={20} color={app.muted} />
      <Text variant="bodyMedium" {...koreanLines} style={[styles.text, { color: app.muted }]}>
        {endedNote(status)}
      </Text>
    </View>
  );
});
_EndedNote.displayName = '_EndedNote';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  text: { flex: 1 },
});
