import { memo } from 'react';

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
import {
  createSuperior,
  deleteSuperior,
  superiorApiProvider,
  updateSuperior,
} from '@/state/superiors';
import { useSchemaForm } from '@/ui/formSchema';
import { LoadedRecordScreen } from '@/ui/LoadedRecordScreen';
import { showMessage } from '@/ui/MessageHost';
import { useRecordChanges } from '@/ui/recordChanges';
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
    const create = useChange(createSuperior);
    const update = useChange(updateSuperior);
    const remove = useChange(deleteSuperior);
    const changes = useRecordChanges();
    const form = useSchemaForm(
      superiorFormSchema,
      loaded ? valuesFromSuperior(loaded) : { ...newSuperiorValues },
    );

    const save = async (values: SuperiorFormValues) => {
      if (id === null || loaded === null) {
        await changes.save(() => create(superiorCreateRequest(values)), '등록됐어요');
        return;
      }
      const req = superiorDiff(values, loaded);
      if (isNoSuperiorChange(req)) {
        showMessage('변경 사항이 없습니다');
        return;
      }
      await changes.save(() => update({ id, req }), '저장됐어요');
    };

    // Also refetches the profiles: the server unlinks the superior from every one of them.
    const _delete = async () => {
      if (id === null || loaded === null) return;
      await changes.erase(
        { title: '상사 삭제', text: superiorDeleteText(loaded.alias), confirmLabel: '삭제' },
        () => remove(id),
      );
    };

    const submit = useFormSubmit(form.handleSubmit(save), { busy: changes.busy });

    return (
      <_SuperiorForm
        title={loaded ? loaded.alias : '상사 등록'}
        submitLabel={loaded ? '변경 사항 저장' : '상사 등록'}
        form={form}
        saving={changes.saving}
        deleting={changes.deleting}
        error={form.formState.errors.root?.message ?? changes.error}
        onSave={submit}
        onDelete={loaded ? () => void _delete() : undefined}
      />
    );
  },
);
_SuperiorFormScreen.displayName = '_SuperiorFormScreen';
