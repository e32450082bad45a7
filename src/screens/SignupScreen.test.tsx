/*
 * Tests the sign-up form through its labels, buttons and keyboard events, from layout and consents
 * to validation and sending. Each test renders the screen signed out, with fake sign-up and
 * sign-in calls that succeed unless the test replaces them. A successful run goes through sign-up,
 * sign-in and then home, so the tests check both that the right calls happen and that a failure
 * stops the later ones. The navigation mocks are shared and cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { SignupValues } from '@/api/authApi';
import type { UserSelf } from '@/models/auth';
import { go, push } from '@/router/navigation';
import { SignupScreen } from '@/screens/SignupScreen';
import { authStateProvider } from '@/state/session';
import { renderScreen, shownMessage, testContainer, testUser } from '@test/renderScreen';

// Jest moves this above the imports, so the screen and this test receive the same mocked
// functions.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

/**
 * The full labels double as the accessible names of the checkboxes and as the row texts that can
 * be tapped.
 */
const PRIVACY = '[필수] 개인정보 처리방침에 동의합니다';
const TERMS = '[필수] 이용약관에 동의합니다';
const MARKETING = '[선택] 마케팅 정보 수신에 동의합니다';

/**
 * Returns the two fakes for counting calls, and the auth state read from the same container the
 * screen uses, so a test can see who is signed in afterwards.
 */
async function renderSignup(
  opts: {
    signup?: (v: SignupValues) => Promise<void>;
    login?: (email: string, password: string) => Promise<UserSelf>;
  } = {},
) {
  const signup = jest.fn(opts.signup ?? (async () => {}));
  const login = jest.fn(opts.login ?? (async () => testUser));
  const container = testContainer({ signedIn: false, authApi: { signup, login } });
  await renderScreen(<SignupScreen />, container);
  return { signup, login, auth: container.read(authStateProvider) };
}

const field = (label: string) => screen.getByLabelText(label);
const checkbox = (label: string) => screen.getByRole('checkbox', { name: label });
const submitButton = () => screen.getByRole('button', { name: '가입하기' });

/**
 * Types only into the fields that are given. An empty string is still sent as a change, whereas a
 * key left out leaves its field untouched.
 */
async function fill(values: {
  email?: string;
  password?: string;
  confirmation?: string;
  name?: string;
  phone?: string;
}) {
  const labels = {
    email: '이메일',
    password: '비밀번호 (8자 이상)',
    confirmation: '비밀번호 확인',
    name: '이름 · 닉네임',
    phone: '휴대전화 (선택)',
  } as const;
  // Object.entries widens the keys to plain strings, hence the cast back before the label is
  // looked up.
  for (const [key, text] of Object.entries(values)) {
    await fireEvent.changeText(field(labels[key as keyof typeof labels]), text);
  }
}

/**
 * The smallest input that passes the checks; the password has exactly the 8 characters required.
 * Tests spread it and spoil one value.
 */
const valid = { email: 'new@corp.kr', password: 'secret12', confirmation: 'secret12' };

/**
 * Each press toggles, so this must run once on a fresh form; a second call would clear the
 * consents again.
 */
async function checkRequired() {
  await fireEvent.press(checkbox(PRIVACY));
  await fireEvent.press(checkbox(TERMS));
}

beforeEach(() => {
  jest.mocked(go).mockClear();
  jest.mocked(push).mockClear();
});

describe('layout', () => {
  test('every field is named by its label; the sections and the consents are there', async () => {
    await renderSignup();
    for (const label of [
      '이메일',
      '비밀번호 (8자 이상)',
      '비밀번호 확인',
      '이름 · 닉네임',
      '휴대전화 (선택)',
    ]) {
      expect(field(label)).toBeOnTheScreen();
    }
    // An unset birthdate is announced as "not selected" through the button's accessibility value.
    expect(
      screen.getByRole('button', { name: '생년월일 (바이오리듬 · 별자리 · 오행 반영)' }),
    ).toHaveAccessibilityValue({ text: '선택 안 함' });
    for (const t of ['필수 정보', '선택 정보', '간편 인증', '동의']) {
      expect(screen.getByRole('heading', { name: t })).toBeOnTheScreen();
    }
    // Consents, the required ones included, must start unticked so that agreeing is the user's own
    // act.
    for (const c of [PRIVACY, TERMS, MARKETING]) expect(checkbox(c)).not.toBeChecked();
  });

  test('the social tiles say they are not available yet and take no focus or press', async () => {
    await renderSignup();
    for (const name of ['카카오', '네이버', '구글', '애플']) {
      const tile = screen.getByLabelText(`${name} 간편 인증 (준비 중)`);
      expect(tile).toBeDisabled();
      // Being disabled is not enough here: the tile must also stay out of the focus order and
      // carry no press handler at all.
      expect(tile.props.focusable).toBe(false);
      expect(tile.props.onPress).toBeUndefined();
      expect(tile.props.onClick).toBeUndefined();
    }
  });

  test('each password field has its own eye button', async () => {
    await renderSignup();
    // Looks the field up anew on each call, so it reads the current state after a press.
    const secure = (label: string) => field(label).props.secureTextEntry;
    // A string label must match in full, so this finds the first field's eye button and not the
    // one of the confirmation field.
    await fireEvent.press(screen.getByLabelText('비밀번호 보기'));
    expect(secure('비밀번호 (8자 이상)')).toBe(false);
    expect(secure('비밀번호 확인')).toBe(true);
    await fireEvent.press(screen.getByLabelText('비밀번호 확인 보기'));
    expect(secure('비밀번호 확인')).toBe(false);
    // Hiding the first password again shows that its button works both ways and has changed its
    // label.
    await fireEvent.press(screen.getByLabelText('비밀번호 숨기기'));
    expect(secure('비밀번호 (8자 이상)')).toBe(true);
  });
});

describe('consents', () => {
  // The button depends on privacy and terms together. Marketing is varied only to show that it
  // neither enables nor blocks: with it alone added to one required consent, the button stays
  // disabled.
  test.each<[boolean, boolean, boolean, boolean]>([
    [false, false, false, false],
    [true, false, true, false],
    [false, true, true, false],
    [true, true, false, true],
    [true, true, true, true],
  ])(
    'privacy %p, terms %p, marketing %p: the button is enabled: %p',
    async (privacy, terms, marketing, enabled) => {
      await renderSignup();
      const picks: [boolean, string][] = [
        [privacy, PRIVACY],
        [terms, TERMS],
        [marketing, MARKETING],
      ];
      for (const [on, label] of picks) if (on) await fireEvent.press(checkbox(label));
      if (enabled) expect(submitButton()).toBeEnabled();
      else expect(submitButton()).toBeDisabled();
    },
  );

  // The document button sits in the same row as the consent text, so opening a document must not
  // count as a tap on the row.
  test('a tap on the row text toggles it; "보기" opens the document and leaves it', async () => {
    await renderSignup();
    await fireEvent.press(screen.getByText(TERMS));
    expect(checkbox(TERMS)).toBeChecked();
    await fireEvent.press(screen.getByText(TERMS));
    expect(checkbox(TERMS)).not.toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: '이용약관 보기' }));
    await fireEvent.press(screen.getByRole('button', { name: '개인정보 처리방침 보기' }));
    // The exact list also proves the order and that nothing else was opened.
    expect(jest.mocked(push).mock.calls).toEqual([
      ['/legal/terms_of_service'],
      ['/legal/privacy_policy'],
    ]);
    expect(checkbox(TERMS)).not.toBeChecked();
    expect(checkbox(PRIVACY)).not.toBeChecked();
    // Marketing has no document to show.
    expect(screen.getAllByText('보기')).toHaveLength(2);
  });
});

describe('checks before sending', () => {
  // Each row spoils the valid input in one way, except the first, which empties it. The
  // 7-character password lies just below the limit of 8.
  test.each<[string, Partial<typeof valid>, string[]]>([
    ['all empty', { email: '', password: '', confirmation: '' }, ['이메일 필수', '8자 이상']],
    ['a plain word as e-mail', { ...valid, email: 'kim' }, ['이메일 형식이 맞지 않아요']],
    ['a 7-character password', { ...valid, password: '1234567' }, ['8자 이상']],
    ['no confirmation', { ...valid, confirmation: '' }, ['한 번 더 입력해 주세요']],
  ])('%s', async (_name, values, messages) => {
    const { signup } = await renderSignup();
    await fill(values);
    // Without the required consents the button would be disabled and the press would not reach the
    // field checks.
    await checkRequired();
    await fireEvent.press(submitButton());
    // The whole text has to match, so the message "8자 이상" is not confused with the password label
    // that contains the same words.
    for (const m of messages) expect(screen.getByText(m)).toBeOnTheScreen();
    expect(signup).not.toHaveBeenCalled();
  });

  test('passwords that differ only in case are refused in the error box', async () => {
    const { signup } = await renderSignup();
    // Differs from the password only in the capital S, so a comparison that ignored case would let
    // it through.
    await fill({ ...valid, confirmation: 'Secret12' });
    await checkRequired();
    await fireEvent.press(submitButton());
    // The box may hold more than the message, so a partial match is enough.
    expect(screen.getByRole('alert')).toHaveTextContent('비밀번호가 서로 다릅니다', {
      exact: false,
    });
    expect(signup).not.toHaveBeenCalled();
  });

  test('the keyboard submit key without the required consents names them', async () => {
    const { signup } = await renderSignup();
    await fill(valid);
    // The keyboard key reaches the submit handler even though the button is disabled, so the
    // consents have to be checked there as well.
    await fireEvent(field('비밀번호 확인'), 'submitEditing');
    expect(screen.getByRole('alert')).toHaveTextContent('필수 동의 항목을 모두 체크해 주세요', {
      exact: false,
    });
    expect(signup).not.toHaveBeenCalled();
  });
});

test('the phone field keeps only digits, "-" and "+", typed or pasted, and counts them', async () => {
  await renderSignup();
  await fireEvent.changeText(field('휴대전화 (선택)'), '전화 +82 (10) 1234-5678 입니다');
  // Spaces, brackets and letters are dropped while the hyphen stays. The result has 14 characters,
  // which is what the counter must show, not the length of the pasted text.
  expect(field('휴대전화 (선택)').props.value).toBe('+82101234-5678');
  expect(screen.getByText('14/20')).toBeOnTheScreen();
});

describe('sending', () => {
  test('signs up with the trimmed values, signs in, tells the user and goes home', async () => {
    const { signup, login, auth } = await renderSignup();
    // The surrounding spaces are deliberate: e-mail and name are expected trimmed, but the
    // password keeps its leading space, since a space can be a real part of it.
    await fill({
      email: '  new@corp.kr ',
      password: ' secret12',
      confirmation: ' secret12',
      name: ' 김민지 ',
      phone: '010-1234-5678',
    });
    // The picker opens on 1 January thirty years back; saving takes that day.
    await fireEvent.press(
      screen.getByRole('button', { name: '생년월일 (바이오리듬 · 별자리 · 오행 반영)' }),
    );
    await fireEvent.press(screen.getByText('저장'));
    await fireEvent.press(checkbox(MARKETING));
    await checkRequired();
    await fireEvent.press(submitButton());

    // The single name field fills both the display name and the real name. The birthdate is
    // computed from the current year, so the expectation holds in any year.
    expect(signup).toHaveBeenCalledWith({
      email: 'new@corp.kr',
      password: ' secret12',
      displayName: '김민지',
      realName: '김민지',
      birthdate: new Date(new Date().getFullYear() - 30, 0, 1),
      phone: '010-1234-5678',
      privacyConsent: true,
      termsConsent: true,
      marketingConsent: true,
    });
    // Sign-in must use the same trimmed e-mail and untrimmed password that were registered, or the
    // new account could not be entered.
    expect(login).toHaveBeenCalledWith('new@corp.kr', ' secret12');
    expect(auth.state.user).toEqual(testUser);
    expect(shownMessage()).toBe('회원가입 완료 · 로그인됐어요');
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('a refused sign-up shows the server text and keeps every input and consent', async () => {
    const { login } = await renderSignup({
      signup: async () => {
        throw new ApiFailure('이미 가입된 이메일입니다');
      },
    });
    // The optional fields are filled as well, so that losing any of them after the refusal would
    // be noticed.
    await fill({ ...valid, name: '민지', phone: '010' });
    await checkRequired();
    await fireEvent.press(checkbox(MARKETING));
    await fireEvent.press(submitButton());

    expect(screen.getByRole('alert')).toHaveTextContent('이미 가입된 이메일입니다', {
      exact: false,
    });
    expect(login).not.toHaveBeenCalled();
    expect(field('이메일').props.value).toBe('new@corp.kr');
    expect(field('비밀번호 (8자 이상)').props.value).toBe('secret12');
    expect(field('이름 · 닉네임').props.value).toBe('민지');
    expect(field('휴대전화 (선택)').props.value).toBe('010');
    for (const c of [PRIVACY, TERMS, MARKETING]) expect(checkbox(c)).toBeChecked();
    // An enabled button shows that the sending state has ended and the user can correct the input
    // and try again.
    expect(submitButton()).toBeEnabled();
    expect(go).not.toHaveBeenCalled();
  });

  test('a failed sign-in after the account was made shows its text; the button signs up again', async () => {
    // Read by the fake at call time, so changing it later makes the next sign-in succeed without a
    // new render.
    let loginFails = true;
    const { signup, login, auth } = await renderSignup({
      login: async () => {
        if (loginFails) throw new ApiFailure('이메일 또는 비밀번호가 올바르지 않습니다');
        return testUser;
      },
    });
    await fill(valid);
    await checkRequired();
    await fireEvent.press(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent(
      '이메일 또는 비밀번호가 올바르지 않습니다',
      { exact: false },
    );
    // The failure is kept in the shared auth state as well as shown on the screen.
    expect(auth.state.error).toBe('이메일 또는 비밀번호가 올바르지 않습니다');
    expect(go).not.toHaveBeenCalled();

    loginFails = false;
    await fireEvent.press(submitButton());
    // The second press repeats the whole sequence and does not resume at sign-in, so both calls
    // are counted twice.
    expect(signup).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('while sending, neither the button nor the keyboard starts a second sign-up', async () => {
    // Starts as an empty function so that it can be called by type; the promise replaces it with
    // its resolver as soon as sign-up is called.
    let finish: () => void = () => {};
    const { signup } = await renderSignup({ signup: () => new Promise<void>((r) => (finish = r)) });
    await fill(valid);
    await checkRequired();
    await fireEvent.press(submitButton());
    // The button's name changes while sending, so the usual lookup by "가입하기" would not find it.
    expect(screen.getByRole('button', { name: '가입 중' })).toBeDisabled();
    // The submit key bypasses the disabled button, so it is tried from two fields to show that the
    // handler itself refuses.
    await fireEvent(field('비밀번호 확인'), 'submitEditing');
    await fireEvent(field('이메일'), 'submitEditing');
    expect(signup).toHaveBeenCalledTimes(1);
    // Letting the request finish shows that the ignored attempts were not queued: there is one
    // navigation, not several.
    await act(async () => finish());
    expect(go).toHaveBeenCalledTimes(1);
  });
});
