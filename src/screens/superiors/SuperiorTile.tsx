/*
 * Turns one Superior into a list row and leaves the tap to the caller. The rank label and the
 * subtitle are worked out once, then used both for the drawn texts and, outside the browser, for
 * the spoken name. The badge colour sets rank 1 apart from all other ranks.
 */
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { Superior } from '@/models/superior';
import { rankLabel } from '@/models/vocabularies';
import { superiorSubtitle } from '@/screens/superiors/superiorsRules';
import { RankBadge } from '@/ui/RankBadge';
import { useAppTheme } from '@/ui/theme';

/** One superior: rank badge, alias with its rank, a line of tastes; a tap opens it. */
export const _SuperiorTile = memo(
  ({ superior, onPress }: { superior: Superior; onPress: () => void }) => {
    const theme = useAppTheme();
    // Drawn and spoken after the alias. The badge shows the rank a second time, which is why it is
    // hidden from screen readers.
    const rank = rankLabel(superior.rank);
    // Empty when there is nothing to tell. The second line is then not drawn, and the filter in
    // the label drops the empty part, so the spoken name does not end in a stray comma.
    const subtitle = superiorSubtitle(superior);
    const muted = { color: theme.colors.onSurfaceVariant };
    return (
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        // In a browser the name is read from the tile itself, as the history tiles are.
        accessibilityLabel={
          Platform.OS === 'web'
            ? undefined
            : [superior.alias, rank, subtitle].filter((t) => t !== '').join(', ')
        }
      >
        <View style={styles.row}>
          {/* The rank is said after the alias. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <RankBadge
              rank={superior.rank}
              size={40}
              color={superior.rank === 1 ? theme.app.rank.first : theme.app.rank.other}
            />
          </View>
          <View style={styles.texts}>
            <Text variant="bodyLarge" numberOfLines={1}>
              <Text style={styles.alias}>{superior.alias}</Text>
              <Text variant="bodySmall" style={muted}>{`  ${rank}`}</Text>
            </Text>
            {subtitle !== '' ? (
              <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={muted}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    );
  },
);
_SuperiorTile.displayName = '_SuperiorTile';

/**
 * The texts take the width between badge and chevron, so a long alias is cut to its one line and
 * does not push the chevron out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  alias: { fontWeight: 'bold' },
});
