import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const BORDER = 2;
const THUMB_OFF = 16;
const THUMB_ON = 24;

// Space toggles a switch; React Native Web presses only buttons with it. Its key events are the
// browser's, which React Native's types do not name.
function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key?: string; preventDefault(): void }) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      toggle();
    },
  };
}

export interface AppSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (on: boolean) => void;
  /** What it switches, for screen readers. */
  readonly label: string;
  readonly disabled?: boolean;
}

/**
 * The Material 3 switch, the same on every platform: a 52 × 32 track, a small outlined thumb when
 * off, a large thumb with a check mark on the primary track when on. A switch for assistive
 * technology, with its state; Space and Enter toggle it in a browser.
 */
export function AppSwitch({ value, onValueChange, label, disabled = false }: AppSwitchProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const scale = theme.animation.scale;
  // React Native Web has no useAnimatedValue.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 150 * scale,
      useNativeDriver: false,
    }).start();
  }, [position, value, scale]);

  const toggle = () => {
    if (!disabled) onValueChange(!value);
  };
  const size = position.interpolate({ inputRange: [0, 1], outputRange: [THUMB_OFF, THUMB_ON] });
  const inner = TRACK_WIDTH - 2 * BORDER;
  const left = position.interpolate({
    inputRange: [0, 1],
    outputRange: [
      (TRACK_HEIGHT - 2 * BORDER - THUMB_OFF) / 2,
      inner - (TRACK_HEIGHT - 2 * BORDER + THUMB_ON) / 2,
    ],
  });
  const track = value ? colors.primary : colors.surfaceContainerHighest;
  const outline = value ? colors.primary : colors.outline;
  const thumb = value ? colors.onPrimary : colors.outline;

  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={toggle}
      {...spaceToggles(toggle)}
      // The press takes the finger's 48 dp; the track drawn inside it keeps its size.
      style={[styles.target, { opacity: disabled ? 0.38 : 1 }]}
    >
      <View style={[styles.track, { backgroundColor: track, borderColor: outline }]}>
        <Animated.View
          style={[
            styles.thumb,
            { width: size, height: size, borderRadius: THUMB_ON / 2, left, backgroundColor: thumb },
          ]}
        >
          {value ? <Icon source="check" size={16} color={colors.onPrimaryContainer} /> : null}
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: BORDER,
    justifyContent: 'center',
  },
  thumb: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
