import { z } from 'zod/mini';

import { schemaMessages, textRule } from '@/ui/formSchema';

export interface LoginForm {
  email: string;
  password: string;
}

/** Any e-mail text but blank is sent (the server judges it); the password as typed. */
export const loginFormSchema = z.object({
  email: textRule((v) => v.trim() !== '' || '이메일을 입력하세요'),
  password: textRule((v) => v !== '' || '비밀번호를 입력하세요'),
});

export function loginMessages(form: LoginForm) {
  return schemaMessages(loginFormSchema, form);
}
