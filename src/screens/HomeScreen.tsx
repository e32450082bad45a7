/*
 * Loads the profiles, settles which one is active and shows its recommended menus, with a device
 * position if one was obtained. The active profile is worked out on each render from the list and
 * the held id, and an effect then writes a changed choice back to the holder. The position lives
 * in this component's state and, together with the active id, names the menu answer that a refresh
 * invalidates. Pages that may change profiles or tastes are opened through `pushThen`, which
 * refetches after they close.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { historyLocation, profileCreateLocation, superiorsLocation } from '@/router/locations';
import { push } from '@/router/navigation';
import { usePushThen } from '@/router/usePushThen';
import { _ActiveTrackingBanner } from '@/screens/home/ActiveTrackingBanner';
import {
  _pickActiveProfile,
  menuArgsOf,
  NEEDS_POSITION,
  requestFix,
  type Position,
} from '@/screens/home/homeRules';
import { _NoProfileView } from '@/screens/home/NoProfileView';
import { _RecommendBody } from '@/screens/home/RecommendBody';
import { refetchTastes } from '@/screens/home/refetchTastes';
import { useChange, useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { invalidateProfiles, useActiveProfileId, useProfiles } from '@/state/profiles';
import { invalidateMenuRecommend } from '@/state/recommend';
import { signOut } from '@/state/session';
import { locationServiceProvider } from '@/state/trackings';
import { CentredProgress } from '@/ui/CentredProgress';
import { RefreshBar } from '@/ui/LoadingPlaceholders';
import { useMessageInset, withdrawMessage } from '@/ui/MessageHost';
import { RetryPanel } from '@/ui/RetryPanel';
import { AppBarAction, ScreenFrame } from '@/ui/ScreenFrame';
import { showingFailure } from '@/ui/showingFailure';
import { useBusy } from '@/ui/useBusy';
import { AppBarRefresh } from '@/ui/webRefresh';

export function HomeScreen() {
  const container = useContainer();
  const life = useScreenLifecycle();
  const pushThen = usePushThen();
  // The floating button moves above a shown message rather than under it.
  const messageInset = useMessageInset();
  const signOutNow = useChange(signOut);
  const profiles = useProfiles();
  const [heldId, setHeldId] = useActiveProfileId();
  const [position, setPosition] = useState<Position | null>(null);
  const locating = useBusy();

  // Null after a failed refetch too, even though the query still holds the earlier list; that is
  // why `showCreate` reads `profiles.data` instead.
  const shownList = profiles.status === 'success' ? profiles.data : null;
  // With profiles 1 and 2, a held 2 stays active, while a held 42 gives way to 1.
  const active = shownList ? _pickActiveProfile(shownList, heldId) : null;
  const activeId = active?.id ?? null;

  // A holder is not changed while a frame is being built.
  useEffect(() => {
    // A null id, as while loading or after a failure, leaves the held choice alone, so it survives
    // a failed refetch. Once both ids agree the effect has nothing left to write.
    if (activeId !== null && activeId !== heldId) setHeldId(activeId);
  }, [activeId, heldId, setHeldId]);

  const pushThenRefetchProfiles = (href: string) =>
    void pushThen(href, () => refetchTastes(container));

  const _resolvePosition = async () => {
    // A second press during a running lookup ends here.
    if (!locating.start()) return;
    const fix = await requestFix(container.read(locationServiceProvider));
    // The screen may have closed during the wait; its state and messages are then left alone.
    if (!life.isOpen) return;
    if (fix) {
      // Accuracy and timestamp are left out: they differ between fixes, and coordinates that are
      // equal should find the cached menus again.
      setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      withdrawMessage(NEEDS_POSITION);
    }
    // Reached without a fix as well, so the button becomes usable again and an earlier position
    // stays in place.
    locating.stop();
  };

  const refreshMenus = () => {
    if (active) void invalidateMenuRecommend(container, menuArgsOf(active.id, position));
  };

  let body;
  // Has to be tested before `shownList`, which is null after a failure too; the other way round,
  // an error would look like endless loading.
  if (profiles.isError) {
    body = (
      <RetryPanel
        message={errorText(profiles.error)}
        onRetry={() => void invalidateProfiles(container)}
      />
    );
  } else if (!shownList) {
    body = <CentredProgress label="프로파일 불러오는 중" size="small" />;
  } else if (!active) {
    body = <_NoProfileView onCreate={() => pushThenRefetchProfiles(profileCreateLocation())} />;
  } else {
    body = (
      <>
        <_ActiveTrackingBanner />
        <_RecommendBody
          profiles={shownList}
          activeId={active.id}
          position={position}
          locating={locating.busy}
          onResolve={() => void _resolvePosition()}
          onRefresh={refreshMenus}
        />
      </>
    );
  }

  // The earlier list counts while a refetch runs or after it failed.
  const showCreate = (profiles.data?.length ?? 0) > 0;

  return (
    <ScreenFrame
      title="오늘 점심"
      actions={
        <>
          {/* Only the menus pull to refresh. */}
          {active ? <AppBarRefresh onRefresh={refreshMenus} /> : null}
          <AppBarAction
            icon="history"
            label="선택 히스토리"
            onPress={() => void push(historyLocation())}
          />
          <AppBarAction
            icon="account-group"
            label="상사 관리"
            onPress={() => pushThenRefetchProfiles(superiorsLocation())}
          />
          <AppBarAction
            icon="logout"
            label="로그아웃"
            onPress={showingFailure('로그아웃 실패: ', signOutNow)}
          />
        </>
      }
    >
      <View style={styles.fill}>
        {body}
        {/* The list on screen stays while it is fetched again. */}
        <RefreshBar
          visible={shownList !== null && profiles.isFetching}
          label="프로파일 새로 고치는 중"
        />
      </View>
      {showCreate ? (
        <FAB
          icon="account-plus"
          label="프로파일"
          accessibilityLabel="프로파일"
          style={[styles.fab, { bottom: 16 + messageInset }]}
          onPress={() => pushThenRefetchProfiles(profileCreateLocation())}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
