import { memo, useState } from 'react';

import type { Superior } from '@/models/superior';
import { _SuperiorForm } from '@/screens/superiors/SuperiorForm';
import {
  isNoSuperiorChange,
  newSuperiorValues,
  superiorFormSchema,
  superiorCreateRequest,
  superiorDeleteText,
  superiorDiff,
  valuesFromSuperior,
  type SuperiorFormValues,
} from '@/screens/superiors/superiorsRules';
import { useChange, useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import {
  createSuperior,
  deleteSuperior,
  superiorApiProvider,
  updateSuperior,
} from '@/state/superiors';
import { confirm } from '@/ui/confirm';
import { sendFormChange } from '@/ui/formChange';
import { useSchemaForm } from '@/ui/formSchema';
import { LoadedRecordScreen } from '@/ui/LoadedRecordScreen';
import { showMessage } from '@/ui/MessageHost';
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
  return (
    <LoadedRecordScreen
      fetch={() => container.read(superiorApiProvider).get(id)}
      loadingLabel="상사 불러오는 중"
      failureTitle="상사"
      failureText="불러올 수 없어요"
    >
      {(record) => <_SuperiorFormScreen id={id} loaded={record} />}
    </LoadedRecordScreen>
  );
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
    const form = useSchemaForm(
      superiorFormSchema,
      loaded ? valuesFromSuperior(loaded) : { ...newSuperiorValues },
    );

    const save = async (values: SuperiorFormValues) => {
      if (deleting.busy || !saving.start()) return;
      setError(null);
      let send: () => Promise<unknown>;
      if (id === null || loaded === null) {
        send = () => create(superiorCreateRequest(values));
      } else {
        const req = superiorDiff(values, loaded);
        if (isNoSuperiorChange(req)) {
          saving.stop();
          showMessage('변경 사항이 없습니다');
          return;
        }
        send = () => update({ id, req });
      }
      await sendFormChange(send, {
        life,
        busy: saving,
        setError,
        done: loaded === null ? '등록됐어요' : '저장됐어요',
      });
    };

    const _delete = async () => {
      if (id === null || loaded === null || saving.busy || deleting.busy) return;
      const yes = await confirm({
        title: '상사 삭제',
        text: superiorDeleteText(loaded.alias),
        confirmLabel: '삭제',
      });
      if (!yes || !life.isOpen || saving.busy || !deleting.start()) return;
      // Also refetches the profiles: the server unlinks the superior from every one of them.
      await sendFormChange(() => remove(id), {
        life,
        busy: deleting,
        setError,
        done: '삭제됐어요',
      });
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
        error={form.formState.errors.root?.message ?? error}
        onSave={submit}
        onDelete={loaded ? () => void _delete() : undefined}
      />
    );
  },
);
_SuperiorFormScreen.displayName = '_SuperiorFormScreen';
