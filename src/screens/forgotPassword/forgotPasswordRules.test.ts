import { resetEmailRule, sentText } from '@/screens/forgotPassword/forgotPasswordRules';

test.each([
  ['', '이메일 필수'],
  [' \t ', '이메일 필수'],
  ['kim.corp.kr', '이메일 형식이 맞지 않아요'],
  // Unlike sign-up, no "." is needed.
  ['kim@corp', true],
  ['@', true],
  ['  kim@corp.kr  ', true],
])('e-mail %p: %p', (text, expected) => {
  expect(resetEmailRule(text)).toBe(expected);
});

test('the confirmation repeats the address exactly as typed, spaces included', () => {
  expect(sentText('  Kim@Corp.kr ')).toBe(
    '  Kim@Corp.kr  로 임시 비밀번호를 발송했어요.\n메일이 도착하지 않으면 스팸함도 확인해 주세요.',
  );
});
