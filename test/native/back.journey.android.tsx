import { mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { freshAccount } from './accounts';
import {
  findButton,
  onTop,
  openModal,
  PHONE,
  pressBack,
  pressButton,
  pressReturn,
  shown,
  startApp,
  type,
} from './app';
import { request, startBackend, temporaryPasswordFor, type Backend } from './backend';
import { JOURNEY_TIMEOUT_MS } from './journeyTimeout';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

test(
  "android's back key closes a dialog or sheet first, then the page, holds the forced change, and leaves from home",
  async () => {
    const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const account = await freshAccount(backend.apiUrl);
    const { body: profile } = await account.call('POST', '/profiles', { name: '혼밥', icon: null });
    await startApp(backend, { token: account.token });
    await findButton('혼밥 편집');

    // A page: back closes it.
    await pressButton('상사 관리');
    await onTop('상사 관리');
    await pressBack();
    await onTop('오늘 점심');

    // The date picker is the system's own dialog, which the back key dismisses: no day is taken,
    // and the next back closes the page.
    await pressButton('상사 관리');
    await pressButton('상사 추가');
    await onTop('상사 등록');
    mockAndroidDialogDismissal();
    await pressButton('생년월일');
    expect(await findButton('생년월일')).toHaveAccessibilityValue({ text: '선택 안 함' });
    await pressBack();
    await onTop('상사 관리');
    await pressBack();
    await onTop('오늘 점심');

    // A sheet over a page: back closes the sheet, the next one the page.
    await pressButton('프로파일');
    await onTop('프로파일 만들기');
    await pressButton('아이콘 선택');
    const sheet = await waitFor(() => within(openModal()!).getByLabelText('아이콘 선택'));
    // Drawn over the whole window, it keeps its last row clear of the gesture bar.
    expect(StyleSheet.flatten(sheet.props.style).paddingBottom).toBeGreaterThan(
      PHONE.insets.bottom,
    );
    await pressBack();
    expect(openModal()).toBeNull();
    await onTop('프로파일 만들기');
    await pressBack();
    await onTop('오늘 점심');

    // A dialog: back answers no, and the page stays.
    await pressButton('혼밥 편집');
    await onTop('혼밥');
    await pressButton('프로파일 삭제');
    await shown(/^"혼밥" 프로파일을 삭제할까요\?/);
    await pressBack();
    expect(openModal()).toBeNull();
    await onTop('혼밥');
    expect((await account.call('GET', `/profiles/${profile.id}`)).status).toBe(200);
    await pressBack();
    await onTop('오늘 점심');

    // Home is where the app is left, as Android users expect.
    expect(exits).not.toHaveBeenCalled();
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);

    // Held on the forced change: back neither leaves the page nor the app.
    await request(backend.apiUrl, 'POST', '/auth/password-reset-request', {
      body: { email: account.email },
    });
    await waitFor(() =>
      expect(temporaryPasswordFor(backend.outboxDir, account.email)).not.toBeNull(),
    );
    await pressButton('로그아웃');
    await type('이메일', account.email);
    await type('비밀번호', temporaryPasswordFor(backend.outboxDir, account.email)!);
    await pressReturn('비밀번호');
    await shown('비밀번호 변경 필요');
    await pressBack();
    await pressBack();
    await shown('비밀번호 변경 필요');
    expect(exits).toHaveBeenCalledTimes(1);
  },
  JOURNEY_TIMEOUT_MS,
);
