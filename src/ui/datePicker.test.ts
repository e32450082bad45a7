import { calendarDay, dateInputText, outsideText, typedDate } from '@/ui/datePicker';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const FIRST = day(1900, 1, 1);
const LAST = day(2012, 5, 17);

describe('typedDate', () => {
  test.each<[string, string, ReturnType<typeof typedDate>]>([
    ['an empty or partly typed input', '', { kind: 'none' }],
    ['a day inside', '1985-03-15', { kind: 'day', date: day(1985, 3, 15) }],
    ['the first day', '1900-01-01', { kind: 'day', date: FIRST }],
    ['the last day', '2012-05-17', { kind: 'day', date: LAST }],
    ['the day after the last', '2012-05-18', { kind: 'outside' }],
    ['the day before the first', '1899-12-31', { kind: 'outside' }],
    // Typing the year digit by digit passes through such years.
    ['a year below 100, not taken as 19xx', '0085-03-15', { kind: 'outside' }],
    ['a six-digit year', '275760-01-01', { kind: 'outside' }],
    ['a day that does not exist', '1985-02-30', { kind: 'none' }],
    ['text in another shape', '1985. 03. 15.', { kind: 'none' }],
  ])('%s: %p', (_name, text, expected) => {
    expect(typedDate(text, FIRST, LAST)).toEqual(expected);
  });

  test('bounds with a time of day still take their whole day', () => {
    const lastAtNoon = new Date(2012, 4, 17, 12, 30);
    expect(typedDate('2012-05-17', FIRST, lastAtNoon)).toEqual({ kind: 'day', date: LAST });
  });
});

test.each([
  [day(1985, 3, 15), '1985-03-15'],
  [day(2012, 12, 1), '2012-12-01'],
  [new Date(1900, 0, 1, 23, 59), '1900-01-01'],
])('the input writes %p as %p', (date, text) => {
  expect(dateInputText(date)).toBe(text);
});

test('a picked instant is kept as its local calendar day', () => {
  expect(calendarDay(new Date(1985, 2, 15, 23, 59, 59))).toEqual(day(1985, 3, 15));
});

test('the refusal names both bounds in Korean', () => {
  expect(outsideText(FIRST, LAST)).toBe(
    '1900년 1월 1일부터 2012년 5월 17일까지의 날짜만 고를 수 있어요',
  );
});
