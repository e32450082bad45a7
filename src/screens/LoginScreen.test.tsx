/*
 * Renders the sign-in screen on a signed-out container whose login call is a fake, and works it
 * through labels and roles. Each test passes its own login function, which may answer, throw or
 * stay pending, then checks the drawn texts, the arguments sent or the number of calls. Several
 * tests guard one rule: a single sign-in runs at a time, whether the button or the Enter key
 * starts it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiClient } from '@/api/apiClient';
import { ApiFailure, UnauthorizedException } from '@/api/apiFailure';
import type { UserSelf } from '@/models/auth';
import { push } from '@/router/navigation';
import { LoginScreen } from '@/screens/LoginScreen';
import { apiClientProvider, authStateProvider } from '@/state/session';
import { renderScreen, testContainer, testUser } from '@test/renderScreen';

// Jest lifts this call above the imports, so its factory cannot use an imported name and loads the
// fake through requireActual instead. The screen and this test then share one push mock.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

/**
 * Wraps the given login in a mock and returns it, so a test can both choose the answer and count
 * the calls.
 */
async function renderLogin(login: (email: string, password: string) => Promise<UserSelf>) {
  const loginFn = jest.fn(login);
  const container = testContainer({ signedIn: false, authApi: { login: loginFn } });
  // The cast is needed because only baseURL is given: the screen prints it, while the sign-in
  // itself goes through the authApi fake above.
  container.override(apiClientProvider, {
    baseURL: 'https://lunch.example/dinely-api',
  } as unknown as ApiClient);
  await renderScreen(<LoginScreen />, container);
  return { login: loginFn, container };
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('이메일'), email);
  await fireEvent.changeText(screen.getByLabelText('비밀번호'), password);
}

/**
 * Finds the button by its idle label. The string must match whole, so this throws while the label
 * is '로그인 중'.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: '로그인' }));

beforeEach(() => jest.mocked(push).mockClear());

test('shows the layout and the server address', async () => {
  await renderLogin(async () => testUser);
  expect(screen.getByText('dinely')).toBeOnTheScreen();
  expect(screen.getByText('오늘 점심 뭐 먹지?')).toBeOnTheScreen();
  expect(screen.getByText('API: https://lunch.example/dinely-api')).toBeOnTheScreen();
});

test.each<[string, string, string, string[]]>([
  ['both empty', '', '', ['이메일을 입력하세요', '비밀번호를 입력하세요']],
  ['e-mail of spaces only', '   ', 'pw', ['이메일을 입력하세요']],
  ['password missing', 'kim@example.com', '', ['비밀번호를 입력하세요']],
])('refuses %s without signing in', async (_name, email, password, messages) => {
  const { login } = await renderLogin(async () => testUser);
  await fill(email, password);
  await submit();
  for (const m of messages) expect(screen.getByText(m)).toBeOnTheScreen();
  expect(login).not.toHaveBeenCalled();
});

// The e-mail loses its outer spaces but the password keeps them: ' p w ' is sent with all five
// characters, and three spaces count as a password. The last row shows that the e-mail's format is
// not checked.
test.each<[string, string, string, string, string]>([
  ['trims the e-mail', '  kim@example.com ', 'secret', 'kim@example.com', 'secret'],
  ['sends a password of spaces as typed', 'kim@example.com', '   ', 'kim@example.com', '   '],
  ['takes any non-empty e-mail text', 'not-an-address', ' p w ', 'not-an-address', ' p w '],
])('%s', async (_name, email, password, sentEmail, sentPassword) => {
  const { login, container } = await renderLogin(async () => testUser);
  await fill(email, password);
  await submit();
  expect(login).toHaveBeenCalledWith(sentEmail, sentPassword);
  expect(container.read(authStateProvider).state.user).toEqual(testUser);
});

test('messages appear only on submit, not while typing', async () => {
  await renderLogin(async () => testUser);
  // Sends empty texts through both change handlers, so a check made on typing would show its
  // message here.
  await fill('', '');
  expect(screen.queryByText('이메일을 입력하세요')).toBeNull();
});

test.each([
  [
    'a server refusal',
    new ApiFailure('이메일 또는 비밀번호가 올바르지 않습니다'),
    '이메일 또는 비밀번호가 올바르지 않습니다',
  ],
  ['a 401', new UnauthorizedException(), '로그인이 필요합니다'],
])('%s shows its text above the button and keeps the fields', async (_name, failure, text) => {
  await renderLogin(async () => {
    throw failure;
  });
  await fill('kim@example.com', 'wrong');
  await submit();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByLabelText('이메일').props.value).toBe('kim@example.com');
  expect(screen.getByRole('button', { name: '로그인' })).toBeEnabled();
});

test('while signing in the button is disabled and shows progress', async () => {
  // The promise's executor runs as soon as login is called and puts the real resolver here; the
  // empty function only gives the variable a value until then.
  let finish: (u: UserSelf) => void = () => {};
  const { login } = await renderLogin(() => new Promise<UserSelf>((r) => (finish = r)));
  await fill('kim@example.com', 'pw');
  await submit();
  const busy = screen.getByRole('button', { name: '로그인 중' });
  expect(busy).toBeDisabled();
  await fireEvent.press(busy);
  expect(login).toHaveBeenCalledTimes(1);
  await act(async () => finish(testUser));
});

test.each<[string, ('press' | 'enter')[]]>([
  ['one press and two Enters', ['press', 'enter', 'enter']],
  ['two Enters', ['enter', 'enter']],
  ['an Enter and a press', ['enter', 'press']],
])('%s before the screen redraws start one sign-in', async (_name, submits) => {
  let finish: (u: UserSelf) => void = () => {};
  const { login } = await renderLogin(() => new Promise<UserSelf>((r) => (finish = r)));
  await fill('kim@example.com', 'pw');
  const button = screen.getByRole('button', { name: '로그인' });
  const password = screen.getByLabelText('비밀번호');
  // The events go out in one act without being awaited, so no redraw separates them and the later
  // ones still meet the idle screen's handlers. Disabling the button cannot stop them; the guard
  // must take hold at the first event.
  await act(async () => {
    for (const how of submits) {
      if (how === 'press') void fireEvent.press(button);
      else void fireEvent(password, 'submitEditing');
    }
  });
  expect(login).toHaveBeenCalledTimes(1);
  await act(async () => finish(testUser));
});

test('Enter while signing in starts nothing', async () => {
  let finish: (u: UserSelf) => void = () => {};
  const { login } = await renderLogin(() => new Promise<UserSelf>((r) => (finish = r)));
  await fill('kim@example.com', 'pw');
  await fireEvent(screen.getByLabelText('비밀번호'), 'submitEditing');
  expect(screen.getByRole('button', { name: '로그인 중' })).toBeDisabled();
  // The disabled button leaves the keyboard path open, so the submit handler itself has to refuse
  // this one.
  await fireEvent(screen.getByLabelText('비밀번호'), 'submitEditing');
  expect(login).toHaveBeenCalledTimes(1);
  await act(async () => finish(testUser));
});

test('the eye button reveals and hides the password', async () => {
  await renderLogin(async () => testUser);
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByLabelText('비밀번호 보기'));
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByLabelText('비밀번호 숨기기'));
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
});

test.each([
  ['회원가입', '/signup'],
  ['비밀번호 찾기', '/forgot-password'],
  ['개인정보 처리방침', '/legal/privacy_policy'],
  ['이용약관', '/legal/terms_of_service'],
])('"%s" opens %s', async (label, route) => {
  await renderLogin(async () => testUser);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(push).toHaveBeenCalledWith(route);
});
