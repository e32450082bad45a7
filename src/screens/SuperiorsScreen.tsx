import { memo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, FAB, Icon, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { superiorCreateLocation, superiorEditLocation } from '@/router/locations';
import { usePushThen } from '@/router/usePushThen';
import { _SuperiorTile } from '@/screens/superiors/SuperiorTile';
import { useContainer } from '@/state/hooks';
import { invalidateSuperiors, useSuperiors } from '@/state/superiors';
import { CentredProgress } from '@/ui/CentredProgress';
import { useMessageInset } from '@/ui/MessageHost';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { AppBarRefresh, PULLS_TO_REFRESH } from '@/ui/webRefresh';

/** The user's superiors, most senior first, leading to their creation and editing. */
export function SuperiorsScreen() {
  const container = useContainer();
  const pushThen = usePushThen();
  // The floating button moves above a shown message rather than under it.
  const messageInset = useMessageInset();
  const superiors = useSuperiors();
  const refetch = () => void invalidateSuperiors(container);
  const open = (location: string) => void pushThen(location, refetch);

  let body: ReactNode;
  // A refetch keeps the earlier list or error on screen until its answer is in.
  if (superiors.isError) {
    // A phone retries by pulling the list down.
    body = (
      <RetryPanel
        message={errorText(superiors.error)}
        onRetry={PULLS_TO_REFRESH ? undefined : refetch}
        iconSize={56}
        style={styles.failure}
      />
    );
  } else if (superiors.isPending) {
    body = <CentredProgress label="상사 목록 불러오는 중" />;
  } else if (superiors.data.length === 0) {
    body = <_EmptyView />;
  } else {
    body = (
      <View role="list">
        {superiors.data.map((s, i) => (
          <View key={s.id} role="listitem">
            {i > 0 ? <Divider /> : null}
            <_SuperiorTile superior={s} onPress={() => open(superiorEditLocation(s.id))} />
          </View>
        ))}
      </View>
    );
  }

  return (
    <ScreenFrame title="상사 관리" back actions={<AppBarRefresh onRefresh={refetch} />}>
      <ScrollView
        testID="superiors-list"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refetch} />}
      >
        {body}
      </ScrollView>
      <FAB
        icon="account-plus"
        label="상사 추가"
        accessibilityLabel="상사 추가"
        style={[styles.fab, { bottom: 16 + messageInset }]}
        onPress={() => open(superiorCreateLocation())}
      />
    </ScreenFrame>
  );
}

const _Centred = memo(({ icon, children }: { icon: string; children: ReactNode }) => {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon source={icon} size={56} color={theme.colors.onSurfaceVariant} />
      {children}
    </View>
  );
});
_Centred.displayName = '_Centred';

export const _EmptyView = memo(() => (
  <_Centred icon="account-group-outline">
    <Text variant="titleMedium" style={styles.bold}>
      등록된 상사가 없습니다
    </Text>
    <Text variant="bodyMedium" style={styles.centredText}>
      {'상사를 등록하고 프로파일에 연결하면\n서열 최상위 취향이 추천에 우선 반영돼요'}
    </Text>
  </_Centred>
));
_EmptyView.displayName = '_EmptyView';

const styles = StyleSheet.create({
  // Room at the bottom, so that the floating button never hides the last tile.
  content: { flexGrow: 1, paddingBottom: 96 },
  failure: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
