import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Profile } from '@/models/profile';
import { SelectableChip } from '@/ui/SelectableChip';
import { useAppTheme } from '@/ui/theme';

export interface FilterBarProps {
  /** The profiles for the chips; empty while no list has loaded yet. */
  readonly profiles: readonly Profile[];
  readonly profileId: number | null;
  readonly visitedOnly: boolean;
  readonly onProfile: (id: number | null) => void;
  readonly onVisitedOnly: (on: boolean) => void;
}

/** One scrolling row: all profiles, one chip per profile, a divider, and visited only. */
export const _FilterBar = memo(
  ({ profiles, profileId, visitedOnly, onProfile, onVisitedOnly }: FilterBarProps) => {
    const theme = useAppTheme();
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        contentContainerStyle={styles.bar}
      >
        <SelectableChip
          label="전체 프로파일"
          selected={profileId === null}
          showCheck={false}
          onPress={() => onProfile(null)}
        />
        {profiles.map((p) => (
          <SelectableChip
            key={p.id}
            label={p.name}
            selected={profileId === p.id}
            showCheck={false}
            icon={p.icon ? undefined : 'account'}
            avatar={p.icon ? <Text style={styles.emoji}>{p.icon}</Text> : undefined}
            // Choosing the chip that is already chosen keeps it: only "전체 프로파일" clears.
            onPress={() => onProfile(p.id)}
          />
        ))}
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <SelectableChip
          label="방문한 것만"
          selected={visitedOnly}
          icon="check"
          onPress={() => onVisitedOnly(!visitedOnly)}
        />
      </ScrollView>
    );
  },
);
_FilterBar.displayName = '_FilterBar';

const styles = StyleSheet.create({
  // Only as tall as the chips: a horizontal scroller would otherwise take the column's free height.
  scroller: { flexGrow: 0, flexShrink: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    // No room above and below: the chips' targets hold it.
    paddingHorizontal: 12,
  },
  divider: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', marginVertical: 4 },
  emoji: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
