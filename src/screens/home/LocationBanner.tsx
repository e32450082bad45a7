import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { locationButtonLabel, positionText, type Position } from '@/screens/home/homeRules';
import { useAppTheme } from '@/ui/theme';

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
    const { app } = useAppTheme();
    const label = locationButtonLabel(position, locating);
    return (
      <View style={styles.row}>
        <Icon
          source={position ? 'map-marker' : 'map-marker-off'}
          size={20}
          color={position ? app.confirmed : app.inactive}
        />
        <Text variant="bodySmall" style={styles.text}>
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
