import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { SuperiorApi } from '@/api/superiorApi';
import { parseSuperior, type Superior } from '@/models/superior';
import { push } from '@/router/navigation';
import { SuperiorsScreen } from '@/screens/SuperiorsScreen';
import { RQKEY as superiorsKey, superiorApiProvider } from '@/state/superiors';
import { lightTheme } from '@/ui/theme';
import { deferred } from '@test/deferred';
import { rolesAbove } from '@test/listRoles';
import { openedPages } from '@test/navigationMock';
import { renderScreen, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const kim = parseSuperior({
  id: 3,
  alias: '김부장님',
  rank: 1,
  preferences: ['korean', 'japanese', 'chinese', 'western'],
  allergies: ['egg', 'milk'],
  spicy_level: 3,
});
const lee = parseSuperior({ id: 4, alias: '이팀장님', rank: 3, spicy_level: 0 });
const park = parseSuperior({ id: 7, alias: '박대표님', rank: 1 });

async function renderList(list: () => Promise<Superior[]>) {
  const container = testContainer();
  const superiorApi = { list: jest.fn(list) };
  container.override(superiorApiProvider, superiorApi as unknown as SuperiorApi);
  const invalidate = jest.spyOn(container, 'invalidate');
  await renderScreen(<SuperiorsScreen />, container);
  return { superiorApi, invalidate };
}

const user = userEvent.setup();
const tiles = () => screen.getAllByRole('button', { name: /위/ });
// The badge is drawing only: its rank is said after the alias.
const badgeColour = (tile: ReturnType<typeof tiles>[number], rank: number) =>
  StyleSheet.flatten(
    within(tile).getByText(String(rank), { includeHiddenElements: true }).parent?.props.style,
  )?.backgroundColor;

beforeEach(() => {
  openedPages.length = 0;
  jest.mocked(push).mockClear();
});

test('tiles in rank order with their subtitles; every rank 1 is deep orange and "최상위"', async () => {
  await renderList(async () => [lee, kim, park]);
  await screen.findByText('김부장님');
  const names = tiles().map((t) => t.props.accessibilityLabel);
  expect(names).toEqual([
    '김부장님, 1위 (최상위), 좋아함: 한식, 일식, 중식  ·  알러지 2  ·  매운맛 3',
    '박대표님, 1위 (최상위)',
    '이팀장님, 3위, 매운맛 0',
  ]);
  expect(screen.getByText('좋아함: 한식, 일식, 중식  ·  알러지 2  ·  매운맛 3')).toBeOnTheScreen();
  expect(screen.getAllByText('  1위 (최상위)')).toHaveLength(2);
  expect(badgeColour(tiles()[0], 1)).toBe(lightTheme.app.rank.first);
  expect(badgeColour(tiles()[1], 1)).toBe(lightTheme.app.rank.first);
  expect(badgeColour(tiles()[2], 3)).toBe(lightTheme.app.rank.other);
  // One list, each tile an item of it.
  expect(tiles().map((t) => rolesAbove(t).slice(0, 2))).toEqual(
    Array(3).fill(['listitem', 'list']),
  );
});

test('an empty list explains what superiors are for', async () => {
  await renderList(async () => []);
  expect(await screen.findByText('등록된 상사가 없습니다')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '상사를 등록하고 프로파일에 연결하면\n서열 최상위 취향이 추천에 우선 반영돼요',
    ),
  ).toBeOnTheScreen();
});

test('a failed list shows its text; pull-to-refresh asks again', async () => {
  let fail = true;
  const { superiorApi, invalidate } = await renderList(async () => {
    if (fail) throw new ApiFailure('서버 점검 중');
    return [kim];
  });
  expect(await screen.findByText('서버 점검 중')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  fail = false;
  // The pull gesture itself is native; its handler is what the screen supplies.
  const list = screen.getByTestId('superiors-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(invalidate).toHaveBeenCalledWith(superiorsKey());
  expect(await screen.findByText('김부장님')).toBeOnTheScreen();
  expect(superiorApi.list).toHaveBeenCalledTimes(2);
});

test('the first load shows progress; a refetch keeps the list on screen', async () => {
  const second = deferred<Superior[]>();
  let calls = 0;
  const { invalidate } = await renderList(() =>
    ++calls === 1 ? Promise.resolve([kim]) : second.promise,
  );
  await screen.findByText('김부장님');
  await user.press(screen.getByRole('button', { name: '상사 추가' }));
  expect(openedPages.map((o) => o.href)).toEqual(['/superiors/new']);
  await act(async () => openedPages.pop()?.close());
  expect(invalidate).toHaveBeenCalledWith(superiorsKey());
  expect(screen.getByText('김부장님')).toBeOnTheScreen();
  expect(screen.queryByLabelText('상사 목록 불러오는 중')).toBeNull();
  // The new one, rank 2, lands between the two others after the refetch.
  await act(async () =>
    second.resolve([kim, lee, parseSuperior({ id: 9, alias: '최과장님', rank: 2 })]),
  );
  await waitFor(() =>
    expect(tiles().map((t) => t.props.accessibilityLabel.split(',')[0])).toEqual([
      '김부장님',
      '최과장님',
      '이팀장님',
    ]),
  );
});

test('a tile opens its superior and the list is refetched when that page closes', async () => {
  const { superiorApi } = await renderList(async () => [kim, lee]);
  await screen.findByText('이팀장님');
  await fireEvent.press(tiles()[1]);
  expect(openedPages.map((o) => o.href)).toEqual(['/superiors/4']);
  await act(async () => openedPages.pop()?.close());
  await waitFor(() => expect(superiorApi.list).toHaveBeenCalledTimes(2));
});
