import { localIsoDate } from '@/models/localDate';
import { formatDate } from '@/ui/format';

/** The local midnight of a date's calendar day: what a date field holds and sends. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A day as a browser's date input writes its value, min and max: yyyy-MM-dd, local. */
export const dateInputText = localIsoDate;

const DATE_INPUT = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** What a date input's text says, against the days it may take. */
export type TypedDate =
  | { readonly kind: 'none' }
  | { readonly kind: 'day'; readonly date: Date }
  | { readonly kind: 'outside' };

/**
 * Reads a date input's value: empty while it is empty or only partly typed, else a day, which is
 * refused outside first..last. A browser never stops a typed day outside its min and max.
 */
export function typedDate(text: string, first: Date, last: Date): TypedDate {
  const match = DATE_INPUT.exec(text);
  if (!match) return { kind: 'none' };
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d);
  // Years below 100 are taken by the Date constructor as 19xx.
  date.setFullYear(y);
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return { kind: 'none' };
  if (date < calendarDay(first) || date > calendarDay(last)) return { kind: 'outside' };
  return { kind: 'day', date };
}

/** Why a typed day was not taken. */
export function outsideText(first: Date, last: Date): string {
  const day = (date: Date) => formatDate(date, 'yyyy년 M월 d일');
  return `${day(first)}부터 ${day(last)}까지의 날짜만 고를 수 있어요`;
}
