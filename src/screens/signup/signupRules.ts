import { z } from 'zod/mini';

import type { SignupValues } from '@/api/authApi';
import { formRefusal, textRule } from '@/ui/formSchema';

/** The texts of the sign-up form as typed. */
export interface SignupForm {
  email: string;
  password: string;
  confirmation: string;
  name: string;
  phone: string;
}

export interface Consents {
  privacy: boolean;
  terms: boolean;
  marketing: boolean;
}

/** Everything the sign-up form holds: the texts, the birth date and the consents. */
export interface SignupFormValues extends SignupForm {
  birthdate: Date | null;
  consents: Consents;
}

export const NAME_MAX_LENGTH = 50;
export const PHONE_MAX_LENGTH = 20;

/** Youngest age the birth date picker allows. */
const MIN_AGE_YEARS = 14;
/** The picker opens this many years back when no date is chosen yet. */
const DEFAULT_AGE_YEARS = 30;

export function signupEmailRule(text: string): true | string {
  if (text.trim() === '') return '이메일 필수';
  if (!text.includes('@') || !text.includes('.')) return '이메일 형식이 맞지 않아요';
  return true;
}

/** Length in UTF-16 code units; spaces count. */
export function signupPasswordRule(text: string): true | string {
  return text.length >= 8 || '8자 이상';
}

export function confirmationRule(text: string): true | string {
  return text !== '' || '한 번 더 입력해 주세요';
}

export function requiredConsentsGiven(c: Consents): boolean {
  return c.privacy && c.terms;
}

/** The refusal that no single field check gives, or null when the form may be sent. */
export function signupRefusal(form: SignupForm, consents: Consents): string | null {
  if (!requiredConsentsGiven(consents)) return '필수 동의 항목을 모두 체크해 주세요';
  if (form.password !== form.confirmation) return '비밀번호가 서로 다릅니다';
  return null;
}

export const signupFormSchema = z
  .object({
    email: textRule(signupEmailRule),
    password: textRule(signupPasswordRule),
    confirmation: textRule(confirmationRule),
    name: z.string(),
    phone: z.string(),
    birthdate: z.nullable(z.date()),
    consents: z.object({ privacy: z.boolean(), terms: z.boolean(), marketing: z.boolean() }),
  })
  .check(formRefusal((v: SignupFormValues) => signupRefusal(v, v.consents)));

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** The sign-up request: one name serves as both display and real name; the password as typed. */
export function signupValues(
  form: SignupForm,
  birthdate: Date | null,
  consents: Consents,
): SignupValues {
  const name = trimmedOrNull(form.name);
  return {
    email: form.email.trim(),
    password: form.password,
    displayName: name,
    realName: name,
    birthdate,
    phone: trimmedOrNull(form.phone),
    privacyConsent: consents.privacy,
    termsConsent: consents.terms,
    marketingConsent: consents.marketing,
  };
}

/**
 * What the phone field keeps of a typed or pasted text: digits, "-" and "+", then the first 20 of
 * them. Filtering before cutting keeps a pasted "tel. 010 1234 5678" whole.
 */
export function phoneInput(text: string): string {
  return text.replace(/[^0-9+-]/g, '').slice(0, PHONE_MAX_LENGTH);
}

export interface DatePickerBounds {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * The birth date picker's dates, all local midnights. The last date is today's month and day 14
 * years back; from 29 February that day does not exist and the 28th is taken, so the picker
 * never offers anyone younger than 14.
 */
export function birthDatePickerBounds(today: Date, chosen: Date | null): DatePickerBounds {
  const year = today.getFullYear() - MIN_AGE_YEARS;
  const month = today.getMonth();
  // Day 0 of the next month is the last day of this one.
  const lastDayOfMonth = new Date(year, month + 1, 0).getDate();
  return {
    initial: chosen ?? new Date(today.getFullYear() - DEFAULT_AGE_YEARS, 0, 1),
    first: new Date(1900, 0, 1),
    last: new Date(year, month, Math.min(today.getDate(), lastDayOfMonth)),
  };
}
