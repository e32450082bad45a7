import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { SelectionRecord } from '@/models/history';
import { categoryLabel } from '@/models/vocabularies';
import { _CategoryBadge } from '@/screens/history/CategoryBadge';
import { recordTitle, restaurantLine } from '@/screens/history/historyRules';
import { _VisitedMark } from '@/screens/history/VisitedMark';
import { formatDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';

const STARS = [1, 2, 3, 4, 5];

/** What a screen reader says for the row: every line of it, in reading order. */
function spokenText(record: SelectionRecord, time: string): string {
  const parts = [time, recordTitle(record)];
  if (record.menuCategory) parts.push(categoryLabel(record.menuCategory));
  const restaurant = restaurantLine(record);
  if (restaurant) parts.push(restaurant);
  parts.push(record.visited ? '방문함' : '방문 안 함');
  if (record.rating !== null) parts.push(`별점 ${record.rating}점`);
  if (record.note) parts.push(`메모 ${record.note}`);
  return parts.join(', ');
}

/** One record of the list; the tap opens its detail. */
export const _HistoryTile = memo(
  ({ record, onOpen }: { record: SelectionRecord; onOpen: (id: number) => void }) => {
    const theme = useAppTheme();
    const muted = theme.colors.onSurfaceVariant;
    const time = formatDate(record.selectedAt, 'HH:mm');
    const restaurant = restaurantLine(record);
    const hasNote = record.note !== null && record.note !== '';
    return (
      <TouchableRipple
        onPress={() => onOpen(record.id)}
        accessibilityRole="button"
        // In a browser the name is read from the tile itself, the marks naming themselves: a name
        // of its own would have to repeat every visible word in order.
        accessibilityLabel={Platform.OS === 'web' ? undefined : spokenText(record, time)}
      >
        <View style={styles.row}>
          <View style={styles.left}>
            <Text variant="labelMedium" style={{ color: muted }}>
              {time}
            </Text>
            <_VisitedMark visited={record.visited} size={20} named />
          </View>
          <View style={styles.main}>
            <View style={styles.titleLine}>
              <Text variant="titleSmall" style={styles.title} numberOfLines={1}>
                {recordTitle(record)}
              </Text>
              {record.menuCategory ? <_CategoryBadge code={record.menuCategory} /> : null}
            </View>
            {restaurant !== null ? (
              <View style={styles.line}>
                <Icon source="storefront-outline" size={14} color={muted} />
                <Text
                  variant="bodySmall"
                  style={[styles.shrink, { color: muted }]}
                  numberOfLines={1}
                >
                  {restaurant}
                </Text>
              </View>
            ) : null}
            {record.rating !== null || hasNote ? (
              <View style={styles.line}>
                {record.rating !== null ? <_TileStars rating={record.rating} /> : null}
                {hasNote ? (
                  <Text variant="bodySmall" style={styles.shrink} numberOfLines={1}>
                    {record.note}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
          <Icon source="chevron-right" size={20} color={muted} />
        </View>
      </TouchableRipple>
    );
  },
);
_HistoryTile.displayName = '_HistoryTile';

const _TileStars = memo(({ rating }: { rating: number }) => {
  const theme = useAppTheme();
  return (
    <View style={styles.stars} role="img" aria-label={`별점 ${rating}점`}>
      {STARS.map((n) => (
        <View key={n} testID={n <= rating ? 'tile-star-filled' : 'tile-star-outlined'}>
          <Icon source={n <= rating ? 'star' : 'star-outline'} size={14} color={theme.app.star} />
        </View>
      ))}
    </View>
  );
});
_TileStars.displayName = '_TileStars';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  left: { alignItems: 'center', gap: 4, width: 44 },
  main: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '600', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  stars: { flexDirection: 'row', marginRight: 4 },
});
