import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { HistoryApi } from '@/api/historyApi';
import {
  parseSelectionRecord,
  type SelectionRecord,
  type SelectionUpdateReq,
} from '@/models/history';
import { pop } from '@/router/navigation';
import { HistoryDetailScreen } from '@/screens/HistoryDetailScreen';
import { historyApiProvider } from '@/state/history';
import { ConfirmHost } from '@/ui/confirm';
import { deferred, type Deferred } from '@test/deferred';
import { renderScreen, shownMessage, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const user = userEvent.setup();
const ID = 31;

const baseJson = {
  id: ID,
  selected_at: '2026-12-18T12:05:00',
  menu_id: 7,
  restaurant_id: 3,
  menu_category: 'korean',
  context_json: { menu_name: '김치찌개', restaurant_name: '명동식당' },
};

/** A fake history API: `get` answers the record (or fails), the rest wait for the test. */
function fakeApi(json: Record<string, unknown>) {
  const fake = {
    record: parseSelectionRecord(json),
    getError: null as Error | null,
    sent: [] as string[],
    pendingUpdate: null as Deferred<void> | null,
    pendingDelete: null as Deferred<void> | null,
    get: jest.fn(async (): Promise<SelectionRecord> => {
      if (fake.getError) throw fake.getError;
      return fake.record;
    }),
    update: jest.fn((_id: number, req: SelectionUpdateReq): Promise<SelectionRecord> => {
      // The body exactly as the client writes it.
      fake.sent.push(JSON.stringify(req.toJson()));
      fake.pendingUpdate = deferred<void>();
      return fake.pendingUpdate.promise.then(() => fake.record);
    }),
    delete: jest.fn((): Promise<void> => {
      fake.pendingDelete = deferred<void>();
      return fake.pendingDelete.promise;
    }),
  };
  return fake;
}

async function show(extra: Record<string, unknown> = {}, opts: { failFirst?: Error } = {}) {
  const api = fakeApi({ ...baseJson, ...extra });
  api.getError = opts.failFirst ?? null;
  const container = testContainer().override(historyApiProvider, api as unknown as HistoryApi);
  const view = await renderScreen(
    <>
      <HistoryDetailScreen id={ID} />
      <ConfirmHost />
    </>,
    container,
  );
  if (!opts.failFirst) await screen.findByText('선택 기록');
  return { api, view };
}

const message = () => shownMessage();
const star = (n: number) => screen.getByRole('radio', { name: `별점 ${n}점` });
const checkedStars = () =>
  [1, 2, 3, 4, 5].filter((n) => star(n).props.accessibilityState?.checked === true);

async function settle(d: Deferred<void> | null, error?: Error) {
  await act(async () => (error ? d?.reject(error) : d?.resolve()));
}

beforeEach(() => {
  jest.mocked(pop).mockClear();
});

describe('loading', () => {
  it('shows a bare progress page, then the record in its header', async () => {
    const api = fakeApi({
      ...baseJson,
      visited: true,
      arrival_detected_at: '2026-12-18T12:32:00',
      context_json: { ...baseJson.context_json, party_size: 4, distance_m: 1234 },
    });
    const held = deferred<void>();
    const loaded = api.get.getMockImplementation()!;
    api.get.mockImplementation(() => held.promise.then(loaded));
    const container = testContainer().override(historyApiProvider, api as unknown as HistoryApi);
    await renderScreen(<HistoryDetailScreen id={ID} />, container);
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByLabelText('뒤로')).not.toBeOnTheScreen();
    await settle(held);

    expect(await screen.findByText('김치찌개')).toBeOnTheScreen();
    expect(api.get).toHaveBeenCalledWith(ID);
    expect(screen.getByText('한식')).toBeOnTheScreen();
    expect(screen.getByText('명동식당')).toBeOnTheScreen();
    expect(screen.getByText('2026년 12월 18일 (금) 12:05')).toBeOnTheScreen();
    expect(screen.getByText('방문했어요')).toBeOnTheScreen();
    expect(screen.getByText('자동 감지: 2026년 12월 18일 (금) 12:32')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: '방문 여부' })).toBeChecked();
    expect(screen.getByText('인원')).toBeOnTheScreen();
    expect(screen.getByText('4명')).toBeOnTheScreen();
    expect(screen.getByText('1.2km')).toBeOnTheScreen();
  });

  it('shows a failed load, titled "기록", without the record actions', async () => {
    await show({}, { failFirst: new ApiFailure('선택 기록을 찾을 수 없습니다') });
    expect(await screen.findByText('선택 기록을 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('기록')).toBeOnTheScreen();
    expect(screen.queryByLabelText('삭제')).not.toBeOnTheScreen();
  });

  it('loads again from the failure view', async () => {
    const { api } = await show({}, { failFirst: new ApiFailure('시간 초과') });
    await screen.findByText('시간 초과');
    api.getError = null;
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('김치찌개')).toBeOnTheScreen();
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['only the names', baseJson.context_json, '저장된 컨텍스트 없음'],
    ['an empty context', {}, null],
  ])('a context of %s', async (_, context, line) => {
    await show({ context_json: context });
    expect(screen.queryByText('컨텍스트 (자동 기록)') !== null).toBe(line !== null);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText('저장된 컨텍스트 없음')).not.toBeOnTheScreen();
  });
});

describe('editing', () => {
  it('the stars are one keyboard stop, the chosen one, and the arrow keys move the rating', async () => {
    await show();
    const stops = () => [1, 2, 3, 4, 5].filter((n) => star(n).props.tabIndex === 0);
    expect(stops()).toEqual([1]);
    await user.press(star(3));
    expect(stops()).toEqual([3]);
    const key = (n: number, k: string) =>
      fireEvent(star(n), 'keyDown', { key: k, preventDefault: () => undefined });
    await key(3, 'ArrowRight');
    expect(checkedStars()).toEqual([4]);
    expect(stops()).toEqual([4]);
    await key(4, 'Home');
    expect(checkedStars()).toEqual([1]);
  });

  it('the third star selects three; pressed again it clears, as does "평점 지우기"', async () => {
    await show();
    expect(checkedStars()).toEqual([]);
    expect(screen.queryByRole('button', { name: '평점 지우기' })).not.toBeOnTheScreen();

    await user.press(star(3));
    expect(checkedStars()).toEqual([3]);
    expect(screen.getByRole('button', { name: '평점 지우기' })).toBeOnTheScreen();
    await user.press(star(3));
    expect(checkedStars()).toEqual([]);
    expect(screen.queryByRole('button', { name: '평점 지우기' })).not.toBeOnTheScreen();

    await user.press(star(5));
    await user.press(screen.getByRole('button', { name: '평점 지우기' }));
    expect(checkedStars()).toEqual([]);
  });

  it('the switch changes its title with the edited value', async () => {
    await show();
    expect(screen.getByText('아직 안 갔거나 취소')).toBeOnTheScreen();
    await fireEvent(screen.getByRole('switch', { name: '방문 여부' }), 'valueChange', true);
    expect(screen.getByText('방문했어요')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: '방문 여부' })).toBeChecked();
  });
});

describe('saving', () => {
  type Edit = () => Promise<void>;
  const note =
    (text: string): Edit =>
    async () => {
      await user.clear(screen.getByLabelText('메모'));
      if (text) await user.type(screen.getByLabelText('메모'), text);
    };
  const visitedOn: Edit = async () =>
    void (await fireEvent(screen.getByRole('switch', { name: '방문 여부' }), 'valueChange', true));
  const press =
    (n: number): Edit =>
    () =>
      user.press(star(n));
  const clearRating: Edit = () => user.press(screen.getByRole('button', { name: '평점 지우기' }));

  it.each<[string, Record<string, unknown>, Edit[], string | null]>([
    ['visited turned on', {}, [visitedOn], '{"visited":true}'],
    ['a first rating', {}, [press(4)], '{"rating":4}'],
    ['a rating cleared with its button', { rating: 4 }, [clearRating], '{"rating":null}'],
    ['a rating cleared with its own star', { rating: 4 }, [press(4)], '{"rating":null}'],
    ['the rating it already had', { rating: 4 }, [press(2), press(4)], null],
    ['a note, trimmed', {}, [note('  매콤함 ')], '{"note":"매콤함"}'],
    ['only spaces as a first note', {}, [note('   ')], null],
    ['the note cleared', { note: '또 갈래' }, [note('')], '{"note":""}'],
    [
      'everything at once',
      { rating: 2, note: '별로' },
      [visitedOn, press(5), note('다시 가니 좋았음')],
      '{"visited":true,"rating":5,"note":"다시 가니 좋았음"}',
    ],
  ])('%s', async (_, record, edits, body) => {
    const { api } = await show(record);
    for (const edit of edits) await edit();
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    if (body === null) {
      expect(message()).toBe('변경 사항이 없어요');
      expect(api.update).not.toHaveBeenCalled();
      expect(pop).not.toHaveBeenCalled();
      return;
    }
    expect(api.sent).toEqual([body]);
    expect(api.update).toHaveBeenCalledWith(ID, expect.anything());
    await settle(api.pendingUpdate);
    expect(message()).toBe('저장됐어요');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the app bar "저장" saves the same way', async () => {
    const { api } = await show();
    await user.press(star(1));
    await user.press(screen.getByRole('button', { name: '저장' }));
    expect(api.sent).toEqual(['{"rating":1}']);
  });

  it('while saving: no app bar actions, a busy save button, and no edits take', async () => {
    const { api } = await show();
    await user.press(star(2));
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));

    expect(screen.queryByLabelText('삭제')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '저장' })).not.toBeOnTheScreen();
    const saveButton = screen.getByRole('button', { name: '변경 사항 저장' });
    expect(saveButton).toBeDisabled();
    expect(within(saveButton).queryByText('변경 사항 저장')).not.toBeOnTheScreen();
    expect(within(saveButton).getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-body').props.pointerEvents).toBe('none');
    // Whatever reaches the controls meanwhile (a key press) changes nothing.
    await fireEvent.press(star(5));
    await fireEvent.changeText(screen.getByLabelText('메모'), '늦은 입력');
    expect(checkedStars()).toEqual([2]);
    expect(screen.getByLabelText('메모').props.value).toBe('');
    await fireEvent.press(saveButton);
    expect(api.update).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows its text above the button, keeps the edits and gives the actions back', async () => {
    const { api } = await show();
    await user.press(star(2));
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    await settle(api.pendingUpdate, new ApiFailure('평점은 1에서 5 사이여야 합니다'));

    expect(screen.getByText('평점은 1에서 5 사이여야 합니다')).toBeOnTheScreen();
    expect(checkedStars()).toEqual([2]);
    expect(screen.getByLabelText('삭제')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    expect(screen.queryByText('평점은 1에서 5 사이여야 합니다')).not.toBeOnTheScreen();
    expect(api.sent).toEqual(['{"rating":2}', '{"rating":2}']);
  });

  it('a save that ends after the screen closed shows nothing and goes nowhere', async () => {
    const { api, view } = await show();
    await user.press(star(2));
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    await view.unmount();
    await settle(api.pendingUpdate);
    expect(message()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  async function askToDelete() {
    await user.press(screen.getByLabelText('삭제'));
    expect(await screen.findByText('기록 삭제')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '이 선택 기록을 삭제할까요?\n삭제 후에는 반복 회피 로직이 이 항목을 참고하지 않아요.',
      ),
    ).toBeOnTheScreen();
  }

  it('"취소" keeps the record', async () => {
    const { api } = await show();
    await askToDelete();
    await user.press(screen.getByText('취소'));
    await waitFor(() => expect(screen.queryByText('기록 삭제')).not.toBeOnTheScreen());
    expect(api.delete).not.toHaveBeenCalled();
    expect(screen.getByLabelText('삭제')).toBeOnTheScreen();
  });

  it('"삭제" deletes, says so and goes back', async () => {
    const { api } = await show();
    await askToDelete();
    // The dialog's button; the app bar's is an icon.
    await user.press(screen.getByText('삭제'));
    expect(api.delete).toHaveBeenCalledWith(ID);
    await waitFor(() => expect(screen.queryByLabelText('삭제')).not.toBeOnTheScreen());
    await settle(api.pendingDelete);
    expect(message()).toBe('삭제됐어요');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a failed delete shows its text and keeps the record', async () => {
    const { api } = await show();
    await askToDelete();
    // The dialog's button; the app bar's is an icon.
    await user.press(screen.getByText('삭제'));
    await settle(api.pendingDelete, new ApiFailure('선택 기록을 찾을 수 없습니다'));
    expect(await screen.findByText('선택 기록을 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('김치찌개')).toBeOnTheScreen();
    expect(screen.getByLabelText('삭제')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
  });
});
