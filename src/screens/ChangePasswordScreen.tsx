import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { homeLocation } from '@/router/locations';
import { go } from '@/router/navigation';
import { useChange } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { changePassword, signOut } from '@/state/session';
import { SubmitButton } from '@/ui/FormButtons';
import { sendFormChange } from '@/ui/formChange';
import { FormError } from '@/ui/FormError';
import { formScrolling } from '@/ui/formScrolling';
import { FormTextField, PASSWORD_AUTOFILL } from '@/ui/FormTextField';
import { koreanLines } from '@/ui/koreanText';
import { AppBarAction, ScreenFrame } from '@/ui/ScreenFrame';
import { showingFailure } from '@/ui/showingFailure';
import { useAppTheme } from '@/ui/theme';
import { useBusy } from '@/ui/useBusy';
import { useFormSubmit } from '@/ui/useFormSubmit';

interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * Replaces the password. Forced (after a sign-in with a temporary password) the user can leave only
 * by a successful change or by signing out: back is refused and the guard sends every other
 * location back here.
 */
export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const theme = useAppTheme();
  const life = useScreenLifecycle();
  const sendChange = useChange(changePassword);
  const signOutNow = useChange(signOut);
  const [currentHidden, setCurrentHidden] = useState(true);
  const [newHidden, setNewHidden] = useState(true);
  const saving = useBusy();
  const busy = saving.busy;
  const [failure, setFailure] = useState<string | null>(null);
  const { control, handleSubmit, formState, setFocus } = useForm<PasswordForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { current: '', next: '', confirmation: '' },
  });
  const { errors } = formState;

  useEffect(() => {
    if (!forced) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [forced]);

  const save = async ({ current, next, confirmation }: PasswordForm) => {
    if (next !== confirmation) {
      setFailure('새 비밀번호가 서로 다릅니다');
      return;
    }
    if (next === current) {
      setFailure('이전 비밀번호와 달라야 합니다');
      return;
    }
    if (!saving.start()) return;
    setFailure(null);
    // Clears the session's flag before leaving, so the guard no longer holds the user here.
    await sendFormChange(() => sendChange({ current, next }), {
      life,
      busy: saving,
      setError: setFailure,
      done: '비밀번호가 변경됐어요',
      leave: () => go(homeLocation()),
    });
  };

  const submit = useFormSubmit(handleSubmit(save), { busy });

  const logout = showingFailure('로그아웃 실패: ', signOutNow);

  return (
    <ScreenFrame
      title={forced ? '비밀번호 변경 필요' : '비밀번호 변경'}
      back={!forced}
      actions={forced ? <AppBarAction icon="logout" label="로그아웃" onPress={logout} /> : null}
    >
      <ScrollView
        contentContainerStyle={styles.body}
        pointerEvents={busy ? 'none' : 'auto'}
        {...formScrolling}
      >
        {forced && (
          <View style={[styles.notice, { backgroundColor: theme.app.notice.background }]}>
            <Icon source="alert" size={24} color={theme.app.notice.icon} />
            <Text {...koreanLines} style={[styles.noticeText, { color: theme.app.notice.text }]}>
              {'임시 비밀번호로 로그인했어요.\n서비스 이용을 위해 새 비밀번호를 설정해 주세요.'}
            </Text>
          </View>
        )}
        <FormTextField
          control={control}
          name="current"
          label={forced ? '임시 비밀번호' : '현재 비밀번호'}
          icon="lock-outline"
          masked={{
            hidden: currentHidden,
            onToggle: () => setCurrentHidden((h) => !h),
            toggleLabel: currentHidden ? '현재 비밀번호 보기' : '현재 비밀번호 숨기기',
          }}
          rule={(v) => v !== '' || '필수'}
          autoComplete={PASSWORD_AUTOFILL.current}
          error={errors.current?.message}
          onNext={() => setFocus('next')}
        />
        <FormTextField
          control={control}
          name="next"
          label="새 비밀번호 (8자 이상)"
          icon="lock-reset"
          masked={{
            hidden: newHidden,
            onToggle: () => setNewHidden((h) => !h),
            toggleLabel: newHidden ? '새 비밀번호 보기' : '새 비밀번호 숨기기',
          }}
          rule={(v) => v.length >= 8 || '8자 이상'}
          autoComplete={PASSWORD_AUTOFILL.new}
          error={errors.next?.message}
          onNext={() => setFocus('confirmation')}
        />
        <FormTextField
          control={control}
          name="confirmation"
          label="새 비밀번호 확인"
          icon="check"
          masked={{ hidden: newHidden }}
          rule={(v) => v !== '' || '한 번 더 입력'}
          autoComplete={PASSWORD_AUTOFILL.new}
          error={errors.confirmation?.message}
          onSubmit={submit}
        />
        <FormError text={failure} />
        <SubmitButton label="변경" busyLabel="변경 중" busy={busy} onPress={submit} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 4 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    marginBottom: 12,
  },
  noticeText: { flex: 1 },
});
