import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { lazyModule } from '@/platform/lazyModule';
import { go } from '@/router/navigation';
import { _ErrorPad, _RestaurantList } from '@/screens/restaurant/RestaurantList';
import { RestaurantState } from '@/screens/restaurant/restaurantState';
import { useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { takeLostFocus } from '@/ui/focusLost';
import { SkeletonRows } from '@/ui/LoadingPlaceholders';
import { showMessage } from '@/ui/MessageHost';
import { ScreenFrame, type TextRef } from '@/ui/ScreenFrame';
import { useLazyModule } from '@/ui/useLazyModule';

// The way there: a chunk of its own, loaded as this screen mounts.
const loadWayThere = lazyModule(() => import('@/screens/wayThere/wayThere'));

export interface RestaurantScreenProps {
  readonly menuId: number;
  readonly menuName: string;
  /** The menu's category code, possibly "". */
  readonly menuCategory: string;
}

export function RestaurantScreen({ menuId, menuName, menuCategory }: RestaurantScreenProps) {
  const container = useContainer();
  const state = useScreenLifecycle(
    () => new RestaurantState({ container, menuId, menuName, menuCategory, showMessage, go }),
  );
  const { loading, record: answer, error } = useStore(state.loader.store);
  const { pickingId } = useStore(state.store);
  const wayThere = useLazyModule(loadWayThere).module;
  const busy = pickingId !== null;
  const listHeading: TextRef = useRef(null);
  const retryButton = useRef<View | null>(null);
  // "다시 시도" goes while the load runs, and the browser's focus falls to the page: it goes to
  // what the load left, the list's heading, or the button again when it failed again.
  const retried = useRef(false);
  useEffect(() => {
    if (loading || !retried.current) return;
    retried.current = false;
    takeLostFocus(error !== null ? retryButton.current : listHeading.current);
  }, [loading, error]);
  const retry = () => {
    retried.current = true;
    void state.loader.load();
  };

  let body = null;
  if (loading) {
    body = <SkeletonRows label="식당 추천 불러오는 중" rowHeight={168} />;
  } else if (error !== null) {
    body = <_ErrorPad message={error} onRetry={retry} retryRef={retryButton} />;
  } else if (answer) {
    body = (
      <_RestaurantList
        result={answer.result}
        origin={answer.origin}
        pickingId={pickingId}
        onPick={(r) => void state.pick(r)}
        directions={wayThere?.CardDirections ?? null}
        setting={wayThere ? <wayThere.MapAppSetting /> : null}
      />
    );
  }

  return (
    <ScreenFrame title={menuName} subtitle="가까운 식당 추천" subtitleRef={listHeading} back>
      {/* The back button above stays usable during a pick; only the list is shut. */}
      <View
        style={[styles.body, { pointerEvents: busy ? 'none' : 'auto' }]}
        accessibilityState={{ busy }}
      >
        {body}
      </View>
      {wayThere ? <wayThere.MapAppChooserHost /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
