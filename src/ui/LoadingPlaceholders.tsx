import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { animates, useAppTheme } from '@/ui/theme';

/**
 * A list that is still on its way, drawn as grey rows of the shape it will have, under a thin
 * progress bar: the page keeps its layout instead of a lone spinner. One progress indicator for
 * screen readers, named by `label`.
 */
export const SkeletonRows = memo(
  ({ label, rows = 4, rowHeight = 96 }: { label: string; rows?: number; rowHeight?: number }) => {
    const theme = useAppTheme();
    const pulses = animates(theme);
    const [pulse] = useState(() => new Animated.Value(0.8));
    useEffect(() => {
      if (!pulses) {
        pulse.setValue(0.8);
        return;
      }
      pulse.setValue(0.6);
      const loop = Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
          Animated.timing(pulse, { toValue: 0.6, duration: 700, useNativeDriver: false }),
        ]),
      );
      loop.start();
      return () => loop.stop();
    }, [pulse, pulses]);
    return (
      <View style={styles.list}>
        <_ThinBar label={label} />
        {Array.from({ length: rows }, (_, i) => (
          <Animated.View
            key={i}
            aria-hidden
            style={[
              styles.row,
              {
                height: rowHeight,
                opacity: pulse,
                borderRadius: theme.roundness * 3,
                backgroundColor: theme.colors.surfaceContainerHigh,
              },
            ]}
          />
        ))}
      </View>
    );
  },
);
SkeletonRows.displayName = 'SkeletonRows';

/**
 * The thin bar over content that stays on screen while it is fetched again. Takes no height of
 * its own, so the content does not move when it comes and goes.
 */
export const RefreshBar = memo(({ visible, label }: { visible: boolean; label: string }) => {
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <_ThinBar label={label} />
    </View>
  );
});
RefreshBar.displayName = 'RefreshBar';

/**
 * Paper's bar, in a box of its own height: in a browser the bar fills its parent's height, which
 * pushed a skeleton's rows to the bottom of the screen.
 */
const _ThinBar = memo(({ label }: { label: string }) => {
  const theme = useAppTheme();
  return (
    <View style={styles.barBox}>
      <ProgressBar
        indeterminate
        color={theme.colors.primary}
        accessibilityLabel={label}
        style={styles.bar}
      />
    </View>
  );
});
_ThinBar.displayName = '_ThinBar';

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  barBox: { height: 3, overflow: 'hidden' },
  bar: { height: 3, backgroundColor: 'transparent' },
  row: { width: '100%' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
