import { useState } from 'react';

import { _ProfileForm } from '@/screens/profile/ProfileForm';
import { createMode } from '@/screens/profile/profileFormMode';
import {
  profileFormSchema,
  createRequest,
  newProfileValues,
  type ProfileFormValues,
} from '@/screens/profile/profileRules';
import { useChange } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { createProfile } from '@/state/profiles';
import { sendFormChange } from '@/ui/formChange';
import { useSchemaForm } from '@/ui/formSchema';
import { useBusy } from '@/ui/useBusy';
import { useFormSubmit } from '@/ui/useFormSubmit';

const createSchema = profileFormSchema(createMode.conflictPrefix);

/** A new dining profile; on success the list is fetched again and the screen closes. */
export function ProfileCreateScreen() {
  const life = useScreenLifecycle();
  const create = useChange(createProfile);
  const saving = useBusy();
  const [error, setError] = useState<string | null>(null);
  const form = useSchemaForm(createSchema, { ...newProfileValues });

  const save = async (values: ProfileFormValues) => {
    if (!saving.start()) return;
    setError(null);
    await sendFormChange(() => create(createRequest(values)), {
      life,
      busy: saving,
      setError,
      done: '프로파일이 생성됐어요',
    });
  };

  const submit = useFormSubmit(form.handleSubmit(save), { busy: saving.busy });

  return (
    <_ProfileForm
      mode={createMode}
      form={form}
      saving={saving.busy}
      error={form.formState.errors.root?.message ?? error}
      onSave={submit}
    />
  );
}
