import { useState, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** An icon button's tooltip: Paper's on phones (a long press), `HoverTooltip` in a browser, where
 * Paper's wraps the button in a second keyboard stop. */
export function Tooltipped({ label, children }: { label: string; children: ReactElement }) {
  if (Platform.OS === 'web') return <HoverTooltip label={label}>{children}</HoverTooltip>;
  return <Tooltip title={label}>{children}</Tooltip>;
}

/**
 * A browser's tooltip for an icon button: its label under the button while the pointer is over it
 * or the keyboard focus is in it. Not a stop of its own; the button already carries the label as
 * its name, so the bubble is hidden from screen readers.
 */
export function HoverTooltip({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      tabIndex={-1}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={styles.anchor}
    >
      {children}
      {hovered || focused ? (
        <View
          aria-hidden
          pointerEvents="none"
          style={[styles.bubble, { backgroundColor: theme.colors.inverseSurface }]}
        >
          <Text
            variant="labelMedium"
            numberOfLines={1}
            style={{ color: theme.colors.inverseOnSurface }}
          >
            {label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'center' },
  bubble: {
    position: 'absolute',
    top: '100%',
    zIndex: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    // Keeps a long label on one line beyond the button's width.
    width: 'max-content' as unknown as number,
  },
});
