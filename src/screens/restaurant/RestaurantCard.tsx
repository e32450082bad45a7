import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import type { ScoredRestaurant } from '@/models/recommend';
import { ratingText, spokenFacts } from '@/screens/restaurant/restaurantRules';
import type { Destination } from '@/screens/wayThere/mapLinks';
import { formatDistance, scoreText, travelTimeText } from '@/ui/format';
import { koreanLines } from '@/ui/koreanText';
import { RankBadge } from '@/ui/RankBadge';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]}>
      <Text variant="labelSmall" style={{ color }}>
        {text}
      </Text>
    </View>
  );
}

/** One fact of the card, read out as one labelled whole: its icon alone says what it is. */
const _Fact = memo(
  ({
    icon,
    iconColor,
    text,
    spoken,
  }: {
    icon: string;
    iconColor?: string;
    text: string;
    spoken: string;
  }) => {
    const muted = useAppTheme().colors.onSurfaceVariant;
    return (
      <View style={styles.fact} accessible role="img" aria-label={spoken}>
        <Icon source={icon} size={16} color={iconColor ?? muted} />
        <Text variant="bodySmall" style={{ color: muted }}>
          {text}
        </Text>
      </View>
    );
  },
);
_Fact.displayName = '_Fact';

export const _RestaurantCard = memo(
  ({
    rank,
    restaurant,
    picking,
    chosen,
    onPick,
    directions: Directions,
  }: {
    rank: number;
    restaurant: ScoredRestaurant;
    /** This card's pick is under way. */
    picking: boolean;
    /** Its dot in the figure was the last one chosen. */
    chosen: boolean;
    onPick: (restaurant: ScoredRestaurant) => void;
    /** The 길찾기 button, once its chunk is there; its place is kept until then. */
    directions: ComponentType<{ to: Destination }> | null;
  }) => {
    const theme = useAppTheme();
    const { app } = theme;
    const { avgRating, distanceM, travelTimeMin } = restaurant;
    const hasFacts = avgRating !== null || distanceM !== null || travelTimeMin !== null;
    const hasTags = restaurant.sourceTier === 'owner' || restaurant.reservationAvailable;
    return (
      <Card
        mode="outlined"
        style={chosen ? { borderColor: theme.colors.primary, borderWidth: 2 } : undefined}
      >
        <Card.Content style={styles.content}>
          <View style={styles.row}>
            <RankBadge rank={rank} color={app.rank[rank === 1 ? 'first' : 'other']} size={28} />
            {/* The name gets lines of its own before the tags, so a branch ("광화문점") at its end
                stays in view; only a name longer than two lines is cut. */}
            <View style={styles.nameColumn}>
              <Text
                variant="titleMedium"
                style={styles.name}
                numberOfLines={2}
                ellipsizeMode="tail"
                {...koreanLines}
              >
                {restaurant.name}
              </Text>
              {hasTags ? (
                <View style={styles.tags}>
                  {restaurant.sourceTier === 'owner' ? (
                    <Tag text="사장님 인증" color={app.confirmed} />
                  ) : null}
                  {restaurant.reservationAvailable ? (
                    <Tag text="예약가능" color={app.reservation} />
                  ) : null}
                </View>
              ) : null}
            </View>
            <Text
              variant="titleSmall"
              numberOfLines={1}
              style={[styles.score, { color: app.score }]}
            >
              {scoreText(restaurant.totalScore)}
            </Text>
          </View>
          {hasFacts ? (
            <View style={styles.facts}>
              {avgRating !== null ? (
                <_Fact
                  icon="star"
                  iconColor={app.star}
                  text={` ${ratingText(avgRating, restaurant.reviewCount)}`}
                  spoken={spokenFacts.rating(avgRating, restaurant.reviewCount)}
                />
              ) : null}
              {distanceM !== null ? (
                <_Fact
                  icon="map-marker-distance"
                  text={formatDistance(distanceM)}
                  spoken={spokenFacts.distance(distanceM)}
                />
              ) : null}
              {travelTimeMin !== null ? (
                <_Fact
                  icon="clock-outline"
                  text={travelTimeText(travelTimeMin)}
                  spoken={spokenFacts.travelTime(travelTimeMin)}
                />
              ) : null}
            </View>
          ) : null}
          {restaurant.reasons.map((reason, i) => (
            <Text key={i} variant="bodySmall" {...koreanLines}>
              {`  · ${reason}`}
            </Text>
          ))}
          <View style={styles.actions}>
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              icon="check"
              loading={picking}
              onPress={() => onPick(restaurant)}
              style={styles.pick}
              accessibilityLabel={`이 식당으로 정할래요 (${restaurant.name})`}
            >
              이 식당으로 정할래요
            </Button>
            {restaurant.lat !== null && restaurant.lng !== null ? (
              Directions ? (
                <Directions
                  to={{
                    name: restaurant.name,
                    latitude: restaurant.lat,
                    longitude: restaurant.lng,
                  }}
                />
              ) : (
                <View style={touchTarget.icon} />
              )
            ) : null}
          </View>
        </Card.Content>
      </Card>
    );
  },
);

_RestaurantCard.displayName = '_RestaurantCard';

const styles = StyleSheet.create({
  content: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  nameColumn: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  score: { flexShrink: 0, fontWeight: 'bold', lineHeight: 28 },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  pick: { flex: 1 },
});
