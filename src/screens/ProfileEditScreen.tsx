import { memo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { errorText } from '@/api/apiFailure';
import type { Profile } from '@/models/profile';
import { superiorsLocation } from '@/router/locations';
import { pop } from '@/router/navigation';
import { usePushThen } from '@/router/usePushThen';
import { _ProfileForm } from '@/screens/profile/ProfileForm';
import { editMode } from '@/screens/profile/profileFormMode';
import {
  _diff,
  checkProfile,
  isNoChange,
  valuesFromProfile,
  type ProfileFormValues,
} from '@/screens/profile/profileRules';
import { useChange, useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { deleteProfile, profileApiProvider, updateProfile } from '@/state/profiles';
import { RecordLoader } from '@/state/recordLoader';
import { invalidateSuperiors } from '@/state/superiors';
import { CentredProgress } from '@/ui/CentredProgress';
import { confirm } from '@/ui/confirm';
import { showMessage } from '@/ui/MessageHost';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { useBusy } from '@/ui/useBusy';
import { useFormSubmit } from '@/ui/useFormSubmit';

export function profileDeleteText(name: string): string {
  return `"${name}" 프로파일을 삭제할까요?\n이 프로파일로 만든 히스토리는 유지되지만 이후 추천에는 사용되지 않아요.`;
}

/** One profile: loaded, changed by a partial update, or deleted after a question. */
export function ProfileEditScreen({ id }: { id: number }) {
  const container = useContainer();
  const theme = useAppTheme();
  const loader = useScreenLifecycle(
    () => new RecordLoader(() => container.read(profileApiProvider).get(id)),
  );
  const { loading, record, error } = useStore(loader.store);

  if (loading) {
    return (
      <ScreenFrame>
        <CentredProgress label="프로파일 불러오는 중" />
      </ScreenFrame>
    );
  }
  if (!record) {
    return (
      <ScreenFrame title="프로파일" back>
        <RetryPanel
          message={error ?? '프로파일을 불러올 수 없어요'}
          onRetry={() => void loader.load()}
          iconColor={theme.colors.onSurfaceVariant}
          iconSize={64}
          style={styles.fill}
        />
      </ScreenFrame>
    );
  }
  return <_EditForm id={id} loaded={record} />;
}

/** The form over the loaded profile, which every change is measured against. */
const _EditForm = memo(({ id, loaded }: { id: number; loaded: Profile }) => {
  const container = useContainer();
  const life = useScreenLifecycle();
  const pushThen = usePushThen();
  const update = useChange(updateProfile);
  const remove = useChange(deleteProfile);
  const saving = useBusy();
  const deleting = useBusy();
  const [error, setError] = useState<string | null>(null);
  const mode = editMode(loaded.name);
  const form = useForm<ProfileFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: valuesFromProfile(loaded),
  });

  const save = async (values: ProfileFormValues) => {
    const check = checkProfile(values, mode.conflictPrefix);
    if (!check.ok) {
      setError(check.refusal);
      return;
    }
    const req = _diff(values, loaded);
    if (isNoChange(req)) {
      showMessage('변경 사항이 없습니다');
      return;
    }
    if (deleting.busy || !saving.start()) return;
    setError(null);
    try {
      await update({ id, req });
    } catch (e) {
      if (!life.isOpen) return;
      saving.stop();
      setError(errorText(e));
      return;
    }
    if (!life.isOpen) return;
    showMessage('저장됐어요');
    pop();
  };

  const _delete = async () => {
    if (saving.busy || deleting.busy) return;
    const yes = await confirm({
      title: '프로파일 삭제',
      text: profileDeleteText(loaded.name),
      confirmLabel: '삭제',
    });
    // An earlier error stays shown while the deletion runs.
    if (!yes || !life.isOpen || saving.busy || !deleting.start()) return;
    try {
      // Also leaves no profile active on home when it was this one.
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

  const submit = useFormSubmit(form.handleSubmit(save), { busy: saving.busy || deleting.busy });

  return (
    <_ProfileForm
      mode={mode}
      form={form}
      saving={saving.busy}
      deleting={deleting.busy}
      error={error}
      onSave={submit}
      onDelete={() => void _delete()}
      onRegisterSuperiors={() =>
        void pushThen(superiorsLocation(), () => invalidateSuperiors(container))
      }
    />
  );
});
_EditForm.displayName = '_EditForm';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
