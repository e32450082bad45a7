import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Tooltip, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { pop } from '@/router/navigation';
import { _EndedNote } from '@/screens/tracking/EndedNote';
import { _StatusCard } from '@/screens/tracking/StatusCard';
import { _StreamCard } from '@/screens/tracking/StreamCard';
import { _TimelineCard } from '@/screens/tracking/TimelineCard';
import { TrackingDetailState } from '@/screens/tracking/trackingDetailState';
import { screenTitle } from '@/screens/tracking/trackingRules';
import { useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { confirm } from '@/ui/confirm';
import { showMessage } from '@/ui/MessageHost';
import { RetryPanel } from '@/ui/RetryPanel';

export interface TrackingDetailScreenProps {
  readonly id: number;
  /** The restaurant's name when the opener knows it. */
  readonly name: string | null;
}

export function TrackingDetailScreen({ id, name }: TrackingDetailScreenProps) {
  const container = useContainer();
  const theme = useTheme();
  const state = useScreenLifecycle(
    () => new TrackingDetailState({ id, container, showMessage, confirm, pop }),
  );
  const view = useStore(state.store);

  if (view.loading) {
    return (
      <View style={styles.centre} accessibilityLabel="불러오는 중">
        <ActivityIndicator size="large" />
      </View>
    );
  }

  const tracking = view.tracking;
  if (!tracking) {
    return (
      <View style={styles.screen}>
        <Appbar.Header>
          <Appbar.BackAction onPress={pop} accessibilityLabel="뒤로" />
          <Appbar.Content title="방문 추적" />
        </Appbar.Header>
        <_FailureView
          text={view.errorText ?? '추적을 불러올 수 없어요'}
          onRetry={() => void state._load()}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction onPress={pop} accessibilityLabel="뒤로" />
        <Appbar.Content title={screenTitle(name, tracking)} />
        <Tooltip title="갱신">
          <Appbar.Action
            icon="refresh"
            onPress={() => void state._load()}
            accessibilityLabel="갱신"
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <_StatusCard tracking={tracking} />
        {tracking.isActive ? (
          <_StreamCard
            streaming={view.streaming}
            statusText={view.statusText}
            onSwitch={(on) => (on ? void state._startStreaming() : state._stopStreaming())}
            onSendNow={() => void state._tryPushCurrentPosition()}
          />
        ) : (
          <_EndedNote status={tracking.status} />
        )}
        <_TimelineCard tracking={tracking} />
        {tracking.isActive ? (
          <_EndButton
            color={theme.colors.error}
            disabled={view.ending}
            onPress={() => void state._end()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

function _FailureView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return <RetryPanel message={text} onRetry={onRetry} iconColor="#9E9E9E" style={styles.failure} />;
}

function _EndButton({
  color,
  disabled,
  onPress,
}: {
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      icon="cancel"
      textColor={color}
      style={[styles.endButton, { borderColor: color }]}
      disabled={disabled}
      onPress={onPress}
    >
      추적 종료
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  failure: { flex: 1, gap: 16 },
  endButton: { marginTop: 4 },
});
