import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { HistoryApi } from '@/api/historyApi';
import type { ProfileApi } from '@/api/profileApi';
import { parseSelectionRecord, type SelectionListPage } from '@/models/history';
import { parseProfile, type Profile } from '@/models/profile';
import { push } from '@/router/navigation';
import { HistoryListScreen } from '@/screens/HistoryListScreen';
import { historyApiProvider } from '@/state/history';
import { profileApiProvider } from '@/state/profiles';
import { deferred, type Deferred } from '@test/deferred';
import { rolesAbove } from '@test/listRoles';
import { openedPages } from '@test/navigationMock';
import { renderScreen, testContainer } from '@test/renderScreen';

// Every push stays open until the test closes it, as the detail page over the list would.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const user = userEvent.setup();

const team = parseProfile({ id: 1, name: '팀 점심', icon: '👥' });
const solo = parseProfile({ id: 2, name: '혼밥' });

/** A record selected at the given local time ("2026-12-18T12:10"), named after its id. */
function rec(id: number, localTime: string, extra: Record<string, unknown> = {}) {
  return parseSelectionRecord({
    id,
    selected_at: `${localTime}:00`,
    menu_id: 100 + id,
    restaurant_id: 200 + id,
    context_json: { menu_name: `메뉴${id}`, restaurant_name: `식당${id}` },
    ...extra,
  });
}

const page = (total: number, ...items: ReturnType<typeof rec>[]): SelectionListPage => ({
  total,
  items,
});

interface ListCall {
  profileId: number | null;
  visitedOnly: boolean;
  offset: number;
  answer: Deferred<SelectionListPage>;
}

/** Renders the list over fakes; every list request waits until the test answers it. */
async function renderList(profiles: () => Promise<Profile[]> = async () => [team, solo]) {
  const calls: ListCall[] = [];
  const historyApi = {
    list: jest.fn((profileId: number | null, visitedOnly: boolean, offset = 0) => {
      const answer = deferred<SelectionListPage>();
      calls.push({ profileId, visitedOnly, offset, answer });
      return answer.promise;
    }),
  };
  const container = testContainer()
    .override(historyApiProvider, historyApi as unknown as HistoryApi)
    .override(profileApiProvider, { list: jest.fn(profiles) } as unknown as ProfileApi);
  await renderScreen(<HistoryListScreen />, container);
  const answer = async (i: number, result: SelectionListPage | Error) => {
    await act(async () => {
      if (result instanceof Error) calls[i].answer.reject(result);
      else calls[i].answer.resolve(result);
      await laterTicks();
    });
  };
  return { container, calls, answer };
}

/**
 * TanStack Query tells its watchers in a timer of its own, set only once the answer has passed
 * through its promise chain: a few timer turns let every such timer run first.
 */
async function laterTicks() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const asked = (calls: ListCall[]) => calls.map((c) => [c.profileId, c.visitedOnly, c.offset]);

/** The handler the screen gives the pull gesture, which is native. */
async function pullToRefresh(testID: string) {
  const view = screen.getByTestId(testID);
  await act(async () => {
    view.props.refreshControl.props.onRefresh();
    await laterTicks();
  });
  expect(view.props.refreshControl.props.refreshing).toBe(false);
}

async function scrollToEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('history-list'), 'endReached');
    await laterTicks();
  });
}

beforeEach(() => {
  openedPages.length = 0;
  jest.mocked(push).mockClear();
});

describe('the list of one page', () => {
  test('groups by local day, fills in missing names and ends with the counter line', async () => {
    const { answer } = await renderList();
    expect(screen.getByLabelText('선택 기록 불러오는 중')).toBeOnTheScreen();
    await answer(
      0,
      page(
        120,
        rec(5, '2026-12-19T00:10', { visited: true, menu_category: 'asian', rating: 3 }),
        rec(4, '2026-12-18T23:50', { menu_category: 'thai', note: '국물 진함' }),
        rec(3, '2026-12-18T12:00', { context_json: {}, menu_id: null, restaurant_id: null }),
        rec(2, '2026-12-18T11:30', { context_json: { menu_name: 7 }, restaurant_id: null }),
      ),
    );

    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual(['선택 히스토리', '2026.12.19 (토)', '2026.12.18 (금)']);
    const tiles = screen.getAllByRole('button', { name: /^\d\d:\d\d, / });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      '00:10, 메뉴5, 아시안, 식당5, 방문함, 별점 3점',
      '23:50, 메뉴4, thai, 식당4, 방문 안 함, 메모 국물 진함',
      '12:00, 메뉴 미지정, 방문 안 함',
      '11:30, 메뉴 #102, 방문 안 함',
    ]);

    const rated = within(tiles[0]);
    expect(rated.getAllByTestId('tile-star-filled')).toHaveLength(3);
    expect(rated.getAllByTestId('tile-star-outlined')).toHaveLength(2);
    const noted = within(tiles[1]);
    expect(noted.getByText('국물 진함')).toBeOnTheScreen();
    expect(noted.queryByTestId('tile-star-outlined')).not.toBeOnTheScreen();
    // No restaurant line: neither a name nor an id.
    expect(within(tiles[2]).queryByText(/식당/)).not.toBeOnTheScreen();

    expect(screen.getByText('최근 4건 · 전체 120건')).toBeOnTheScreen();
    // One list of the days and the records under them; the counter line is not an item.
    const rows = [...screen.getAllByRole('heading').slice(1), ...tiles];
    expect(rows.map((r) => rolesAbove(r).slice(0, 2))).toEqual(Array(6).fill(['listitem', 'list']));
    expect(rolesAbove(screen.getByText('최근 4건 · 전체 120건'))).not.toContain('listitem');
  });

  test('a page holding every record says only the total', async () => {
    const { answer } = await renderList();
    await answer(0, page(1, rec(1, '2026-12-18T12:00')));
    expect(screen.getByText('전체 1건')).toBeOnTheScreen();
  });

  test('visited only with nothing visited shows the empty view, asked with the flag', async () => {
    const { calls, answer } = await renderList();
    await answer(0, page(1, rec(1, '2026-12-18T12:00')));
    await user.press(screen.getByRole('button', { name: '방문한 것만' }));
    expect(screen.getByRole('button', { name: '방문한 것만' })).toBeSelected();
    await answer(1, page(0));
    expect(screen.getByText('아직 선택 기록이 없어요')).toBeOnTheScreen();
    expect(screen.getByText('메뉴 → 식당 선택을 하면 여기에 쌓여요')).toBeOnTheScreen();
    expect(asked(calls)).toEqual([
      [null, false, 0],
      [null, true, 0],
    ]);

    // Off again: the first filter's page is still cached, shown without a request.
    await user.press(screen.getByRole('button', { name: '방문한 것만' }));
    expect(screen.getByText('메뉴1')).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
  });
});

describe('the filter bar', () => {
  test('a profile chip stays chosen when chosen again; only "전체 프로파일" clears it', async () => {
    const { calls, answer } = await renderList();
    await answer(0, page(0));
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(await screen.findByText('혼밥')).toBeOnTheScreen();
    expect(chip('전체 프로파일')).toBeSelected();

    await user.press(chip('혼밥'));
    await user.press(chip('혼밥'));
    expect(chip('혼밥')).toBeSelected();
    expect(chip('전체 프로파일')).not.toBeSelected();
    await answer(1, page(0));

    await user.press(chip('전체 프로파일'));
    expect(chip('전체 프로파일')).toBeSelected();
    expect(chip('혼밥')).not.toBeSelected();
    expect(asked(calls)).toEqual([
      [null, false, 0],
      [2, false, 0],
    ]);
  });

  test('without a profile list the bar has only its two fixed chips, and the list still loads', async () => {
    const { answer } = await renderList(async () => {
      throw new ApiFailure('프로파일 오류');
    });
    await answer(0, page(1, rec(1, '2026-12-18T12:00')));
    expect(screen.getByText('메뉴1')).toBeOnTheScreen();
    const chips = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['전체 프로파일', '방문한 것만']);
  });
});

describe('failures and refreshes', () => {
  test('a failed page shows its text, and stays shown while a pull retries', async () => {
    const { calls, answer } = await renderList();
    await answer(0, new ApiFailure('서버에 연결할 수 없습니다'));
    expect(screen.getByText('서버에 연결할 수 없습니다')).toBeOnTheScreen();

    await pullToRefresh('history-message');
    expect(calls).toHaveLength(2);
    expect(screen.getByText('서버에 연결할 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByLabelText('선택 기록 불러오는 중')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('선택 기록 새로 고치는 중')).toBeOnTheScreen();
    await answer(1, page(1, rec(1, '2026-12-18T12:00')));
    expect(screen.queryByLabelText('선택 기록 새로 고치는 중')).not.toBeOnTheScreen();
    expect(screen.getByText('메뉴1')).toBeOnTheScreen();
  });

  test('closing a record refetches the shown filter from its first page', async () => {
    const { calls, answer } = await renderList();
    await answer(0, page(3, rec(3, '2026-12-18T12:00'), rec(2, '2026-12-18T11:00')));
    await scrollToEnd();
    await answer(1, page(3, rec(1, '2026-12-17T12:00')));
    expect(screen.getByText('전체 3건')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: /메뉴2/ }));
    expect(openedPages.map((o) => o.href)).toEqual(['/history/2']);
    await act(async () => {
      openedPages.pop()?.close();
      await laterTicks();
    });
    expect(asked(calls)).toEqual([
      [null, false, 0],
      [null, false, 2],
      [null, false, 0],
    ]);
    // The earlier list stays (its first page) until the answer comes.
    expect(screen.getByText('메뉴3')).toBeOnTheScreen();
    await answer(2, page(2, rec(3, '2026-12-18T12:00'), rec(1, '2026-12-17T12:00')));
    expect(screen.queryByText('메뉴2')).not.toBeOnTheScreen();
    expect(screen.getByText('전체 2건')).toBeOnTheScreen();
  });
});

describe('more than one page', () => {
  test('the end of the list asks for the next page once, shows progress, and appends it', async () => {
    const { calls, answer } = await renderList();
    await answer(0, page(3, rec(3, '2026-12-18T12:00'), rec(2, '2026-12-18T11:00')));
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByLabelText('더 불러오는 중')).toBeOnTheScreen();
    expect(asked(calls)).toEqual([
      [null, false, 0],
      [null, false, 2],
    ]);

    // A record that slid onto the next page (a new pick came in) is not shown twice; the day
    // split across the two pages is one group.
    await answer(1, page(4, rec(2, '2026-12-18T11:00'), rec(1, '2026-12-18T09:00')));
    expect(screen.queryByLabelText('더 불러오는 중')).not.toBeOnTheScreen();
    expect(screen.getAllByText('메뉴2')).toHaveLength(1);
    expect(screen.getAllByText('2026.12.18 (금)')).toHaveLength(1);
    expect(screen.getByText('최근 3건 · 전체 4건')).toBeOnTheScreen();
  });

  test('a failed next page keeps the list and offers a retry row', async () => {
    const { calls, answer } = await renderList();
    await answer(0, page(3, rec(3, '2026-12-18T12:00'), rec(2, '2026-12-18T11:00')));
    await scrollToEnd();
    await answer(1, new ApiFailure('시간 초과'));
    expect(screen.getByText('더 불러오지 못했어요: 시간 초과')).toBeOnTheScreen();
    expect(screen.getByText('메뉴3')).toBeOnTheScreen();
    // Scrolling again does not retry by itself.
    await scrollToEnd();
    expect(calls).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(calls[2].offset).toBe(2);
    await answer(2, page(3, rec(1, '2026-12-17T12:00')));
    expect(screen.getByText('메뉴1')).toBeOnTheScreen();
    expect(screen.getByText('전체 3건')).toBeOnTheScreen();
  });

  test('a pull while the next page is on its way drops that page', async () => {
    const { calls, answer } = await renderList();
    await answer(0, page(3, rec(3, '2026-12-18T12:00'), rec(2, '2026-12-18T11:00')));
    await scrollToEnd();
    await pullToRefresh('history-list');
    expect(calls.map((c) => c.offset)).toEqual([0, 2, 0]);
    await answer(1, page(3, rec(1, '2026-12-17T12:00')));
    await answer(2, page(3, rec(9, '2026-12-18T13:00'), rec(3, '2026-12-18T12:00')));
    expect(screen.getByText('메뉴9')).toBeOnTheScreen();
    expect(screen.queryByText('메뉴1')).not.toBeOnTheScreen();
    expect(screen.getByText('최근 2건 · 전체 3건')).toBeOnTheScreen();
  });
});
