import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { Profile } from '@/models/profile';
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
        <Chip
          mode="outlined"
          selected={profileId === null}
          showSelectedCheck={false}
          showSelectedOverlay
          onPress={() => onProfile(null)}
          accessibilityLabel="전체 프로파일"
        >
          전체 프로파일
        </Chip>
        {profiles.map((p) => (
          <Chip
            key={p.id}
            mode="outlined"
            selected={profileId === p.id}
            showSelectedOverlay
            icon={p.icon ? undefined : 'account'}
            avatar={p.icon ? <Text style={styles.emoji}>{p.icon}</Text> : undefined}
            // Choosing the chip that is already chosen keeps it: only "전체 프로파일" clears.
            onPress={() => onProfile(p.id)}
            accessibilityLabel={p.name}
          >
            {p.name}
          </Chip>
        ))}
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <Chip
          mode="outlined"
          selected={visitedOnly}
          showSelectedOverlay
          onPress={() => onVisitedOnly(!visitedOnly)}
          accessibilityLabel="방문한 것만"
        >
          방문한 것만
        </Chip>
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
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  divider: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', marginVertical: 4 },
  emoji: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
