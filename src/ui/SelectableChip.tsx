import { memo, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Chip } from 'react-native-paper';

/**
 * A chip that toggles: filled with a check when selected. react-native-web drops
 * `accessibilityState`, so in the browser the state is read out with the name instead.
 */
export const SelectableChip = memo(
  ({
    label,
    selected,
    onPress,
    avatar,
    children,
  }: {
    /** The accessible name; also the text unless `children` is given. */
    label: string;
    selected: boolean;
    onPress: () => void;
    avatar?: ReactNode;
    children?: ReactNode;
  }) => (
    <Chip
      mode={selected ? 'flat' : 'outlined'}
      selected={selected}
      showSelectedCheck={avatar === undefined}
      avatar={avatar}
      onPress={onPress}
      accessibilityLabel={Platform.OS === 'web' && selected ? `${label} (선택됨)` : label}
    >
      {children ?? label}
    </Chip>
  ),
);
SelectableChip.displayName = 'SelectableChip';
