/*
 * Draws a rank in a disc whose colour and diameter the caller picks; the number takes the theme's
 * `onRank`, so `color` must contrast with it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** A filled circle with the rank. */
export const RankBadge = memo(
  ({ rank, color, size }: { rank: number; color: string; size: number }) => {
    const { app } = useAppTheme();
    // Half the side as radius makes the square round: size 24 gives 12.
    return (
      <View
        style={[
          styles.badge,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        ]}
      >
        <Text style={[styles.text, { color: app.onRank }]}>{rank}</Text>
      </View>
    );
  },
);
RankBadge.displayName = 'RankBadge';

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold' },
});
