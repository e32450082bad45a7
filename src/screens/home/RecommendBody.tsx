import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import type { Profile } from '@/models/profile';
import { profileEditLocation } from '@/router/locations';
import { usePushThen } from '@/router/usePushThen';
import { menuArgsOf, type Position } from '@/screens/home/homeRules';
import { _LocationBanner } from '@/screens/home/LocationBanner';
import { _MenuList } from '@/screens/home/MenuList';
import { _ProfilePicker } from '@/screens/home/ProfilePicker';
import { refetchTastes } from '@/screens/home/refetchTastes';
import { useContainer } from '@/state/hooks';
import { useActiveProfileId } from '@/state/profiles';
import { useMenuRecommend } from '@/state/recommend';
import { SkeletonRows } from '@/ui/LoadingPlaceholders';
import { RetryPanel } from '@/ui/RetryPanel';

export const _RecommendBody = memo(
  ({
    profiles,
    activeId,
    position,
    locating,
    onResolve,
    onRefresh,
  }: {
    profiles: readonly Profile[];
    activeId: number;
    position: Position | null;
    locating: boolean;
    onResolve: () => void;
    /** What the pull does: the current menus fetched again. */
    onRefresh: () => void;
  }) => {
    const container = useContainer();
    const pushThen = usePushThen();
    const [, setActiveId] = useActiveProfileId();
    const menus = useMenuRecommend(menuArgsOf(activeId, position));
    const editProfile = (id: number) =>
      void pushThen(profileEditLocation(id), () => refetchTastes(container));

    let section;
    // An invalidated entry hides its earlier answer until the new one is in; the cards' shapes
    // hold its place meanwhile.
    if (menus.isFetching || menus.isPending) {
      section = <SkeletonRows label="메뉴 추천 불러오는 중" rowHeight={112} />;
    } else if (menus.isError) {
      section = <RetryPanel message={errorText(menus.error)} onRetry={onRefresh} />;
    } else {
      section = <_MenuList result={menus.data} hasPosition={position !== null} />;
    }

    return (
      <ScrollView
        testID="recommend-body"
        style={styles.fill}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <_ProfilePicker
          profiles={profiles}
          activeId={activeId}
          onSelect={setActiveId}
          onEdit={editProfile}
        />
        <_LocationBanner position={position} locating={locating} onResolve={onResolve} />
        <Divider style={styles.divider} />
        {section}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { marginTop: 4, marginBottom: 8 },
});
_RecommendBody.displayName = '_RecommendBody';
