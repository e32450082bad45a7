import { z } from 'zod/mini';

import { formRefusal, textRule } from '@/ui/formSchema';

export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/** The refusal that no single field check gives, or null when the change may be sent. */
export function passwordRefusal({ current, next, confirmation }: PasswordForm): string | null {
  if (next !== confirmation) return '새 비밀번호가 서로 다릅니다';
  if (next === current) return '이전 비밀번호와 달라야 합니다';
  return null;
}

/** Length in UTF-16 code units; spaces count. */
export const passwordFormSchema = z
  .object({
    current: textRule((v) => v !== '' || '필수'),
    next: textRule((v) => v.length >= 8 || '8자 이상'),
    confirmation: textRule((v) => v !== '' || '한 번 더 입력'),
  })
  .check(formRefusal(passwordRefusal));
