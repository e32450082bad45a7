import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TagOption } from '@/models/vocabularies';
import { SelectableChip } from '@/ui/SelectableChip';

/** One chip per (code, label) option, in the given order; a tap reports the code. */
export const TagChips = memo(
  ({
    options,
    selected,
    onToggle,
    groupLabel,
  }: {
    options: readonly TagOption[];
    selected: readonly string[];
    onToggle: (code: string) => void;
    groupLabel: string;
  }) => (
    <View style={styles.wrap} role="group" accessibilityLabel={groupLabel}>
      {options.map((o) => (
        <SelectableChip
          key={o.code}
          label={o.label}
          selected={selected.includes(o.code)}
          onPress={() => onToggle(o.code)}
        />
      ))}
    </View>
  ),
);
TagChips.displayName = 'TagChips';

const styles = StyleSheet.create({
  // Rows touch: each chip's target already holds 8 dp above and below what is drawn.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
