/*
 * Loads a profile by its id and lets the user change or delete it. The loader hands the fetched
 * record to an inner form, which fills its fields from it and later compares the submitted values
 * with that same record. Update and deletion both run through one shared change helper, whose busy
 * flag goes to the submit handler and whose saving, deleting and error values go to the form view.
 */
import { memo } from 'react';

import type { Profile } from '@/models/profile';
import { superiorsLocation } from '@/router/locations';
import { usePushThen } from '@/router/usePushThen';
import { _ProfileForm } from '@/screens/profile/ProfileForm';
import { editMode } from '@/screens/profile/profileFormMode';
import {
  _diff,
  profileFormSchema,
  isNoChange,
  valuesFromProfile,
  type ProfileFormValues,
} from '@/screens/profile/profileRules';
import { useChange, useContainer } from '@/state/hooks';
import { deleteProfile, profileApiProvider, updateProfile } from '@/state/profiles';
import { invalidateSuperiors } from '@/state/superiors';
import { useSchemaForm } from '@/ui/formSchema';
import { LoadedRecordScreen } from '@/ui/LoadedRecordScreen';
import { showMessage } from '@/ui/MessageHost';
import { useRecordChanges } from '@/ui/recordChanges';
import { useFormSubmit } from '@/ui/useFormSubmit';

export function profileDeleteText(name: string): string {
  return `"${name}" 프로파일을 삭제할까요?\n이 프로파일로 만든 히스토리는 유지되지만 이후 추천에는 사용되지 않아요.`;
}

/**
 * Of the mode only the conflict prefix goes into the schema, so one schema built at module load
 * serves every render and every profile.
 */
const editSchema = profileFormSchema(editMode('').conflictPrefix);

/** One profile: loaded, changed by a partial update, or deleted after a question. */
export function ProfileEditScreen({ id }: { id: number }) {
  const container = useContainer();
  return (
    <LoadedRecordScreen
      fetch={() => container.read(profileApiProvider).get(id)}
      loadingLabel="프로파일 불러오는 중"
      failureTitle="프로파일"
      failureText="프로파일을 불러올 수 없어요"
    >
      {(record) => <_EditForm id={id} loaded={record} />}
    </LoadedRecordScreen>
  );
}

/** The form over the loaded profile, which every change is measured against. */
const _EditForm = memo(({ id, loaded }: { id: number; loaded: Profile }) => {
  const container = useContainer();
  const pushThen = usePushThen();
  const update = useChange(updateProfile);
  const remove = useChange(deleteProfile);
  const changes = useRecordChanges();
  const mode = editMode(loaded.name);
  const form = useSchemaForm(editSchema, valuesFromProfile(loaded));

  const save = async (values: ProfileFormValues) => {
    // The base of the comparison is the record this form was given. When nothing differs, the user
    // gets a message and no update is sent.
    const req = _diff(values, loaded);
    if (isNoChange(req)) {
      showMessage('변경 사항이 없습니다');
      return;
    }
    // The update is passed as a function, so the change helper is what starts it.
    await changes.save(() => update({ id, req }), '저장됐어요');
  };

  // Also leaves no profile active on home when it was this one.
  const _delete = () =>
    changes.erase(
      { title: '프로파일 삭제', text: profileDeleteText(loaded.name), confirmLabel: '삭제' },
      () => remove(id),
    );

  const submit = useFormSubmit(form.handleSubmit(save), { busy: changes.busy });

  // A form-level error takes precedence: the change helper's error is shown only while the form
  // has no root message.
  return (
    <_ProfileForm
      mode={mode}
      form={form}
      saving={changes.saving}
      deleting={changes.deleting}
      error={form.formState.errors.root?.message ?? changes.error}
      onSave={submit}
      onDelete={() => void _delete()}
      onRegisterSuperiors={() =>
        void pushThen(superiorsLocation(), () => invalidateSuperiors(container))
      }
    />
  );
});
// memo receives an anonymous arrow function, so the name that React's developer tools show is set
// by hand.
_EditForm.displayName = '_EditForm';
