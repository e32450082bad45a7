import { z } from 'zod';

// A lone half of a surrogate pair: no character at all, and not encodable as UTF-8.
const BROKEN = /[\ud800-\udfff]/u;
// Control characters, the bidirectional overrides that make a text read other than it is stored,
// and the line and paragraph separators that break a one-line text.
const CONTROL = /[\p{Cc}\u202a-\u202e\u2066-\u2069\u2028\u2029]/u;
// What leaves nothing to see on its own: spaces, format characters, marks without a base,
// characters ignored in display (the Hangul fillers among them), and the blank braille cell.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** A line is a name or a code; a note may also hold tabs and line breaks. */
export type TextKind = 'line' | 'note';

/** Why a text holds characters that must not be stored, or null. */
export function unsafeCharacters(value: string, kind: TextKind): string | null {
  if (BROKEN.test(value)) return '올바르지 않은 문자가 들어 있습니다';
  const checked = kind === 'note' ? value.replace(/[\t\n\r]/g, '') : value;
  if (CONTROL.test(checked)) return '제어 문자는 쓸 수 없습니다';
  return null;
}

/** Why a text the user typed may not be stored, or null; the empty text is left to the caller. */
export function textProblem(value: string, kind: TextKind): string | null {
  const unsafe = unsafeCharacters(value, kind);
  if (unsafe) return unsafe;
  if (value !== '' && value.replace(INVISIBLE, '') === '') return '보이는 글자가 없습니다';
  return null;
}

/**
 * Refuses, with the field's name in front (see the error map), a text with a problem. No message
 * is set here: the map reads `params.detail` and puts the field's path before it.
 */
export function checkText(kind: TextKind) {
  return (value: string, c: z.RefinementCtx) => {
    const detail = textProblem(value, kind);
    if (detail) c.addIssue({ code: 'custom', input: value, params: { detail } });
  };
}
