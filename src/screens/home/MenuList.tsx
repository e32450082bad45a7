import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { MenuRecommendResult, ScoredMenu } from '@/models/recommend';
import { categoryLabel } from '@/models/vocabularies';
import { restaurantsLocation } from '@/router/locations';
import { push } from '@/router/navigation';
import { NEEDS_POSITION, podiumTone } from '@/screens/home/homeRules';
import { scoreText } from '@/ui/format';
import { koreanLines } from '@/ui/koreanText';
import { showMessage } from '@/ui/MessageHost';
import { RankBadge } from '@/ui/RankBadge';
import { useAppTheme } from '@/ui/theme';

export const _MenuList = memo(
  ({ result, hasPosition }: { result: MenuRecommendResult; hasPosition: boolean }) => {
    const theme = useAppTheme();
    if (result.top.length === 0) {
      return (
        <View style={styles.empty}>
          <Icon source="magnify-close" size={48} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyLarge">추천할 메뉴가 없습니다</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            프로파일 · 위치 · 히스토리를 확인해 주세요
          </Text>
        </View>
      );
    }
    return (
      <View style={styles.list}>
        <View style={styles.header}>
          <Text variant="titleMedium" role="heading" aria-level={2}>
            {`추천 메뉴 ${result.top.length}건`}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`전체 ${result.totalCandidates} · 필터 ${result.filteredOut}`}
          </Text>
        </View>
        <View role="list" testID="menu-list" style={styles.cards}>
          {result.top.map((menu, i) => (
            <View key={`${menu.menuId}-${i}`} role="listitem">
              <_MenuCard rank={i + 1} menu={menu} hasPosition={hasPosition} />
            </View>
          ))}
        </View>
      </View>
    );
  },
);

export const _MenuCard = memo(
  ({ rank, menu, hasPosition }: { rank: number; menu: ScoredMenu; hasPosition: boolean }) => {
    const theme = useAppTheme();
    const category = categoryLabel(menu.category);
    const score = scoreText(menu.totalScore);
    return (
      <Card mode="outlined" style={styles.card}>
        <TouchableRipple
          borderless
          style={[styles.press, { borderRadius: theme.roundness * 3 }]}
          onPress={() => {
            // Restaurants are ranked by distance and travel time, so they need a position.
            if (hasPosition) void push(restaurantsLocation(menu));
            else showMessage(NEEDS_POSITION);
          }}
          // Named by what it shows, so the spoken name holds every visible word in order.
          accessibilityRole="button"
        >
          <Card.Content style={styles.content}>
            <View style={styles.top}>
              <RankBadge rank={rank} color={theme.app.rank[podiumTone(rank)]} size={32} />
              <View style={styles.title}>
                <Text variant="titleMedium" {...koreanLines} style={styles.name}>
                  {menu.name}
                </Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {category}
                </Text>
              </View>
              <View style={[styles.score, { backgroundColor: theme.colors.secondaryContainer }]}>
                <Text
                  variant="labelLarge"
                  numberOfLines={1}
                  style={{ color: theme.colors.onSecondaryContainer }}
                >
                  {score}
                </Text>
              </View>
            </View>
            {menu.reasons.map((reason, i) => (
              <Text key={i} variant="bodySmall" {...koreanLines}>
                {`  · ${reason}`}
              </Text>
            ))}
          </Card.Content>
        </TouchableRipple>
      </Card>
    );
  },
);

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 96, gap: 8 },
  cards: { gap: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: 4,
    paddingTop: 8,
  },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  card: {},
  press: { paddingVertical: 12 },
  content: { gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  name: { fontWeight: 'bold' },
  score: { flexShrink: 0, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
});
_MenuCard.displayName = '_MenuCard';
_MenuList.displayName = '_MenuList';
