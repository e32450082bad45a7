import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { forgotPasswordLocation, legalLocation, signupLocation } from '@/router/locations';
import { push } from '@/router/navigation';
import { useChange } from '@/state/hooks';
import { signIn, useApiBaseUrl, useAuthState } from '@/state/session';
import { SubmitButton } from '@/ui/FormButtons';
import { FormError } from '@/ui/FormError';
import { formScrolling } from '@/ui/formScrolling';
import { FormTextField, PASSWORD_AUTOFILL } from '@/ui/FormTextField';
import { ScreenFrame, ScreenHeading } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';
import { useFormSubmit } from '@/ui/useFormSubmit';

interface LoginForm {
  email: string;
  password: string;
}

/** Sign-in; after success the guard moves the user on, so this screen never navigates itself. */
export function LoginScreen() {
  const theme = useAppTheme();
  const auth = useAuthState();
  const signInNow = useChange(signIn);
  const baseURL = useApiBaseUrl();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { control, handleSubmit, formState, setFocus } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });
  const { errors } = formState;

  const submit = useFormSubmit(
    handleSubmit(async ({ email, password }) => {
      try {
        await signInNow({ email: email.trim(), password });
      } catch {
        // The session state carries the failure's text; it is shown above the button.
      }
    }),
    { busy: auth.loading },
  );

  const grey = theme.colors.onSurfaceVariant;
  return (
    <ScreenFrame pageTitle="로그인" narrow>
      <ScrollView contentContainerStyle={styles.scroll} {...formScrolling}>
        <View style={styles.column}>
          <View style={styles.center}>
            <Icon source="silverware-fork-knife" size={72} color={theme.colors.primary} />
          </View>
          <ScreenHeading variant="headlineLarge" style={styles.title}>
            dinely
          </ScreenHeading>
          <Text variant="bodyLarge" style={[styles.centerText, { color: grey }]}>
            오늘 점심 뭐 먹지?
          </Text>

          <FormTextField
            control={control}
            name="email"
            label="이메일"
            icon="email-outline"
            rule={(v) => v.trim() !== '' || '이메일을 입력하세요'}
            error={errors.email?.message}
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            onNext={() => setFocus('password')}
          />
          <FormTextField
            control={control}
            name="password"
            label="비밀번호"
            icon="lock-outline"
            masked={{
              hidden: passwordHidden,
              onToggle: () => setPasswordHidden((h) => !h),
              toggleLabel: passwordHidden ? '비밀번호 보기' : '비밀번호 숨기기',
            }}
            rule={(v) => v !== '' || '비밀번호를 입력하세요'}
            error={errors.password?.message}
            autoComplete={PASSWORD_AUTOFILL.current}
            textContentType="password"
            onSubmit={submit}
          />

          <FormError text={auth.error} />

          <SubmitButton label="로그인" busyLabel="로그인 중" busy={auth.loading} onPress={submit} />

          <View style={styles.row}>
            <Button
              contentStyle={touchTarget.button}
              mode="text"
              onPress={() => void push(signupLocation())}
            >
              회원가입
            </Button>
            <View style={[styles.bar, { backgroundColor: theme.colors.outlineVariant }]} />
            <Button
              contentStyle={touchTarget.button}
              mode="text"
              onPress={() => void push(forgotPasswordLocation())}
            >
              비밀번호 찾기
            </Button>
          </View>

          <View style={styles.row}>
            <Button
              contentStyle={touchTarget.button}
              style={touchTarget.compact}
              mode="text"
              compact
              textColor={grey}
              labelStyle={styles.small}
              onPress={() => void push(legalLocation('privacy_policy'))}
            >
              개인정보 처리방침
            </Button>
            <Text style={[styles.small, { color: grey }]}>·</Text>
            <Button
              contentStyle={touchTarget.button}
              style={touchTarget.compact}
              mode="text"
              compact
              textColor={grey}
              labelStyle={styles.small}
              onPress={() => void push(legalLocation('terms_of_service'))}
            >
              이용약관
            </Button>
          </View>

          <Text style={[styles.footer, { color: grey }]}>{'API: ' + baseURL}</Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', gap: 8 },
  center: { alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { width: 1, height: 14 },
  small: { fontSize: 12 },
  footer: { textAlign: 'center', fontSize: 10, marginTop: 8 },
});
