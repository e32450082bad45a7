import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { lazyModule } from '@/platform/lazyModule';
import { forgotPasswordLocation, legalLocation, signupLocation } from '@/router/locations';
import { push } from '@/router/navigation';
import type { LoginForm } from '@/screens/login/loginRules';
import { useChange } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { signIn, useApiBaseUrl, useAuthState } from '@/state/session';
import { SubmitButton } from '@/ui/FormButtons';
import { FormError } from '@/ui/FormError';
import { formScrolling } from '@/ui/formScrolling';
import { usePasswordMask } from '@/ui/passwordMask';
import { ScreenFrame, ScreenHeading } from '@/ui/ScreenFrame';
import { PASSWORD_AUTOFILL, TextField, type FocusableField } from '@/ui/TextField';
import { useAppTheme } from '@/ui/theme';
import { compactTextButton, touchTarget } from '@/ui/touchTarget';
import { useFormSubmit } from '@/ui/useFormSubmit';

// The checks come with the schema, and zod with them, on the first submit: the first screen of a
// signed-out start needs neither to draw.
const rules = lazyModule(() => import('@/screens/login/loginRules'));

/**
 * Sign-in; after success the guard moves the user on, so this screen never navigates itself.
 * It keeps its texts itself rather than in a form library, whose set-up draws the whole screen a
 * second time before its first paint; its checks are its schema's all the same, shown on submit,
 * the first failing field focused.
 */
export function LoginScreen() {
  const theme = useAppTheme();
  const auth = useAuthState();
  const signInNow = useChange(signIn);
  const baseURL = useApiBaseUrl();
  const life = useScreenLifecycle();
  const passwordMask = usePasswordMask('비밀번호');
  const [form, setForm] = useState<LoginForm>({ email: '', password: '' });
  const [messages, setMessages] = useState<Partial<Record<keyof LoginForm, string>>>({});
  const emailInput = useRef<FocusableField | null>(null);
  const passwordInput = useRef<FocusableField | null>(null);

  const submit = useFormSubmit(
    async () => {
      const found = await (await rules()).loginMessages(form);
      if (!life.isOpen) return;
      setMessages(found);
      if (found.email !== undefined || found.password !== undefined) {
        (found.email !== undefined ? emailInput : passwordInput).current?.focus();
        return;
      }
      try {
        await signInNow({ email: form.email.trim(), password: form.password });
      } catch {
        // The session state carries the failure's text; it is shown above the button.
      }
    },
    { busy: auth.loading },
  );
  const field = (key: keyof LoginForm) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((f) => ({ ...f, [key]: text })),
    error: messages[key],
  });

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

          <TextField
            {...field('email')}
            inputRef={(input: FocusableField | null) => {
              emailInput.current = input;
            }}
            label="이메일"
            icon="email-outline"
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            onNext={() => passwordInput.current?.focus()}
          />
          <TextField
            {...field('password')}
            inputRef={(input: FocusableField | null) => {
              passwordInput.current = input;
            }}
            label="비밀번호"
            icon="lock-outline"
            masked={passwordMask}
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
              {...compactTextButton}
              textColor={grey}
              labelStyle={styles.small}
              onPress={() => void push(legalLocation('privacy_policy'))}
            >
              개인정보 처리방침
            </Button>
            <Text style={[styles.small, { color: grey }]}>·</Text>
            <Button
              {...compactTextButton}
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
