import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiFailure, UnauthorizedException } from '@/api/apiFailure';
import { AuthState } from '@/models/auth';
import { go, pop } from '@/router/navigation';
import { ChangePasswordScreen } from '@/screens/ChangePasswordScreen';
import { authStateProvider } from '@/state/session';
import { renderScreen, shownMessage, testContainer, testUser } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const flaggedUser = { ...testUser, mustChangePassword: true };

async function renderChange(
  opts: {
    forced?: boolean;
    changePassword?: (c: string, n: string) => Promise<void>;
    logout?: () => Promise<void>;
  } = {},
) {
  const changePassword = jest.fn(opts.changePassword ?? (async () => {}));
  const logout = jest.fn(opts.logout ?? (async () => {}));
  const container = testContainer({ authApi: { changePassword, logout } });
  const auth = container.read(authStateProvider);
  auth.store.setState(new AuthState({ user: flaggedUser, bootstrapped: true }), true);
  const view = await renderScreen(<ChangePasswordScreen forced={opts.forced ?? true} />, container);
  return { ...view, changePassword, logout, auth };
}

const current = (forced = true) =>
  screen.getByLabelText(forced ? '임시 비밀번호' : '현재 비밀번호');

async function fill(cur: string, next: string, confirmation: string, forced = true) {
  await fireEvent.changeText(current(forced), cur);
  await fireEvent.changeText(screen.getByLabelText('새 비밀번호 (8자 이상)'), next);
  await fireEvent.changeText(screen.getByLabelText('새 비밀번호 확인'), confirmation);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: '변경' }));

beforeEach(() => {
  jest.mocked(go).mockClear();
  jest.mocked(pop).mockClear();
});

test.each<[string, [string, string, string], string[], string[]]>([
  ['all empty', ['', '', ''], ['필수', '8자 이상', '한 번 더 입력'], []],
  ['new password of 7 characters', ['temp', '1234567', '1234567'], ['8자 이상'], ['필수']],
  ['spaces count as characters', ['  ', '       ', ' '], ['8자 이상'], ['필수', '한 번 더 입력']],
])('field checks: %s', async (_name, values, shown, absent) => {
  const { changePassword } = await renderChange();
  await fill(...values);
  await submit();
  for (const m of shown) expect(screen.getByText(m)).toBeOnTheScreen();
  for (const m of absent) expect(screen.queryByText(m)).toBeNull();
  expect(changePassword).not.toHaveBeenCalled();
});

test.each<[string, [string, string, string], string]>([
  ['differs only in case', ['temp', 'Password1', 'password1'], '새 비밀번호가 서로 다릅니다'],
  [
    'same as the current one',
    ['samesame', 'samesame', 'samesame'],
    '이전 비밀번호와 달라야 합니다',
  ],
  // Both rules broken: only the mismatch is named.
  [
    'both mismatched and same as current',
    ['samesame', 'samesame', 'samesamx'],
    '새 비밀번호가 서로 다릅니다',
  ],
])('refuses a new password that %s', async (_name, values, message) => {
  const { changePassword } = await renderChange();
  await fill(...values);
  await submit();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(changePassword).not.toHaveBeenCalled();
  if (message === '새 비밀번호가 서로 다릅니다') {
    expect(screen.queryByText('이전 비밀번호와 달라야 합니다')).toBeNull();
  }
});

test('a new password of exactly 8 characters is changed, the flag cleared and the user sent home', async () => {
  const { changePassword, auth } = await renderChange();
  await fill('temp', '12345678', '12345678');
  await submit();
  expect(changePassword).toHaveBeenCalledWith('temp', '12345678');
  expect(auth.state.user).toEqual({ ...flaggedUser, mustChangePassword: false });
  expect(shownMessage()).toBe('비밀번호가 변경됐어요');
  expect(screen.getByText('비밀번호가 변경됐어요')).toBeOnTheScreen();
  expect(go).toHaveBeenCalledWith('/home');
  // The screen is leaving: it stays busy.
  expect(screen.getByRole('button', { name: '변경 중' })).toBeDisabled();
});

test.each([
  [
    'a refusal',
    new ApiFailure('현재 비밀번호가 올바르지 않습니다'),
    '현재 비밀번호가 올바르지 않습니다',
  ],
  ['a 401', new UnauthorizedException(), '로그인이 필요합니다'],
])(
  '%s shows its text, keeps the inputs and enables the button again',
  async (_n, failure, text) => {
    const { auth } = await renderChange({
      changePassword: async () => {
        throw failure;
      },
    });
    await fill('temp', 'newpass12', 'newpass12');
    await submit();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(current().props.value).toBe('temp');
    expect(screen.getByRole('button', { name: '변경' })).toBeEnabled();
    expect(auth.state.user?.mustChangePassword).toBe(true);
    expect(go).not.toHaveBeenCalled();
  },
);

test('while the change runs the button is disabled and the error cleared', async () => {
  let finish: () => void = () => {};
  await renderChange({ changePassword: () => new Promise<void>((r) => (finish = r)) });
  await fill('temp', 'short', 'short');
  await fill('temp', 'newpass12', 'other123');
  await submit();
  expect(screen.getByText('새 비밀번호가 서로 다릅니다')).toBeOnTheScreen();
  await fill('temp', 'newpass12', 'newpass12');
  await submit();
  expect(screen.queryByText('새 비밀번호가 서로 다릅니다')).toBeNull();
  expect(screen.getByRole('button', { name: '변경 중' })).toBeDisabled();
  await act(async () => finish());
});

test('two presses before the screen redraws send one change', async () => {
  let finish: () => void = () => {};
  const { changePassword } = await renderChange({
    changePassword: () => new Promise<void>((r) => (finish = r)),
  });
  await fill('temp', 'newpass12', 'newpass12');
  const button = screen.getByRole('button', { name: '변경' });
  await act(async () => {
    void fireEvent.press(button);
    void fireEvent.press(button);
  });
  expect(changePassword).toHaveBeenCalledTimes(1);
  await act(async () => finish());
});

test('Enter in the confirmation submits, and obeys the same busy guard as the button', async () => {
  let finish: () => void = () => {};
  const { changePassword } = await renderChange({
    changePassword: () => new Promise<void>((r) => (finish = r)),
  });
  await fill('temp', 'newpass12', 'newpass12');
  const confirmation = screen.getByLabelText('새 비밀번호 확인');
  await act(async () => {
    void fireEvent(confirmation, 'submitEditing');
    void fireEvent(confirmation, 'submitEditing');
  });
  expect(changePassword).toHaveBeenCalledTimes(1);
  expect(changePassword).toHaveBeenCalledWith('temp', 'newpass12');
  await fireEvent.press(screen.getByRole('button', { name: '변경 중' }));
  await fireEvent(confirmation, 'submitEditing');
  expect(changePassword).toHaveBeenCalledTimes(1);
  await act(async () => finish());
});

test('forced mode: notice, temporary-password label, sign-out and no back arrow', async () => {
  const { logout, auth } = await renderChange({ forced: true });
  expect(screen.getByText('비밀번호 변경 필요')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '임시 비밀번호로 로그인했어요.\n서비스 이용을 위해 새 비밀번호를 설정해 주세요.',
      {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      },
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByLabelText('뒤로')).toBeNull();
  await fireEvent.press(screen.getByLabelText('로그아웃'));
  expect(logout).toHaveBeenCalled();
  expect(auth.state.isAuthenticated).toBe(false);
});

test('forced mode: a failed sign-out says so in place, and the form stays as typed', async () => {
  const { auth } = await renderChange({
    logout: () => Promise.reject(new Error('저장소를 쓸 수 없어요')),
  });
  await fill('temp', 'newpass12', 'newpass12');
  await fireEvent.press(screen.getByLabelText('로그아웃'));
  expect(await screen.findByText('로그아웃 실패: 저장소를 쓸 수 없어요')).toBeOnTheScreen();
  expect(auth.state.isAuthenticated).toBe(true);
  expect(screen.getByLabelText('새 비밀번호 확인').props.value).toBe('newpass12');
});

test('voluntary mode: plain title, current-password label and a back arrow', async () => {
  await renderChange({ forced: false });
  expect(screen.getByText('비밀번호 변경')).toBeOnTheScreen();
  expect(screen.getByLabelText('현재 비밀번호')).toBeOnTheScreen();
  expect(screen.queryByText(/임시 비밀번호로 로그인했어요/)).toBeNull();
  expect(screen.queryByLabelText('로그아웃')).toBeNull();
  await fireEvent.press(screen.getByLabelText('뒤로'));
  expect(pop).toHaveBeenCalled();
});

test('the new-password eye reveals the confirmation too; the current one has its own', async () => {
  await renderChange();
  const secure = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
  await fireEvent.press(screen.getByLabelText('새 비밀번호 보기'));
  expect(secure('새 비밀번호 (8자 이상)')).toBe(false);
  expect(secure('새 비밀번호 확인')).toBe(false);
  expect(secure('임시 비밀번호')).toBe(true);
  await fireEvent.press(screen.getByLabelText('현재 비밀번호 보기'));
  expect(secure('임시 비밀번호')).toBe(false);
});

test.each([
  [true, true],
  [false, false],
])('forced=%s: the hardware back button is refused: %s', async (forced, refused) => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  await renderChange({ forced });
  const handlers = add.mock.calls
    .filter(([event]) => event === 'hardwareBackPress')
    .map(([, h]) => h);
  const press = { type: 'hardwareBackPress', timeStamp: 0 };
  expect(handlers.some((h) => h(press) === true)).toBe(refused);
  add.mockRestore();
});
