import { useState } from 'react';

import type { FieldMask } from '@/ui/TextField';

/**
 * A password field's eye button, named after what it shows ("비밀번호" gives "비밀번호 보기" and
 * "비밀번호 숨기기"); the text starts hidden.
 */
export function usePasswordMask(what: string): FieldMask {
  const [hidden, setHidden] = useState(true);
  return {
    hidden,
    onToggle: () => setHidden((h) => !h),
    toggleLabel: hidden ? `${what} 보기` : `${what} 숨기기`,
  };
}
