import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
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
import { RecordFailureFace, RecordLoadingFace } from '@/ui/RecordFaces';
import { AppBarAction, ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

export interface TrackingDetailScreenProps {
  readonly id: number;
  /** The restaurant's name when the opener knows it. */
  readonly name: string | null;
}

export function TrackingDetailScreen({ id, name }: TrackingDetailScreenProps) {
  const container = useContainer();
  const theme = useAppTheme();
  const state = useScreenLifecycle(
    () => new TrackingDetailState({ id, container, showMessage, confirm, pop }),
  );
  const { loading, record: tracking, error } = useStore(state.loader.store);
  const view = useStore(state.store);

  if (loading) return <RecordLoadingFace />;
  if (!tracking) {
    return (
      <RecordFailureFace
        title="방문 추적"
        message={error ?? '추적을 불러올 수 없어요'}
        onRetry={() => void state.loader.load()}
        look="detail"
      />
    );
  }

  return (
    <ScreenFrame
      title={screenTitle(name, tracking)}
      back
      actions={
        <AppBarAction icon="refresh" label="갱신" onPress={() => void state.loader.load()} />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <_StatusCard tracking={tracking} />
        {tracking.isActive ? (
          <_StreamCard
            streaming={view.streaming}
            statusText={view.statusText}
            sendingElsewhere={view.sendingElsewhere}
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
    </ScreenFrame>
  );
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
      contentStyle={touchTarget.button}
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
  content: { padding: 16 },
  endButton: { marginTop: 4 },
});
