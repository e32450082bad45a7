import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { resetEmailRule } from '@/screens/forgotPassword/forgotPasswordRules';
import { _Sent } from '@/screens/forgotPassword/Sent';
import { useChange } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { requestPasswordReset } from '@/state/session';
import { SubmitButton } from '@/ui/FormButtons';
import { FormError } from '@/ui/FormError';
import { formScrolling } from '@/ui/formScrolling';
import { FormTextField } from '@/ui/FormTextField';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { useBusy } from '@/ui/useBusy';
import { useFormSubmit } from '@/ui/useFormSubmit';

interface ResetForm {
  email: string;
}

/**
 * Asks for a temporary password by e-mail. Once the request went through, the form gives way to a
 * confirmation for the rest of this screen's life.
 */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const life = useScreenLifecycle();
  const sendRequest = useChange(requestPasswordReset);
  const sending = useBusy();
  const [failure, setFailure] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const { control, handleSubmit, formState } = useForm<ResetForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });
  const busy = sending.busy;

  const save = async ({ email }: ResetForm) => {
    if (!sending.start()) return;
    setFailure(null);
    try {
      await sendRequest(email.trim());
    } catch (e) {
      if (!life.isOpen) return;
      sending.stop();
      setFailure(errorText(e));
      return;
    }
    if (!life.isOpen) return;
    sending.stop();
    // Repeated as typed: it is the user's own text, spaces and all.
    setSentTo(email);
  };
  // The button and the fields' keyboard submit key: one guarded submit.
  const submit = useFormSubmit(handleSubmit(save), { busy });

  return (
    <ScreenFrame title="비밀번호 찾기" back>
      <ScrollView contentContainerStyle={styles.body} {...formScrolling}>
        {sentTo !== null ? (
          <_Sent email={sentTo} />
        ) : (
          <>
            <View style={styles.centre}>
              <Icon source="lock-reset" size={56} color={theme.app.passwordReset} />
            </View>
            <Text style={styles.heading}>가입 시 사용한 이메일을 입력하세요</Text>
            <Text
              variant="bodySmall"
              style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}
            >
              {
                '임시 비밀번호를 이메일로 발송해 드릴게요.\n로그인 후 새 비밀번호로 반드시 변경해야 서비스를 이용할 수 있어요.'
              }
            </Text>
            <FormTextField
              control={control}
              name="email"
              label="이메일"
              icon="email-outline"
              rule={resetEmailRule}
              error={formState.errors.email?.message}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              onSubmit={submit}
            />
            <FormError text={failure} />
            <SubmitButton
              label="임시 비밀번호 발송"
              busyLabel="발송 중"
              busy={busy}
              onPress={submit}
            />
          </>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  centre: { alignItems: 'center', marginTop: 16 },
  heading: { textAlign: 'center', fontSize: 16, fontWeight: '600' },
  centreText: { textAlign: 'center' },
});
