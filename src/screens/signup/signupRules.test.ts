/*
 * Runs the sign-up rules on tables of typed texts, then sends the values they build through the
 * real AuthApi to a loopback server and compares the request. The two builders below supply a form
 * and consents that pass, and a row overrides just the members it is about. The refusal texts are
 * compared word for word, so a change of wording in the rules has to be made here too.
 */
import { AuthApi } from '@/api/authApi';
import {
  birthDatePickerBounds,
  confirmationRule,
  phoneInput,
  signupEmailRule,
  signupPasswordRule,
  signupRefusal,
  signupValues,
  type Consents,
  type SignupForm,
} from '@/screens/signup/signupRules';
import { loopbackPerTest } from '@test/loopback';

/**
 * Passes every rule as it stands: "secret12" has exactly eight code units and equals its
 * confirmation. The overrides are spread last, so a row's value wins over the default.
 */
const form = (over: Partial<SignupForm> = {}): SignupForm => ({
  email: 'new@corp.kr',
  password: 'secret12',
  confirmation: 'secret12',
  name: '',
  phone: '',
  ...over,
});

/**
 * The least that may be sent: both required consents given and the optional one off.
 */
const consents = (over: Partial<Consents> = {}): Consents => ({
  privacy: true,
  terms: true,
  marketing: false,
  ...over,
});

describe('field checks', () => {
  test.each([
    ['', '이메일 필수'],
    ['   ', '이메일 필수'],
    ['kim', '이메일 형식이 맞지 않아요'],
    ['kim@corp', '이메일 형식이 맞지 않아요'],
    ['kim.corp.kr', '이메일 형식이 맞지 않아요'],
    ['a@b.c', true],
    // Both characters anywhere will do; the server has the last word on the address.
    ['.@', true],
    ['  kim@corp.kr  ', true],
  ])('e-mail %p: %p', (text, expected) => {
    expect(signupEmailRule(text)).toBe(expected);
  });

  // The limit is tested from both sides, seven and eight. Eight spaces pass because this rule does
  // not trim, unlike the e-mail rule. Three emoji have length 6 and fail.
  test.each([
    ['', '8자 이상'],
    ['1234567', '8자 이상'],
    ['12345678', true],
    ['        ', true],
    // Counted in UTF-16 code units: four emoji are eight.
    ['😀😀😀😀', true],
    ['😀😀😀', '8자 이상'],
  ])('password %p: %p', (text, expected) => {
    expect(signupPasswordRule(text)).toBe(expected);
  });

  // Just the empty text is refused here. A single space counts as typed; whether it equals the
  // password is left to signupRefusal.
  test.each([
    ['', '한 번 더 입력해 주세요'],
    [' ', true],
  ])('confirmation %p: %p', (text, expected) => {
    expect(confirmationRule(text)).toBe(expected);
  });
});

describe('signupRefusal', () => {
  test.each<[string, Partial<SignupForm>, Partial<Consents>, string | null]>([
    ['privacy consent missing', {}, { privacy: false }, '필수 동의 항목을 모두 체크해 주세요'],
    ['terms consent missing', {}, { terms: false }, '필수 동의 항목을 모두 체크해 주세요'],
    // Consents are named first, even when the passwords differ too.
    [
      'consent missing and passwords differ',
      { confirmation: 'other123' },
      { privacy: false, terms: false, marketing: true },
      '필수 동의 항목을 모두 체크해 주세요',
    ],
    ['passwords differ in case', { confirmation: 'Secret12' }, {}, '비밀번호가 서로 다릅니다'],
    ['passwords differ in a space', { confirmation: 'secret12 ' }, {}, '비밀번호가 서로 다릅니다'],
    ['required consents without marketing', {}, { marketing: false }, null],
    ['every consent', {}, { marketing: true }, null],
  ])('%s', (_name, f, c, expected) => {
    // Both parts start from passing defaults, so a refusal can come only from what the row
    // overrides.
    expect(signupRefusal(form(f), consents(c))).toBe(expected);
  });
});

// Filtering comes before the cut. The 25 digits end after the 20th, while "+82 10 1234 5678" loses
// its spaces and keeps all 13 remaining characters. Hyphens stay where they were typed.
test.each([
  ['010-1234-5678', '010-1234-5678'],
  ['abc010-1234-5678xyz', '010-1234-5678'],
  ['+82 10 1234 5678', '+821012345678'],
  ['전화: 010.1234.5678', '01012345678'],
  // Full-width digits are not the ASCII digits the server takes.
  ['０１０', ''],
  ['tel. +82-10-1234-5678 (mobile)', '+82-10-1234-5678'],
  ['0123456789012345678901234', '01234567890123456789'],
  ['', ''],
])('phone input %p keeps %p', (typed, kept) => {
  expect(phoneInput(typed)).toBe(kept);
});

describe('birthDatePickerBounds', () => {
  // Takes the month counted from 1 and gives local midnight. The rows that call Date directly
  // count it from 0, so new Date(2026, 4, 17, 10, 30) is 17 May.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  test.each<[string, Date, Date]>([
    ['an ordinary day, mid-morning', new Date(2026, 4, 17, 10, 30), day(2012, 5, 17)],
    ['new year, at midnight', day(2026, 1, 1), day(2012, 1, 1)],
    [
      'the last day of the year, just before midnight',
      new Date(2026, 11, 31, 23, 59, 59),
      day(2012, 12, 31),
    ],
    ['29 February, which 14 years back does not exist', day(2028, 2, 29), day(2014, 2, 28)],
    ['1 March after a leap day', day(2028, 3, 1), day(2014, 3, 1)],
  ])('on %s the last date is 14 years back', (_name, today, last) => {
    const bounds = birthDatePickerBounds(today, null);
    // Dates are compared by their time value, so a last date that kept the 10:30 of the first row
    // would fail: the time of day has to be dropped.
    expect(bounds.last).toEqual(last);
    expect(bounds.first).toEqual(day(1900, 1, 1));
    // Only the year of today counts for the start: 17 May 2026 gives 1 January 1996.
    expect(bounds.initial).toEqual(day(today.getFullYear() - 30, 1, 1));
  });

  test('opens on the chosen date once there is one', () => {
    const chosen = day(1991, 8, 15);
    // toBe asks for the same Date object, so the chosen date has to be handed through without a
    // copy.
    expect(birthDatePickerBounds(day(2026, 5, 17), chosen).initial).toBe(chosen);
  });
});

describe('the sign-up request as the server receives it', () => {
  const loopback = loopbackPerTest();

  test.each<[string, Partial<SignupForm>, Date | null, Partial<Consents>, string]>([
    [
      'without optional values',
      { email: '  new@corp.kr ', password: ' pass word', confirmation: ' pass word' },
      null,
      {},
      '{"email":"new@corp.kr","password":" pass word","privacy_consent":true,' +
        '"terms_consent":true,"marketing_consent":false}',
    ],
    [
      'blank name and phone count as not given',
      { name: '   ', phone: '  ' },
      null,
      { marketing: true },
      '{"email":"new@corp.kr","password":"secret12","privacy_consent":true,' +
        '"terms_consent":true,"marketing_consent":true}',
    ],
    [
      'with every value',
      { name: ' 김민지 ', phone: ' 010-1234-5678 ' },
      new Date(1995, 6, 9),
      {},
      '{"email":"new@corp.kr","password":"secret12","display_name":"김민지",' +
        '"real_name":"김민지","birthdate":"1995-07-09","phone":"010-1234-5678",' +
        '"privacy_consent":true,"terms_consent":true,"marketing_consent":false}',
    ],
    [
      'a birth date picked late in the evening keeps its calendar day',
      {},
      new Date(2000, 1, 29, 23, 59),
      {},
      '{"email":"new@corp.kr","password":"secret12","birthdate":"2000-02-29",' +
        '"privacy_consent":true,"terms_consent":true,"marketing_consent":false}',
    ],
  ])('%s', async (_name, f, birthdate, c, json) => {
    // The answer is the same for all rows, since only the request is examined.
    const { server, client, tokenStore } = await loopback.startWithClient(() => ({
      status: 201,
      json: { user_id: 9, email: 'new@corp.kr' },
    }));
    // Blank names and phones become null in signupValues, and the expected bodies then have no
    // such member. One trimmed name fills both display_name and real_name.
    await new AuthApi(client, tokenStore).signup(signupValues(form(f), birthdate, consents(c)));
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', '/auth/signup']]);
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    // The raw text is compared, not parsed JSON, so the order of the members and the absence of
    // nulls are checked as well.
    expect(server.requests[0].raw).toBe(json);
  });
});
