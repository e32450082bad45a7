/*
 * Collects a new account's details and, when a submit passes the rules, creates the account and
 * signs in with the same email and password. The text fields live in the form library, while the
 * birth date, the consents and the last failure are component state, so save hands them to the
 * sign-up rules as separate arguments. A submit goes through useFormSubmit, then the field rules
 * that handleSubmit runs, then save. A refusal, a failed sign-up and a failed sign-in all end in
 * the one error box above the button.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/apiFailure';
import { homeLocation } from '@/router/locations';
import { go } from '@/router/navigation';
import { _ConsentTile } from '@/screens/signup/ConsentTile';
import { _SectionLabel } from '@/screens/signup/SectionLabel';
import {
  birthDatePickerBounds,
  confirmationRule,
  NAME_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  phoneInput,
  requiredConsentsGiven,
  signupEmailRule,
  signupPasswordRule,
  signupRefusal,
  signupValues,
  type Consents,
  type SignupForm,
} from '@/screens/signup/signupRules';
import { _SocialPlaceholder } from '@/screens/signup/SocialPlaceholder';
import { useChange } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { signIn, signUp } from '@/state/session';
import { ErrorBox } from '@/ui/ErrorBox';
import { SubmitButton } from '@/ui/FormButtons';
import { formScrolling } from '@/ui/formScrolling';
import { FormTextField } from '@/ui/FormTextField';
import { LazyDateField } from '@/ui/LazyDateField';
import { showMessage } from '@/ui/MessageHost';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { type SocialProvider } from '@/ui/theme';
import { useBusy } from '@/ui/useBusy';
import { useFormSubmit } from '@/ui/useFormSubmit';

/**
 * Pairs of provider and visible label, drawn in this order. The provider doubles as the React key,
 * so it must stay unique in the list.
 */
const SOCIAL: readonly [SocialProvider, string][] = [
  ['kakao', '카카오'],
  ['naver', '네이버'],
  ['google', '구글'],
  ['apple', '애플'],
];

/** Makes an account and signs it in, so that a successful sign-up ends on the home screen. */
export function SignupScreen() {
  // Asked after an await in save, because the page can close while a request is still running.
  const life = useScreenLifecycle();
  const sendSignup = useChange(signUp);
  const signInNow = useChange(signIn);
  const sending = useBusy();
  // Each password field has its own switch, so revealing one leaves the other masked. Both start
  // hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Null means no date was chosen. The date is optional and sits outside the form library, so
  // handleSubmit does not see it; save passes it to signupValues itself.
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  const [consents, setConsents] = useState<Consents>({
    privacy: false,
    terms: false,
    marketing: false,
  });
  // The text of the last refusal or failed request; null draws no box.
  const [failure, setFailure] = useState<string | null>(null);
  // With both modes on submit, the field rules run only when a submit is tried. An error under a
  // field therefore stays while the user types and is judged again at the next submit.
  const { control, handleSubmit, formState } = useForm<SignupForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '', confirmation: '', name: '', phone: '' },
  });
  const { errors } = formState;
  const busy = sending.busy;
  // Worked out again on each render, from the current time and the date picked so far, so the
  // picker gets limits that match the present choice.
  const bounds = birthDatePickerBounds(new Date(), birthdate);

  // Takes the key first and returns the handler for that tile. The updater form merges one key
  // into the latest consents, so two quick toggles cannot overwrite each other with an old copy.
  const consent = (key: keyof Consents) => (checked: boolean) =>
    setConsents((c) => ({ ...c, [key]: checked }));

  const save = async (form: SignupForm) => {
    // Runs before the busy state starts, so a refused form stays usable. The consents are passed
    // in here too: the fields' keyboard key calls the same submit without going through the
    // button, whose disabled state alone would not hold it back.
    const refusal = signupRefusal(form, consents);
    if (refusal !== null) {
      setFailure(refusal);
      return;
    }
    // A run that cannot start is dropped, so a second submit does not send a second sign-up.
    if (!sending.start()) return;
    // The old failure goes away only once a new attempt is really under way.
    setFailure(null);
    // Built once, before the first await, so the sign-in uses exactly the email and password that
    // the sign-up sent, whatever happens to the form meanwhile.
    const values = signupValues(form, birthdate, consents);
    try {
      await sendSignup(values);
      // If the page was closed during the sign-up, the account exists but no sign-in follows, and
      // neither a message nor a navigation disturbs the page the user is on now.
      if (!life.isOpen) return;
      await signInNow({ email: values.email, password: values.password });
    } catch (e) {
      // Reached from either request. A closed page has nowhere to show the text, so the failure
      // ends here.
      if (!life.isOpen) return;
      // Only a failure unlocks the form. After success the busy state is left on, so nothing can
      // be submitted again before the page goes.
      sending.stop();
      setFailure(errorText(e));
      return;
    }
    // No check of this screen here: the sign-in itself makes the guard take a signed-in user off
    // "/signup", so the page may be gone already. Home is where the guard sends them in any case.
    showMessage('회원가입 완료 · 로그인됐어요');
    go(homeLocation());
  };
  // The button and the fields' keyboard submit key: one guarded submit.
  const submit = useFormSubmit(handleSubmit(save), { busy });

  return (
    <ScreenFrame title="회원가입" back>
      <ScrollView
        contentContainerStyle={styles.body}
        pointerEvents={busy ? 'none' : 'auto'}
        {...formScrolling}
      >
        <_SectionLabel title="필수 정보" />
        <FormTextField
          control={control}
          name="email"
          label="이메일"
          icon="email-outline"
          rule={signupEmailRule}
          error={errors.email?.message}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          onSubmit={submit}
        />
        <FormTextField
          control={control}
          name="password"
          label="비밀번호 (8자 이상)"
          icon="lock-outline"
          masked={{
            hidden: passwordHidden,
            onToggle: () => setPasswordHidden((h) => !h),
            toggleLabel: passwordHidden ? '비밀번호 보기' : '비밀번호 숨기기',
          }}
          rule={signupPasswordRule}
          error={errors.password?.message}
          autoComplete="new-password"
          textContentType="newPassword"
          onSubmit={submit}
        />
        <FormTextField
          control={control}
          name="confirmation"
          label="비밀번호 확인"
          icon="lock-reset"
          masked={{
            hidden: confirmationHidden,
            onToggle: () => setConfirmationHidden((h) => !h),
            toggleLabel: confirmationHidden ? '비밀번호 확인 보기' : '비밀번호 확인 숨기기',
          }}
          rule={confirmationRule}
          error={errors.confirmation?.message}
          autoComplete="new-password"
          textContentType="newPassword"
          onSubmit={submit}
        />

        <_SectionLabel title="선택 정보" subtitle="개인화 추천에 사용됩니다" />
        <FormTextField
          control={control}
          name="name"
          label="이름 · 닉네임"
          icon="account-outline"
          maxLength={NAME_MAX_LENGTH}
          counter={NAME_MAX_LENGTH}
          autoComplete="name"
          onSubmit={submit}
        />
        <LazyDateField
          label="생년월일 (바이오리듬 · 별자리 · 오행 반영)"
          icon="cake-variant-outline"
          value={birthdate}
          onChange={setBirthdate}
          pickerTitle="생년월일 선택"
          clearLabel="생년월일 지우기"
          initialDate={bounds.initial}
          firstDate={bounds.first}
          lastDate={bounds.last}
        />
        <FormTextField
          control={control}
          name="phone"
          label="휴대전화 (선택)"
          placeholder="010-0000-0000"
          icon="phone-outline"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          accept={phoneInput}
          counter={PHONE_MAX_LENGTH}
          onSubmit={submit}
        />

        <_SectionLabel title="간편 인증" subtitle="준비 중 — 곧 지원됩니다" />
        <View style={styles.socialRow}>
          {SOCIAL.map(([provider, label]) => (
            <_SocialPlaceholder key={provider} provider={provider} label={label} />
          ))}
        </View>

        <_SectionLabel title="동의" />
        <_ConsentTile
          label="[필수] 개인정보 처리방침에 동의합니다"
          value={consents.privacy}
          onChange={consent('privacy')}
          slug="privacy_policy"
        />
        <_ConsentTile
          label="[필수] 이용약관에 동의합니다"
          value={consents.terms}
          onChange={consent('terms')}
          slug="terms_of_service"
        />
        <_ConsentTile
          label="[선택] 마케팅 정보 수신에 동의합니다"
          value={consents.marketing}
          onChange={consent('marketing')}
        />

        {failure !== null && <ErrorBox text={failure} />}
        <SubmitButton
          label="가입하기"
          busyLabel="가입 중"
          busy={busy}
          disabled={!requiredConsentsGiven(consents)}
          onPress={submit}
          style={styles.button}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  socialRow: { flexDirection: 'row', gap: 8 },
  button: { marginTop: 16 },
});
