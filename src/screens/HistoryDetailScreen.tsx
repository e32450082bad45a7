import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { pop } from '@/router/navigation';
import { _ContextView } from '@/screens/history/ContextView';
import { _Header } from '@/screens/history/DetailHeader';
import { HistoryDetailState } from '@/screens/history/historyDetailState';
import { _NoteField } from '@/screens/history/NoteField';
import { _StarRow } from '@/screens/history/StarRow';
import { _VisitedRow } from '@/screens/history/VisitedRow';
import { useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { confirm } from '@/ui/confirm';
import { ErrorBox } from '@/ui/ErrorBox';
import { FormBarActions } from '@/ui/FormButtons';
import { formScrolling } from '@/ui/formScrolling';
import { FormSection } from '@/ui/FormSection';
import { showMessage } from '@/ui/MessageHost';
import { RecordFailureFace, RecordLoadingFace } from '@/ui/RecordFaces';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { touchTarget } from '@/ui/touchTarget';

export function HistoryDetailScreen({ id }: { id: number }) {
  const container = useContainer();
  const state = useScreenLifecycle(
    () => new HistoryDetailState({ id, container, showMessage, confirm, pop }),
  );
  const { loading, record, error } = useStore(state.loader.store);
  const view = useStore(state.store);

  if (loading) return <RecordLoadingFace />;
  if (!record) {
    return (
      <RecordFailureFace
        title="기록"
        message={error ?? '불러올 수 없어요'}
        onRetry={() => void state.loader.load()}
        look="detail"
      />
    );
  }

  const busy = view.saving || view.deleting;
  const save = () => void state._save();
  return (
    <ScreenFrame
      title="선택 기록"
      back
      actions={
        <FormBarActions
          busy={busy}
          deleteIcon="delete-outline"
          onDelete={() => void state._delete()}
          onSave={save}
        />
      }
    >
      <ScrollView
        testID="detail-body"
        contentContainerStyle={styles.content}
        pointerEvents={busy ? 'none' : 'auto'}
        {...formScrolling}
      >
        <_Header record={record} />
        <FormSection title="방문 여부">
          <_VisitedRow
            visited={view.visited}
            arrivalDetectedAt={record.arrivalDetectedAt}
            onChange={(v) => state.setVisited(v)}
          />
        </FormSection>
        <FormSection title="평점" subtitle="방문했다면 별점을 남겨보세요">
          <_StarRow
            rating={view.rating}
            onStar={(n) => state.pressStar(n)}
            onClear={() => state.clearRating()}
          />
        </FormSection>
        <FormSection title="메모" subtitle="한 줄 후기·기억할 점">
          <_NoteField value={view.note} onChange={(t) => state.setNote(t)} />
        </FormSection>
        {Object.keys(record.contextJson).length > 0 ? (
          <FormSection title="컨텍스트 (자동 기록)">
            <_ContextView context={record.contextJson} />
          </FormSection>
        ) : null}
        {view.errorText ? <ErrorBox text={view.errorText} /> : null}
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          onPress={save}
          disabled={view.saving}
          loading={view.saving}
          accessibilityLabel="변경 사항 저장"
          style={styles.save}
        >
          {/* While saving, the progress indicator stands in for the label. */}
          {view.saving ? '' : '변경 사항 저장'}
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24 },
  save: { marginTop: 4 },
});
