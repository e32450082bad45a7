import { screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import {
  findButton,
  expectFieldAboveKeyboard,
  press,
  pressButton,
  pressReturn,
  returnKeys,
  shown,
  startApp,
  storedToken,
  type,
} from './app';
import { startBackend, temporaryPasswordFor, type Backend } from './backend';
import { JOURNEY_TIMEOUT_MS } from './journeyTimeout';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

const consent = (name: string) => screen.getByRole('checkbox', { name });

/** Signs in from the keyboard: the address's return key moves on, the password's signs in. */
async function signIn(email: string, password: string): Promise<void> {
  await expectFieldAboveKeyboard('비밀번호');
  await type('이메일', email);
  expect(returnKeys('이메일', '비밀번호')).toEqual(['next', 'done']);
  await pressReturn('이메일');
  await findButton('로그인');
  await type('비밀번호', password);
  await pressReturn('비밀번호');
}

test(
  `${Platform.OS}: sign up, sign out, a forgotten password, the forced change, signing in again`,
  async () => {
    await startApp(backend);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    await shown('오늘 점심 뭐 먹지?');
    await pressButton('회원가입');

    const email = `native-${Platform.OS}@corp.kr`;
    await type('이메일', email);
    await type('비밀번호 (8자 이상)', 'first-pass-1');
    await type('비밀번호 확인', 'first-pass-1');
    await type('이름 · 닉네임', '폰 사용자');
    await expectFieldAboveKeyboard('이름 · 닉네임');
    expect(await findButton('가입하기')).toBeDisabled();
    await press(consent('[필수] 개인정보 처리방침에 동의합니다'));
    await press(consent('[필수] 이용약관에 동의합니다'));
    // The keyboard's return key in a field signs up, as the button does.
    await pressReturn('비밀번호 확인');
    await shown('회원가입 완료 · 로그인됐어요');
    // The session is kept in the device's secure storage.
    expect(storedToken()).toEqual(expect.any(String));

    await pressButton('로그아웃');
    await findButton('로그인');
    expect(storedToken()).toBeUndefined();

    await pressButton('비밀번호 찾기');
    await expectFieldAboveKeyboard('이메일');
    await type('이메일', email);
    await pressReturn('이메일');
    await shown('이메일을 확인해 주세요');
    await shown(new RegExp(`^${email} 로 임시 비밀번호를 발송했어요.`));
    await waitFor(() => expect(temporaryPasswordFor(backend.outboxDir, email)).not.toBeNull());
    const temporary = temporaryPasswordFor(backend.outboxDir, email)!;

    await pressButton('로그인 화면으로 돌아가기');
    await signIn(email, temporary);
    await shown('비밀번호 변경 필요');
    expect(screen.queryByRole('button', { name: '뒤로' })).toBeNull();
    expect(returnKeys('임시 비밀번호', '새 비밀번호 (8자 이상)', '새 비밀번호 확인')).toEqual([
      'next',
      'next',
      'done',
    ]);
    await expectFieldAboveKeyboard('새 비밀번호 확인');
    await type('임시 비밀번호', temporary);
    await pressReturn('임시 비밀번호');
    await type('새 비밀번호 (8자 이상)', 'remembered-2');
    await type('새 비밀번호 확인', 'remembered-2');
    await pressReturn('새 비밀번호 확인');
    await shown('비밀번호가 변경됐어요');

    await pressButton('로그아웃');
    await signIn(email, 'remembered-2');
    await findButton('로그아웃');
    expect(storedToken()).toEqual(expect.any(String));
  },
  JOURNEY_TIMEOUT_MS,
);
