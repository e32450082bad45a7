import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import type { SelectionRecord } from '@/models/history';
import { _ContextView } from '@/screens/history/ContextView';
import { _Header } from '@/screens/history/DetailHeader';
import {
  buildUpdate,
  DELETE_QUESTION,
  detailEditsSchema,
  editsOf,
  toggleRating,
  type DetailEdits,
} from '@/screens/history/historyDetailRules';
import { _NoteField } from '@/screens/history/NoteField';
import { _StarRow } from '@/screens/history/StarRow';
import { _VisitedRow } from '@/screens/history/VisitedRow';
import { deleteSelection, historyApiProvider, updateSelection } from '@/state/history';
import { useChange, useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { RecordLoader } from '@/state/recordLoader';
import { ErrorBox } from '@/ui/ErrorBox';
import { FormBarActions } from '@/ui/FormButtons';
import { useSchemaForm } from '@/ui/formSchema';
import { formScrolling } from '@/ui/formScrolling';
import { FormSection } from '@/ui/FormSection';
import { showMessage } from '@/ui/MessageHost';
import { useRecordChanges } from '@/ui/recordChanges';
import { RecordFailureFace, RecordLoadingFace } from '@/ui/RecordFaces';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { touchTarget } from '@/ui/touchTarget';
import { useFormSubmit } from '@/ui/useFormSubmit';
import { useFormValues } from '@/ui/useFormValues';

export function HistoryDetailScreen({ id }: { id: number }) {
  const container = useContainer();
  const loader = useScreenLifecycle(
    () => new RecordLoader(() => container.read(historyApiProvider).get(id)),
  );
  const { loading, record, error } = useStore(loader.store);

  if (loading) return <RecordLoadingFace />;
  if (!record) {
    return (
      <RecordFailureFace
        title="기록"
        message={error ?? '불러올 수 없어요'}
        onRetry={() => void loader.load()}
        look="detail"
      />
    );
  }
  return <_DetailForm id={id} record={record} />;
}

/** The edits of the loaded record; a save sends only what differs from it. */
const _DetailForm = memo(({ id, record }: { id: number; record: SelectionRecord }) => {
  const update = useChange(updateSelection);
  const remove = useChange(deleteSelection);
  const changes = useRecordChanges();
  const form = useSchemaForm(detailEditsSchema, editsOf(record));
  const { values: v, set } = useFormValues(form);
  const busy = changes.busy;
  // Edits arriving while a save or delete runs (a key press in the note) change nothing.
  const edit: typeof set = (key, value) => {
    if (!busy) set(key, value);
  };

  const save = async (edits: DetailEdits) => {
    const req = buildUpdate(record, edits);
    if (req.isEmpty) {
      showMessage('변경 사항이 없어요');
      return;
    }
    await changes.save(() => update({ id, req }), '저장됐어요');
  };
  const submit = useFormSubmit(form.handleSubmit(save), { busy });
  const _delete = () => changes.erase(DELETE_QUESTION, () => remove(id));

  return (
    <ScreenFrame
      title="선택 기록"
      back
      actions={
        <FormBarActions
          busy={busy}
          deleteIcon="delete-outline"
          onDelete={() => void _delete()}
          onSave={submit}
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
            visited={v.visited}
            arrivalDetectedAt={record.arrivalDetectedAt}
            onChange={(visited) => edit('visited', visited)}
          />
        </FormSection>
        <FormSection title="평점" subtitle="방문했다면 별점을 남겨보세요">
          <_StarRow
            rating={v.rating}
            onStar={(n) => edit('rating', toggleRating(v.rating, n))}
            onClear={() => edit('rating', null)}
          />
        </FormSection>
        <FormSection title="메모" subtitle="한 줄 후기·기억할 점">
          <_NoteField value={v.note} onChange={(t) => edit('note', t)} />
        </FormSection>
        {Object.keys(record.contextJson).length > 0 ? (
          <FormSection title="컨텍스트 (자동 기록)">
            <_ContextView context={record.contextJson} />
          </FormSection>
        ) : null}
        {changes.error ? <ErrorBox text={changes.error} /> : null}
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          onPress={submit}
          disabled={changes.saving}
          loading={changes.saving}
          accessibilityLabel="변경 사항 저장"
          style={styles.save}
        >
          {/* While saving, the progress indicator stands in for the label. */}
          {changes.saving ? '' : '변경 사항 저장'}
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
});
_DetailForm.displayName = '_DetailForm';

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24 },
  save: { marginTop: 4 },
});
