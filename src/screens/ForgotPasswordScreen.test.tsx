import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import { pop } from '@/router/navigation';
import { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
import { renderScreen, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

async function renderForgot(
  requestPasswordReset: (email: string) => Promise<void> = async () => {},
) {
  const request = jest.fn(requestPasswordReset);
  const container = testContainer({ signedIn: false, authApi: { requestPasswordReset: request } });
  await renderScreen(<ForgotPasswordScreen />, container);
  return request;
}

const email = () => screen.getByLabelText('이메일');
const sendButton = () => screen.getByRole('button', { name: '임시 비밀번호 발송' });
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

test('the request form', async () => {
  await renderForgot();
  expect(screen.getByText('비밀번호 찾기')).toBeOnTheScreen();
  expect(screen.getByText('가입 시 사용한 이메일을 입력하세요')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '임시 비밀번호를 이메일로 발송해 드릴게요.\n로그인 후 새 비밀번호로 반드시 변경해야 서비스를 이용할 수 있어요.',
      exact,
    ),
  ).toBeOnTheScreen();
  expect(email()).toBeOnTheScreen();
});

test.each([
  ['', '이메일 필수'],
  ['   ', '이메일 필수'],
  ['kim.corp.kr', '이메일 형식이 맞지 않아요'],
])('%p is refused with %p', async (typed, message) => {
  const request = await renderForgot();
  await fireEvent.changeText(email(), typed);
  await fireEvent.press(sendButton());
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
});

test('sends the address trimmed and confirms it as typed; the form is gone', async () => {
  const request = await renderForgot();
  // "@" without a "." is enough here.
  await fireEvent.changeText(email(), '  Kim@corp ');
  await fireEvent.press(sendButton());
  expect(request).toHaveBeenCalledWith('Kim@corp');
  expect(screen.getByText('이메일을 확인해 주세요')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '  Kim@corp  로 임시 비밀번호를 발송했어요.\n메일이 도착하지 않으면 스팸함도 확인해 주세요.',
      exact,
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByLabelText('이메일')).toBeNull();
  expect(screen.queryByRole('button', { name: '임시 비밀번호 발송' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '로그인 화면으로 돌아가기' }));
  expect(pop).toHaveBeenCalled();
});

test.each([
  [
    'a refusal',
    new ApiFailure('요청이 너무 많습니다. 잠시 후 다시 시도해 주세요'),
    '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요',
  ],
  ['no connection', new ApiFailure('네트워크 오류'), '네트워크 오류'],
])('%s shows its text, keeps the input and enables the button again', async (_n, failure, text) => {
  await renderForgot(async () => {
    throw failure;
  });
  await fireEvent.changeText(email(), 'kim@corp.kr');
  await fireEvent.press(sendButton());
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(email().props.value).toBe('kim@corp.kr');
  expect(sendButton()).toBeEnabled();
  expect(screen.queryByText('이메일을 확인해 주세요')).toBeNull();
});

test('while the request runs, neither the button nor the keyboard sends another', async () => {
  let finish: () => void = () => {};
  const request = await renderForgot(() => new Promise<void>((r) => (finish = r)));
  await fireEvent.changeText(email(), 'kim@corp.kr');
  await fireEvent.press(sendButton());
  expect(screen.getByRole('button', { name: '발송 중' })).toBeDisabled();
  await fireEvent(email(), 'submitEditing');
  await fireEvent(email(), 'submitEditing');
  expect(request).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(screen.getByText('이메일을 확인해 주세요')).toBeOnTheScreen();
});

test('an earlier failure is cleared when the next request starts', async () => {
  let attempt = 0;
  let finish: () => void = () => {};
  await renderForgot(() => {
    attempt += 1;
    if (attempt === 1) return Promise.reject(new ApiFailure('네트워크 오류'));
    return new Promise<void>((r) => (finish = r));
  });
  await fireEvent.changeText(email(), 'kim@corp.kr');
  await fireEvent.press(sendButton());
  expect(screen.getByText('네트워크 오류')).toBeOnTheScreen();
  await fireEvent.press(sendButton());
  expect(screen.queryByText('네트워크 오류')).toBeNull();
  await act(async () => finish());
});
