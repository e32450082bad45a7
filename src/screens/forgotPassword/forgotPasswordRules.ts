import { z } from 'zod/mini';

import { textRule } from '@/ui/formSchema';

/** Only "@" is asked for here: the address must be the one registered, whatever its form. */
export function resetEmailRule(text: string): true | string {
  if (text.trim() === '') return '이메일 필수';
  if (!text.includes('@')) return '이메일 형식이 맞지 않아요';
  return true;
}

export const resetFormSchema = z.object({ email: textRule(resetEmailRule) });

/** The confirmation repeats the address as typed; the request carried it trimmed. */
export function sentText(typedEmail: string): string {
  return (
    typedEmail + ' 로 임시 비밀번호를 발송했어요.\n메일이 도착하지 않으면 스팸함도 확인해 주세요.'
  );
}
