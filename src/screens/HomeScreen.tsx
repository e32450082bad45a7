import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Tooltip } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { push } from '@/router/navigation';
import { _ActiveTrackingBanner } from '@/screens/home/ActiveTrackingBanner';
import { _ErrorView } from '@/screens/home/ErrorView';
import { _pickActiveProfile, requestFix, type Position } from '@/screens/home/homeRules';
import { _NoProfileView } from '@/screens/home/NoProfileView';
import { _RecommendBody } from '@/screens/home/RecommendBody';
import { activeProfileIdProvider } from '@/state/activeProfile';
import { useAsync, useContainer, useValue } from '@/state/hooks';
import { locationServiceProvider } from '@/state/location';
import { profilesProvider } from '@/state/profiles';
import { authStateProvider } from '@/state/session';
import { showMessage } from '@/ui/MessageHost';
import { useMountedRef } from '@/ui/useMountedRef';

export function HomeScreen() {
  const container = useContainer();
  const mounted = useMountedRef();
  const profiles = useAsync(profilesProvider);
  const [heldId] = useValue(activeProfileIdProvider);
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  // The state flag reaches the button one render late; the ref stops a second press at once.
  const locatingNow = useRef(false);

  const shownList = profiles.status === 'success' ? profiles.data : null;
  const active = shownList ? _pickActiveProfile(shownList, heldId) : null;
  const activeId = active?.id ?? null;

  // A holder is not changed while a frame is being built.
  useEffect(() => {
    if (activeId !== null && activeId !== heldId) {
      container.setValue(activeProfileIdProvider, activeId);
    }
  }, [container, activeId, heldId]);

  const pushThenRefetchProfiles = async (href: string) => {
    await push(href);
    if (!mounted.current) return;
    void container.invalidate(profilesProvider);
  };

  const _resolvePosition = async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    const fix = await requestFix(container.read(locationServiceProvider));
    locatingNow.current = false;
    if (!mounted.current) return;
    if (fix) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
    setLocating(false);
  };

  let body;
  if (profiles.isError) {
    body = (
      <_ErrorView
        message={errorText(profiles.error)}
        onRetry={() => void container.invalidate(profilesProvider)}
      />
    );
  } else if (!shownList) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="프로파일 불러오는 중" />
      </View>
    );
  } else if (!active) {
    body = <_NoProfileView onCreate={() => void pushThenRefetchProfiles('/profiles/new')} />;
  } else {
    body = (
      <>
        <_ActiveTrackingBanner />
        <_RecommendBody
          profiles={shownList}
          activeId={active.id}
          position={position}
          locating={locating}
          onResolve={() => void _resolvePosition()}
        />
      </>
    );
  }

  // The earlier list counts while a refetch runs or after it failed.
  const showCreate = (profiles.data?.length ?? 0) > 0;

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="오늘 점심" />
        <Tooltip title="선택 히스토리">
          <Appbar.Action
            icon="history"
            accessibilityLabel="선택 히스토리"
            onPress={() => void push('/history')}
          />
        </Tooltip>
        <Tooltip title="상사 관리">
          <Appbar.Action
            icon="account-group"
            accessibilityLabel="상사 관리"
            onPress={() => void pushThenRefetchProfiles('/superiors')}
          />
        </Tooltip>
        <Tooltip title="로그아웃">
          <Appbar.Action
            icon="logout"
            accessibilityLabel="로그아웃"
            onPress={() =>
              void container
                .read(authStateProvider)
                .logout()
                .catch((e: unknown) => showMessage(errorText(e)))
            }
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.fill}>{body}</View>
      {showCreate ? (
        <FAB
          icon="account-plus"
          label="프로파일"
          accessibilityLabel="프로파일"
          style={styles.fab}
          onPress={() => void pushThenRefetchProfiles('/profiles/new')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
