import { memo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { errorText } from '@/api/apiFailure';
import type { Superior } from '@/models/superior';
import { pop } from '@/router/navigation';
import { _SuperiorForm } from '@/screens/superiors/SuperiorForm';
import {
  isNoSuperiorChange,
  newSuperiorValues,
  superiorConflict,
  superiorCreateRequest,
  superiorDeleteText,
  superiorDiff,
  valuesFromSuperior,
  type SuperiorFormValues,
} from '@/screens/superiors/superiorsRules';
import { useChange, useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { RecordLoader } from '@/state/recordLoader';
import {
  createSuperior,
  deleteSuperior,
  superiorApiProvider,
  updateSuperior,
} from '@/state/superiors';
import { CentredProgress } from '@/ui/CentredProgress';
import { confirm } from '@/ui/confirm';
import { showMessage } from '@/ui/MessageHost';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { useBusy } from '@/ui/useBusy';
import { useFormSubmit } from '@/ui/useFormSubmit';

/** A new superior (no id), or one superior to change or delete. */
export function SuperiorEditScreen({ id }: { id: number | null }) {
  return id === null ? (
    <_SuperiorFormScreen id={null} loaded={null} />
  ) : (
    <_LoadedSuperior id={id} />
  );
}

const _LoadedSuperior = memo(({ id }: { id: number }) => {
  const container = useContainer();
  const theme = useAppTheme();
  const loader = useScreenLifecycle(
    () => new RecordLoader(() => container.read(superiorApiProvider).get(id)),
  );
  const { loading, record, error } = useStore(loader.store);
  if (loading) {
    return (
      <ScreenFrame>
        <CentredProgress label="상사 불러오는 중" />
      </ScreenFrame>
    );
  }
  if (!record) {
    return (
      <ScreenFrame title="상사" back>
        <RetryPanel
          message={error ?? '불러올 수 없어요'}
          onRetry={() => void loader.load()}
          iconColor={theme.colors.onSurfaceVariant}
          iconSize={64}
          style={styles.fill}
        />
      </ScreenFrame>
    );
  }
  return <_SuperiorFormScreen id={id} loaded={record} />;
});
_LoadedSuperior.displayName = '_LoadedSuperior';

/** The form, over the loaded superior in edit mode; a change sends only what differs from it. */
const _SuperiorFormScreen = memo(
  ({ id, loaded }: { id: number | null; loaded: Superior | null }) => {
    const life = useScreenLifecycle();
    const create = useChange(createSuperior);
    const update = useChange(updateSuperior);
    const remove = useChange(deleteSuperior);
    const saving = useBusy();
    const deleting = useBusy();
    const [error, setError] = useState<string | null>(null);
    const form = useForm<SuperiorFormValues>({
      mode: 'onSubmit',
      reValidateMode: 'onSubmit',
      defaultValues: loaded ? valuesFromSuperior(loaded) : { ...newSuperiorValues },
    });

    const save = async (values: SuperiorFormValues) => {
      const conflict = superiorConflict(values);
      if (conflict !== null) {
        setError(conflict);
        return;
      }
      if (deleting.busy || !saving.start()) return;
      setError(null);
      try {
        if (id === null || loaded === null) {
          await create(superiorCreateRequest(values));
        } else {
          const req = superiorDiff(values, loaded);
          if (isNoSuperiorChange(req)) {
            saving.stop();
            showMessage('변경 사항이 없습니다');
            return;
          }
          await update({ id, req });
        }
      } catch (e) {
        if (!life.isOpen) return;
        saving.stop();
        setError(errorText(e));
        return;
      }
      if (!life.isOpen) return;
      showMessage(loaded === null ? '등록됐어요' : '저장됐어요');
      pop();
    };

    const _delete = async () => {
      if (id === null || loaded === null || saving.busy || deleting.busy) return;
      const yes = await confirm({
        title: '상사 삭제',
        text: superiorDeleteText(loaded.alias),
        confirmLabel: '삭제',
      });
      if (!yes || !life.isOpen || saving.busy || !deleting.start()) return;
      try {
        // Also refetches the profiles: the server unlinks the superior from every one of them.
        await remove(id);
      } catch (e) {
        if (!life.isOpen) return;
        deleting.stop();
        setError(errorText(e));
        return;
      }
      if (!life.isOpen) return;
      showMessage('삭제됐어요');
      pop();
    };

    const submit = useFormSubmit(form.handleSubmit(save), {
      busy: saving.busy || deleting.busy,
    });

    return (
      <_SuperiorForm
        title={loaded ? loaded.alias : '상사 등록'}
        submitLabel={loaded ? '변경 사항 저장' : '상사 등록'}
        form={form}
        saving={saving.busy}
        deleting={deleting.busy}
        error={error}
        onSave={submit}
        onDelete={loaded ? () => void _delete() : undefined}
      />
    );
  },
);
_SuperiorFormScreen.displayName = '_SuperiorFormScreen';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
