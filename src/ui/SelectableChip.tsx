import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

export interface SelectableChipProps {
  /** The accessible name; also the text unless `children` is given. */
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly onLongPress?: () => void;
  /** Drawn before the label (an emoji); otherwise `icon`, or a check mark while selected. */
  readonly avatar?: ReactNode;
  /** What the avatar means, when it shows more than decoration (a rank badge): in a browser the
   * chip is then named from what it shows, the avatar by this. */
  readonly avatarLabel?: string;
  readonly icon?: string;
  /** Whether a selected chip shows the check mark in front: by default when it has no avatar. */
  readonly showCheck?: boolean;
  /** The text shown, when it differs from the name (an emoji before it). */
  readonly children?: string;
}

/**
 * A Material 3 filter or choice chip that toggles, whose selected state reaches assistive
 * technology on every platform: pressed in a browser, selected on phones. (Paper's chip tells
 * phones only: react-native-web drops `accessibilityState`.)
 */
export const SelectableChip = memo(
  ({
    label,
    selected,
    onPress,
    onLongPress,
    avatar,
    avatarLabel,
    icon,
    showCheck = avatar === undefined,
    children,
  }: SelectableChipProps) => {
    const { colors, roundness } = useAppTheme();
    const leadingIcon = selected && showCheck ? 'check' : icon;
    const content = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
    return (
      // The press takes the finger's 48 dp; the chip drawn inside it keeps its 32.
      <TouchableRipple
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        // A name of its own would have to start with every word shown, the avatar's too.
        accessibilityLabel={Platform.OS === 'web' && avatarLabel !== undefined ? undefined : label}
        accessibilityState={{ selected }}
        aria-pressed={selected}
        style={styles.press}
      >
        <View
          style={[
            styles.chip,
            {
              borderRadius: roundness * 2,
              borderColor: selected ? colors.secondaryContainer : colors.outline,
              backgroundColor: selected ? colors.secondaryContainer : 'transparent',
            },
          ]}
        >
          <View style={styles.row}>
            {avatar !== undefined && !(selected && showCheck) ? (
              <View
                aria-hidden={avatarLabel === undefined}
                role={avatarLabel === undefined ? undefined : 'img'}
                aria-label={avatarLabel}
                style={styles.avatar}
              >
                {avatar}
              </View>
            ) : leadingIcon !== undefined ? (
              <Icon source={leadingIcon} size={18} color={content} />
            ) : null}
            <Text variant="labelLarge" numberOfLines={1} style={{ color: content }}>
              {children ?? label}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    );
  },
);
SelectableChip.displayName = 'SelectableChip';

const styles = StyleSheet.create({
  press: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  chip: { minHeight: 32, justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  avatar: { minWidth: 18, alignItems: 'center' },
});
