import { z } from 'zod/mini';

// Date parsing is only specified for three fraction digits, so longer fractions are cut first.
function toDate(text: string): Date {
  return new Date(text.replace(/\.(\d+)/, (_, f: string) => '.' + f.slice(0, 3).padEnd(3, '0')));
}

/**
 * A strict ISO 8601 date-time: "Z" or an offset gives an instant, no zone designator is local time.
 */
export const dateTimeSchema = z.pipe(
  z.iso.datetime({ offset: true, local: true }),
  z.transform((text: string, ctx) => {
    const date = toDate(text);
    if (Number.isNaN(date.getTime())) {
      ctx.issues.push({ code: 'custom', message: `날짜 형식 오류: ${text}`, input: text });
      return z.NEVER;
    }
    return date;
  }),
);

/** Any JSON number, truncated toward zero. */
export const truncatedIntSchema = z.pipe(
  z.number(),
  z.transform((n: number) => Math.trunc(n)),
);
