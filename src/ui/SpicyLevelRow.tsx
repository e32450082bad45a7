import { memo, useState } from 'react';
import { Platform, StyleSheet, View, type KeyDownEvent } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { spicyLabel } from '@/models/vocabularies';
import { lazyModule } from '@/platform/lazyModule';
import {
  SPICY_SLIDER_MAX,
  SPICY_SLIDER_NONE,
  sliderOfSpicy,
  spicyAfterKey,
  spicyBubbleText,
  spicyOfSlider,
  spicySliderColours,
} from '@/ui/spicySlider';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';
import { useLazyModule } from '@/ui/useLazyModule';

// The slider library is a chunk of its own, fetched when the row mounts.
const sliderModule = lazyModule(() => import('@react-native-community/slider'));

// The web slider's thumb, which its track is shortened by.
const THUMB = 20;
const BUBBLE_WIDTH = 72;

/** The spiciness slider from none (left end) to 5, with the level's label beside it. */
export const SpicyLevelRow = memo(
  ({
    level,
    onChanged,
    name,
  }: {
    level: number | null;
    onChanged: (level: number | null) => void;
    /** The slider's accessible name: the row's title. */
    name: string;
  }) => {
    const theme = useAppTheme();
    const slider = useLazyModule(sliderModule);
    const [dragging, setDragging] = useState<number | null>(null);
    const [width, setWidth] = useState(0);
    const position = dragging ?? sliderOfSpicy(level);
    const fraction = (position - SPICY_SLIDER_NONE) / (SPICY_SLIDER_MAX - SPICY_SLIDER_NONE);
    const label = spicyLabel(level);
    const colours = spicySliderColours(theme);
    // The web slider has no keys of its own. React Native types the key event now, with the key
    // under nativeEvent, where the browser's own event has it too.
    const keyboard =
      Platform.OS === 'web'
        ? {
            focusable: true,
            onKeyDown: (e: KeyDownEvent) => {
              const next = spicyAfterKey(level, e.nativeEvent.key);
              if (next === undefined) return;
              e.preventDefault();
              if (next !== level) onChanged(next);
            },
          }
        : {};
    return (
      <View style={styles.row}>
        <View style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {dragging !== null ? (
            <View
              pointerEvents="none"
              style={[
                styles.bubble,
                {
                  backgroundColor: theme.colors.inverseSurface,
                  left: THUMB / 2 + fraction * Math.max(0, width - THUMB) - BUBBLE_WIDTH / 2,
                },
              ]}
            >
              <Text variant="labelMedium" style={{ color: theme.colors.inverseOnSurface }}>
                {spicyBubbleText(dragging)}
              </Text>
            </View>
          ) : null}
          {slider.module ? (
            <slider.module.default
              style={styles.slider}
              minimumValue={SPICY_SLIDER_NONE}
              maximumValue={SPICY_SLIDER_MAX}
              step={1}
              value={position}
              minimumTrackTintColor={colours.active}
              maximumTrackTintColor={colours.inactive}
              thumbTintColor={colours.thumb}
              onSlidingStart={(v) => setDragging(v)}
              onValueChange={(v) => {
                setDragging(v);
                const next = spicyOfSlider(v);
                if (next !== level) onChanged(next);
              }}
              onSlidingComplete={(v) => {
                setDragging(null);
                const next = spicyOfSlider(v);
                if (next !== level) onChanged(next);
              }}
              accessibilityLabel={name}
              aria-valuemin={SPICY_SLIDER_NONE}
              aria-valuemax={SPICY_SLIDER_MAX}
              aria-valuenow={position}
              aria-valuetext={label}
              {...keyboard}
            />
          ) : slider.failed ? (
            <View style={[styles.slider, styles.standIn]}>
              <Button
                contentStyle={touchTarget.button}
                mode="text"
                onPress={slider.retry}
                accessibilityLabel={`${name} 다시 불러오기`}
              >
                다시 시도
              </Button>
            </View>
          ) : (
            // Until the slider is there, its keys and its value already work here.
            <View
              style={[styles.slider, styles.standIn]}
              accessibilityRole="adjustable"
              accessibilityLabel={name}
              accessibilityState={{ busy: true }}
              aria-valuemin={SPICY_SLIDER_NONE}
              aria-valuemax={SPICY_SLIDER_MAX}
              aria-valuenow={position}
              aria-valuetext={label}
              {...keyboard}
            >
              <ActivityIndicator size="small" importantForAccessibility="no" />
            </View>
          )}
        </View>
        <Text variant="bodyMedium" style={styles.label} accessibilityLiveRegion="polite">
          {label}
        </Text>
      </View>
    );
  },
);
SpicyLevelRow.displayName = 'SpicyLevelRow';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, justifyContent: 'center' },
  slider: { width: '100%', height: 40 },
  standIn: { alignItems: 'center', justifyContent: 'center' },
  bubble: {
    // Over the thumb, above the row, as a value indicator floats over what is above it.
    position: 'absolute',
    bottom: 36,
    zIndex: 1,
    width: BUBBLE_WIDTH,
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 2,
  },
  label: { width: 96, textAlign: 'center' },
});
