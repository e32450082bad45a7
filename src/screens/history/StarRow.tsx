import { memo, useRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { ratingAfterKey } from '@/screens/history/historyDetailRules';
import { useAppTheme } from '@/ui/theme';
import { compactTextButton } from '@/ui/touchTarget';

const STARS = [1, 2, 3, 4, 5];

/**
 * Five stars filled up to the rating. Read out as a radio group, each star checked when it is the
 * rating; pressing the checked one clears it, as "평점 지우기" does. Like a radio group it is one
 * keyboard stop (the chosen star, or the first), and the arrow keys move the rating.
 */
export const _StarRow = memo(
  ({
    rating,
    onStar,
    onClear,
  }: {
    rating: number | null;
    onStar: (star: number) => void;
    onClear: () => void;
  }) => {
    const theme = useAppTheme();
    const stars = useRef<(ComponentRef<typeof Pressable> | null)[]>([]);
    const stop = rating ?? 1;
    const onKeyDown = (e: { key: string; preventDefault(): void }) => {
      const next = ratingAfterKey(rating, e.key);
      if (next === undefined) return;
      e.preventDefault();
      if (next !== rating) onStar(next);
      // The focus goes with the choice, as a radio group's does.
      if (Platform.OS === 'web')
        (stars.current[next - 1] as unknown as HTMLElement | null)?.focus();
    };
    return (
      <View style={styles.block}>
        <View style={styles.stars} role="radiogroup" aria-label="평점">
          {STARS.map((n) => (
            <Pressable
              key={n}
              ref={(node) => {
                stars.current[n - 1] = node;
              }}
              tabIndex={n === stop ? 0 : -1}
              {...({ onKeyDown } as object)}
              role="radio"
              aria-checked={rating === n}
              aria-label={`별점 ${n}점`}
              onPress={() => onStar(n)}
              style={styles.star}
            >
              <Icon
                source={rating !== null && n <= rating ? 'star' : 'star-outline'}
                size={36}
                color={theme.app.star}
              />
            </Pressable>
          ))}
        </View>
        {rating !== null ? (
          <Button {...compactTextButton} onPress={onClear} accessibilityLabel="평점 지우기">
            평점 지우기
          </Button>
        ) : null}
      </View>
    );
  },
);
_StarRow.displayName = '_StarRow';

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 4 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  // The star as drawn, 36, in a box a finger hits: 48.
  star: { padding: 6 },
});
