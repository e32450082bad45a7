import { TZDate } from '@date-fns/tz';

import { SelectionRecord } from '@/models/history';
import {
  counterText,
  groupByDay,
  listBody,
  listRows,
  settledBody,
  type PagedFetch,
  type SettledBody,
} from '@/screens/history/historyListRules';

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

describe('listRows', () => {
  it('puts each day heading before its records', () => {
    const [a, b, c] = at(
      'Asia/Seoul',
      '2026-12-18T03:00:00Z',
      '2026-12-18T02:00:00Z',
      '2026-12-17T03:00:00Z',
    );
    expect(listRows(groupByDay([a, b, c])).map((r) => r.key)).toEqual([
      'day 2026.12.18 (금)',
      'record 1',
      'record 2',
      'day 2026.12.17 (목)',
      'record 3',
    ]);
  });
});

describe('listBody', () => {
  const failure = new Error('서버 오류');
  const later = new Error('다음 페이지 실패');
  const pages = [{ n: 1 }];
  const idle: PagedFetch<{ n: number }> = {
    data: undefined,
    error: null,
    isError: false,
    isFetching: false,
    isFetchingNextPage: false,
    isFetchNextPageError: false,
    dataUpdatedAt: 0,
    errorUpdatedAt: 0,
  };
  const loaded = { ...idle, data: { pages }, dataUpdatedAt: 1 };
  const failedFirst = { ...idle, isError: true, error: failure, errorUpdatedAt: 1 };
  const failedNext = { ...loaded, isError: true, error: later, isFetchNextPageError: true };

  test.each<[string, PagedFetch<{ n: number }>, SettledBody | null, unknown]>([
    ['the first load', { ...idle, isFetching: true }, null, { kind: 'progress' }],
    ['a failed first load', failedFirst, null, { kind: 'error', error: failure }],
    [
      // The cache has dropped the error for the refetch; the shown one stays.
      'a refresh after a failed first load',
      { ...idle, isFetching: true, errorUpdatedAt: 1 },
      { kind: 'error', error: failure },
      { kind: 'error', error: failure },
    ],
    [
      'a load after the session changed, where an error was shown',
      { ...idle, isFetching: true },
      { kind: 'error', error: failure },
      { kind: 'progress' },
    ],
    ['pages', loaded, null, { kind: 'pages', pages, more: 'idle' }],
    [
      'the next page on its way',
      { ...loaded, isFetching: true, isFetchingNextPage: true },
      { kind: 'pages' },
      { kind: 'pages', pages, more: 'loading' },
    ],
    [
      'a failed next page',
      failedNext,
      { kind: 'pages' },
      { kind: 'pages', pages, more: { error: later } },
    ],
    [
      'a refresh after a failed next page',
      { ...failedNext, isFetching: true, isFetchNextPageError: false },
      { kind: 'pages' },
      { kind: 'pages', pages, more: 'idle' },
    ],
    [
      'a failed refresh of shown pages',
      { ...loaded, isError: true, error: failure, errorUpdatedAt: 2 },
      { kind: 'pages' },
      { kind: 'error', error: failure },
    ],
    [
      'a refresh after a failed refresh',
      { ...loaded, isError: true, error: failure, errorUpdatedAt: 2, isFetching: true },
      { kind: 'error', error: failure },
      { kind: 'error', error: failure },
    ],
    [
      'a refresh of shown pages',
      { ...loaded, isFetching: true },
      { kind: 'pages' },
      { kind: 'pages', pages, more: 'idle' },
    ],
    [
      'cached pages fetched again as the screen opens',
      { ...loaded, isFetching: true },
      null,
      { kind: 'pages', pages, more: 'idle' },
    ],
  ])('%s', (_, state, last, body) => {
    expect(listBody(state, last)).toEqual(body);
  });

  test.each<[string, PagedFetch<{ n: number }>, SettledBody | null]>([
    ['pages', loaded, { kind: 'pages' }],
    ['a failed first load', failedFirst, { kind: 'error', error: failure }],
    ['a failed next page: the pages', failedNext, { kind: 'pages' }],
    ['a fetch still running', { ...loaded, isFetching: true }, null],
  ])('keeps for later refreshes: %s', (_, state, kept) => {
    expect(settledBody(listBody(state, null), state)).toEqual(kept);
  });
});
