import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { foodCategories } from '@/models/vocabularies';
import { SelectableChip } from '@/ui/SelectableChip';

/** One chip per food category; a tap reports the code and the owner decides what changes. */
export const CategoryChips = memo(
  ({
    selected,
    onToggle,
    groupLabel,
  }: {
    selected: readonly string[];
    onToggle: (code: string) => void;
    /** Names the group for screen readers, since the same chips appear in more than one section. */
    groupLabel: string;
  }) => (
    <View style={styles.wrap} role="group" accessibilityLabel={groupLabel}>
      {foodCategories.map((c) => (
        <SelectableChip
          key={c.code}
          label={c.label}
          selected={selected.includes(c.code)}
          onPress={() => onToggle(c.code)}
        >
          {`${c.emoji} ${c.label}`}
        </SelectableChip>
      ))}
    </View>
  ),
);
CategoryChips.displayName = 'CategoryChips';

const styles = StyleSheet.create({
  // Rows touch: each chip's target already holds 8 dp above and below what is drawn.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
