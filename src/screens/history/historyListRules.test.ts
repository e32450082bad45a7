import { TZDate } from '@date-fns/tz';

import { SelectionRecord } from '@/models/history';
import { counterText, groupByDay } from '@/screens/history/historyListRules';

// A TZDate reads its fields in its own zone, as a plain Date does in the phone's.
function at(zone: string, ...instants: string[]): SelectionRecord[] {
  return instants.map(
    (iso, i) => new SelectionRecord({ id: i + 1, selectedAt: new TZDate(Date.parse(iso), zone) }),
  );
}

const ids = (groups: ReturnType<typeof groupByDay>) =>
  groups.map((g) => [g.day, g.records.map((r) => r.id)]);

describe('groupByDay', () => {
  test.each([
    [
      'across local midnight in Seoul',
      at('Asia/Seoul', '2026-12-18T15:10:00Z', '2026-12-18T14:50:00Z'),
      [
        ['2026.12.19 (토)', [1]],
        ['2026.12.18 (금)', [2]],
      ],
    ],
    [
      'the same instants in New York, where both are Friday morning',
      at('America/New_York', '2026-12-18T15:10:00Z', '2026-12-18T14:50:00Z'),
      [['2026.12.18 (금)', [1, 2]]],
    ],
    [
      'one UTC day that is two days in Seoul',
      at('Asia/Seoul', '2026-12-18T16:00:00Z', '2026-12-18T01:00:00Z'),
      [
        ['2026.12.19 (토)', [1]],
        ['2026.12.18 (금)', [2]],
      ],
    ],
    [
      'records out of order: groups by first appearance, records keep their order',
      at(
        'Asia/Seoul',
        '2026-03-02T03:00:00Z',
        '2026-03-01T03:00:00Z',
        '2026-03-02T01:00:00Z',
        '2026-03-01T05:00:00Z',
      ),
      [
        ['2026.03.02 (월)', [1, 3]],
        ['2026.03.01 (일)', [2, 4]],
      ],
    ],
    ['no records', [], []],
  ])('%s', (_, records, expected) => {
    expect(ids(groupByDay(records))).toEqual(expected);
  });
});

describe('counterText', () => {
  test.each([
    [50, 120, '최근 50건 · 전체 120건'],
    [100, 120, '최근 100건 · 전체 120건'],
    [120, 120, '전체 120건'],
    [7, 7, '전체 7건'],
    // More shown than the server now counts (records deleted elsewhere meanwhile).
    [8, 7, '전체 7건'],
  ])('%i shown of %i reads %s', (shown, total, text) => {
    expect(counterText(shown, total)).toBe(text);
  });
});
