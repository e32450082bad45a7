import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { go, pop } from '@/router/navigation';
import { _ErrorPad, _RestaurantList } from '@/screens/restaurant/RestaurantList';
import { RestaurantState } from '@/screens/restaurant/restaurantState';
import { useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { showMessage } from '@/ui/MessageHost';

export interface RestaurantScreenProps {
  readonly menuId: number;
  readonly menuName: string;
  /** The menu's category code, possibly "". */
  readonly menuCategory: string;
}

export function RestaurantScreen({ menuId, menuName, menuCategory }: RestaurantScreenProps) {
  const container = useContainer();
  const theme = useTheme();
  const state = useScreenLifecycle(
    () => new RestaurantState({ container, menuId, menuName, menuCategory, showMessage, go }),
  );
  const view = useStore(state.store);
  const busy = view.pickingId !== null;

  let body = null;
  if (view.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="불러오는 중" />
      </View>
    );
  } else if (view.error !== null) {
    body = <_ErrorPad message={view.error} onRetry={() => void state.load()} />;
  } else if (view.result) {
    body = (
      <_RestaurantList
        result={view.result}
        pickingId={view.pickingId}
        onPick={(r) => void state.pick(r)}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={pop} accessibilityLabel="뒤로" />
        <Appbar.Content
          title={
            <View>
              <Text variant="titleLarge" numberOfLines={1} accessibilityRole="header">
                {menuName}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                가까운 식당 추천
              </Text>
            </View>
          }
        />
      </Appbar.Header>
      {/* The back button above stays usable during a pick; only the list is shut. */}
      <View
        style={[styles.body, { pointerEvents: busy ? 'none' : 'auto' }]}
        accessibilityState={{ busy }}
      >
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
