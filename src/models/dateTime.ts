import { z } from 'zod';

// Date parsing is only specified for three fraction digits, so longer fractions are cut first.
function toDate(text: string): Date {
  return new Date(text.replace(/\.(\d+)/, (_, f: string) => '.' + f.slice(0, 3).padEnd(3, '0')));
}

/**
 * A strict ISO 8601 date-time: "Z" or an offset gives an instant, no zone designator is local time.
 */
export const dateTimeSchema = z.iso
  .datetime({ offset: true, local: true })
  .transform((text, ctx) => {
    const date = toDate(text);
    if (Number.isNaN(date.getTime())) {
      ctx.addIssue({ code: 'custom', message: `날짜 형식 오류: ${text}` });
      return z.NEVER;
    }
    return date;
  });

/** Any JSON number, truncated toward zero. */
export const truncatedIntSchema = z.number().transform((n) => Math.trunc(n));
