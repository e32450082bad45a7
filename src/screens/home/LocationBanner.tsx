import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { locationButtonLabel, positionText, type Position } from '@/screens/home/homeRules';
import { koreanLines } from '@/ui/koreanText';
import { OnOffIcon } from '@/ui/OnOffIcon';

const POSITION_ICONS = { on: 'map-marker', off: 'map-marker-off' };

export const _LocationBanner = memo(
  ({
    position,
    locating,
    onResolve,
  }: {
    position: Position | null;
    locating: boolean;
    onResolve: () => void;
  }) => {
    const label = locationButtonLabel(position, locating);
    return (
      <View style={styles.row}>
        <OnOffIcon on={position !== null} icons={POSITION_ICONS} size={20} />
        <Text variant="bodySmall" {...koreanLines} style={styles.text}>
          {positionText(position)}
        </Text>
        <Button
          mode="text"
          compact
          icon="crosshairs-gps"
          disabled={locating}
          onPress={onResolve}
          accessibilityLabel={label}
        >
          {label}
        </Button>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  text: { flex: 1 },
});
_LocationBanner.displayName = '_LocationBanner';
