import { format as dateFnsFormat } from 'date-fns';
import { ko } from 'date-fns/locale';
import * as fc from 'fast-check';

import { formatDate, formatDistance, scoreText, type DatePattern } from '@/ui/format';

describe('formatDistance', () => {
  test.each([
    [0, '0m'],
    [350, '350m'],
    [850.4, '850m'],
    [999.4, '999m'],
    [999.6, '1000m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [1500, '1.5km'],
    [12345, '12.3km'],
  ])('%p → %p', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });
});

test.each([
  [87.45, '87.5점'],
  [90, '90.0점'],
  [-1.25, '-1.3점'],
  [0.04, '0.0점'],
])('scoreText(%p) is %p', (score, text) => {
  expect(scoreText(score)).toBe(text);
});

describe('formatDate', () => {
  // 2026-12-18 is a Friday; built from local parts, so the result holds in any time zone.
  const d = new Date(2026, 11, 18, 9, 5, 7);
  test.each([
    ['yyyy.MM.dd (EEE)', '2026.12.18 (금)'],
    ['yyyy년 M월 d일 (EEE) HH:mm', '2026년 12월 18일 (금) 09:05'],
    ['yyyy년 M월 d일', '2026년 12월 18일'],
    ['HH:mm', '09:05'],
    ['MM/dd HH:mm:ss', '12/18 09:05:07'],
    ['HH:mm:ss', '09:05:07'],
  ] as const)('%s', (pattern, text) => {
    expect(formatDate(d, pattern)).toBe(text);
  });

  const patterns: DatePattern[] = [
    'yyyy.MM.dd (EEE)',
    'yyyy년 M월 d일 (EEE) HH:mm',
    'yyyy년 M월 d일',
    'HH:mm',
    'MM/dd HH:mm:ss',
    'HH:mm:ss',
  ];

  // The reference formatter the app used to ship: any date, every pattern, the same text.
  it('writes what the reference date library writes in Korean', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        fc.constantFrom(...patterns),
        (date, pattern) => {
          expect(formatDate(date, pattern)).toBe(dateFnsFormat(date, pattern, { locale: ko }));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
