import { z } from 'zod';

import { checkText } from '../text';
import { fieldMessage } from '../validation';
import { named } from './answers';

const PASSWORD_MIN = 8;
// scrypt's work grows with the input; nobody types more than this.
const PASSWORD_MAX = 128;

const email = z
  .string()
  .trim()
  .max(254, fieldMessage('이메일이 너무 깁니다'))
  .pipe(z.email('올바른 이메일 주소가 아닙니다'));
const newPassword = z
  .string()
  .min(PASSWORD_MIN, `비밀번호는 ${PASSWORD_MIN}자 이상이어야 합니다`)
  .max(PASSWORD_MAX, `비밀번호는 ${PASSWORD_MAX}자 이하여야 합니다`);
const anyPassword = z
  .string()
  .min(1, '비밀번호를 입력하세요')
  .max(PASSWORD_MAX, '비밀번호가 올바르지 않습니다');
const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max, fieldMessage(`${max}자 이하여야 합니다`))
    .superRefine(checkText('line'))
    .nullish()
    .transform((v) => (v ? v : null));

export const signupBody = z.object({
  email,
  password: newPassword,
  display_name: optionalText(50),
  real_name: optionalText(50),
  birthdate: z.iso
    .date(fieldMessage('YYYY-MM-DD 형식의 날짜여야 합니다'))
    .nullish()
    .transform((v) => v ?? null),
  phone: z
    .string()
    .trim()
    .regex(/^[0-9+-]{0,20}$/, '휴대전화 번호는 숫자, -, +로 20자까지 입력할 수 있습니다')
    .nullish()
    .transform((v) => (v ? v : null)),
  privacy_consent: z.boolean(fieldMessage('true 또는 false여야 합니다')),
  terms_consent: z.boolean(fieldMessage('true 또는 false여야 합니다')),
  marketing_consent: z
    .boolean(fieldMessage('true 또는 false여야 합니다'))
    .optional()
    .default(false),
});

export const loginBody = z.object({
  email: z.string().max(254, '이메일 또는 비밀번호가 올바르지 않습니다'),
  password: anyPassword,
});

export const passwordChangeBody = z.object({
  current_password: anyPassword,
  new_password: newPassword,
});

export const resetBody = z.object({ email });

export const signupAnswer = z.object({ user_id: z.int(), email: z.string() });

export const loginAnswer = named(
  'LoginAnswer',
  'A bearer token for the "Authorization" header, and who signed in.',
  z.object({
    access_token: z.string(),
    token_type: z.literal('bearer'),
    user_id: z.int(),
    email: z.string(),
    must_change_password: z
      .boolean()
      .describe('Signed in with a temporary password: a new one must be set'),
  }),
);

export const resetAnswer = z.object({ ok: z.literal(true), message: z.string() });
