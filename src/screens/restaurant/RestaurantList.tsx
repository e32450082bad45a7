import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { RestaurantRecommendResult, ScoredRestaurant } from '@/models/recommend';
import { figureDots, type LatLng } from '@/screens/restaurant/nearFigure';
import { _NearFigure } from '@/screens/restaurant/NearFigure';
import { _RestaurantCard } from '@/screens/restaurant/RestaurantCard';
import type { Destination } from '@/screens/wayThere/mapLinks';
import { koreanLines } from '@/ui/koreanText';
import { RetryPanel } from '@/ui/RetryPanel';
import { useAppTheme } from '@/ui/theme';

export const _RestaurantList = memo(
  ({
    result,
    origin,
    pickingId,
    onPick,
    directions,
    setting,
  }: {
    result: RestaurantRecommendResult;
    /** Where the user was when the list was asked for; without it, no figure. */
    origin: LatLng | null;
    /** The restaurant whose pick is under way, if any. */
    pickingId: number | null;
    onPick: (restaurant: ScoredRestaurant) => void;
    /** A card's 길찾기, once its chunk is there. */
    directions: ComponentType<{ to: Destination }> | null;
    /** The remembered map app and its change, under the figure. */
    setting: ReactNode;
  }) => {
    const scroller = useRef<ScrollViewInstance>(null);
    // Where the list and each card lie in the scrolled content, for a dot to scroll its card in.
    const listTop = useRef(0);
    const cardTops = useRef(new Map<number, number>());
    const [chosen, setChosen] = useState<number | null>(null);
    const dots = useMemo(
      () => (origin === null ? [] : figureDots(origin, result.top)),
      [origin, result.top],
    );
    const choose = useCallback((index: number) => {
      setChosen(index);
      const top = cardTops.current.get(index);
      if (top !== undefined)
        scroller.current?.scrollTo({ y: listTop.current + top, animated: false });
    }, []);
    if (result.top.length === 0) return <_EmptyPad />;
    return (
      <ScrollView ref={scroller}>
        {dots.length > 0 ? (
          <_NearFigure dots={dots} chosenIndex={chosen} onChoose={choose} />
        ) : null}
        {setting}
        <View
          role="list"
          testID="restaurant-list"
          style={styles.list}
          onLayout={(e) => {
            listTop.current = e.nativeEvent.layout.y;
          }}
        >
          {result.top.map((restaurant, i) => (
            <View
              key={`${restaurant.restaurantId}-${i}`}
              role="listitem"
              onLayout={(e) => {
                cardTops.current.set(i, e.nativeEvent.layout.y);
              }}
            >
              <_RestaurantCard
                rank={i + 1}
                restaurant={restaurant}
                picking={pickingId === restaurant.restaurantId}
                chosen={chosen === i}
                onPick={onPick}
                directions={directions}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    );
  },
);

export const _EmptyPad = memo(() => {
  const theme = useAppTheme();
  return (
    <View style={styles.pad}>
      <Icon source="storefront-outline" size={56} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium">추천할 식당이 없습니다</Text>
      <Text
        variant="bodyMedium"
        {...koreanLines}
        style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {'이 메뉴를 판매하는 식당이 근처에 없거나\n반경/이동시간 필터를 통과한 곳이 없습니다'}
      </Text>
    </View>
  );
});

export const _ErrorPad = memo(
  ({
    message,
    onRetry,
    retryRef,
  }: {
    message: string;
    onRetry: () => void;
    retryRef?: Ref<View>;
  }) => (
    <RetryPanel
      message={message}
      onRetry={onRetry}
      retryRef={retryRef}
      iconSize={56}
      style={styles.pad}
    />
  ),
);

_RestaurantList.displayName = '_RestaurantList';
_EmptyPad.displayName = '_EmptyPad';
_ErrorPad.displayName = '_ErrorPad';

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  pad: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
