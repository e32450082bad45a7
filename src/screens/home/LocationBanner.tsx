import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { Platform, Text as NativeText, StyleSheet, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { locationButtonLabel, positionText, type Position } from '@/screens/home/homeRules';
import { takeLostFocus } from '@/ui/focusLost';
import { koreanLines } from '@/ui/koreanText';
import { OnOffIcon } from '@/ui/OnOffIcon';
import { useAppTheme } from '@/ui/theme';
import { compactTextButton } from '@/ui/touchTarget';

const POSITION_ICONS = { on: 'map-marker', off: 'map-marker-off' };

// A browser's focus target, not a stop on the way through the page.
const FOCUS_TARGET = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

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
    const theme = useAppTheme();
    const label = locationButtonLabel(position, locating);
    const line = useRef<ComponentRef<typeof NativeText> | null>(null);
    const button = useRef<View | null>(null);
    const wasLocating = useRef(locating);
    useEffect(() => {
      // The pressed button was disabled while locating, and the focus fell to the page: it goes
      // to the new line when there is one, else back to the button.
      if (wasLocating.current && !locating) takeLostFocus(position ? line.current : button.current);
      wasLocating.current = locating;
    }, [locating, position]);
    return (
      <View style={styles.row}>
        <OnOffIcon on={position !== null} icons={POSITION_ICONS} size={20} />
        {/* React Native's own text: its ref is the element that takes the focus. */}
        <NativeText
          ref={line}
          {...FOCUS_TARGET}
          aria-live="polite"
          accessibilityLiveRegion="polite"
          {...koreanLines}
          style={[theme.fonts.bodySmall, styles.text, { color: theme.colors.onSurface }]}
        >
          {positionText(position)}
        </NativeText>
        <Button
          {...compactTextButton}
          ref={button}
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
  text: {
    flex: 1,
    ...(Platform.select({ web: { outlineStyle: 'none' }, default: {} }) as TextStyle),
  },
});
_LocationBanner.displayName = '_LocationBanner';
