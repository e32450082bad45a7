import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { _VisitedMark } from '@/screens/history/VisitedMark';
import { AppSwitch } from '@/ui/AppSwitch';
import { formatDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';

/** The visited switch, with when a tracking detected the arrival, if one did. */
export const _VisitedRow = memo(
  ({
    visited,
    arrivalDetectedAt,
    onChange,
  }: {
    visited: boolean;
    arrivalDetectedAt: Date | null;
    onChange: (visited: boolean) => void;
  }) => {
    const theme = useAppTheme();
    return (
      <View style={styles.row}>
        <_VisitedMark visited={visited} size={24} />
        <View style={styles.texts}>
          <Text variant="bodyLarge">{visited ? '방문했어요' : '아직 안 갔거나 취소'}</Text>
          {arrivalDetectedAt ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`자동 감지: ${formatDate(arrivalDetectedAt, 'yyyy년 M월 d일 (EEE) HH:mm')}`}
            </Text>
          ) : null}
        </View>
        <AppSwitch value={visited} onValueChange={onChange} label="방문 여부" />
      </View>
    );
  },
);
_VisitedRow.displayName = '_VisitedRow';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  texts: { flex: 1, gap: 2 },
});
