import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { SuperiorApi } from '@/api/superiorApi';
import {
  parseSuperior,
  superiorCreateReqToJson,
  superiorUpdateReqToJson,
  type SuperiorCreateReq,
  type SuperiorUpdateReq,
} from '@/models/superior';
import { pop } from '@/router/navigation';
import { SuperiorEditScreen } from '@/screens/SuperiorEditScreen';
import { RQKEY as profilesKey } from '@/state/profiles';
import { superiorApiProvider, RQKEY as superiorsKey } from '@/state/superiors';
import { confirm } from '@/ui/confirm';
import { deferred } from '@test/deferred';
import { renderScreen, shownMessage, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);
jest.mock('@/ui/confirm', () => ({ confirm: jest.fn() }));

const stored = {
  id: 4,
  alias: '김부장님',
  rank: 2,
  preferences: ['japanese', 'korean'],
  non_preferences: [],
  allergies: ['egg'],
  dietary: [],
  spicy_level: 3,
  notes: '회식은 한식만',
  birthdate: '1975-03-09',
};

async function renderEditor(
  id: number | null,
  opts: {
    get?: () => Promise<unknown>;
    save?: () => Promise<unknown>;
    remove?: () => Promise<void>;
  } = {},
) {
  const container = testContainer();
  const sent: string[] = [];
  const answer = () => (opts.save ? opts.save() : Promise.resolve(parseSuperior(stored)));
  const superiorApi = {
    list: jest.fn(async () => []),
    get: jest.fn(opts.get ?? (async () => parseSuperior(stored))),
    create: jest.fn((req: SuperiorCreateReq) => {
      sent.push(JSON.stringify(superiorCreateReqToJson(req)));
      return answer();
    }),
    update: jest.fn((_id: number, req: SuperiorUpdateReq) => {
      sent.push(JSON.stringify(superiorUpdateReqToJson(req)));
      return answer();
    }),
    delete: jest.fn(opts.remove ?? (async () => undefined)),
  };
  container.override(superiorApiProvider, superiorApi as unknown as SuperiorApi);
  const invalidate = jest.spyOn(container, 'invalidate');
  await renderScreen(<SuperiorEditScreen id={id} />, container);
  return { sent, superiorApi, invalidate };
}

const user = userEvent.setup();

beforeEach(() => {
  jest.mocked(pop).mockClear();
  jest.mocked(confirm).mockReset();
});

const alias = () => screen.getByLabelText('별명/호칭');
const notes = () => screen.getByLabelText('메모');
const chipIn = (group: string, name: string) =>
  within(screen.getByLabelText(group)).getByRole('button', { name });
const editShown = () => screen.findByRole('button', { name: '변경 사항 저장' });

describe('creating', () => {
  test('an alias of spaces is refused under the field and nothing is sent', async () => {
    const { sent } = await renderEditor(null);
    expect(screen.getAllByText('상사 등록')).toHaveLength(2);
    await user.type(alias(), '   ');
    await user.press(screen.getByRole('button', { name: '상사 등록' }));
    expect(await screen.findByText('별명 필수')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  test('sends the trimmed alias, the rank and the sets; refetches, says so and closes', async () => {
    const { sent, invalidate } = await renderEditor(null);
    expect(screen.getByText('⭐ 최상위 — 이 상사의 취향이 최우선 반영됩니다')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '서열 줄이기' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: '서열 늘리기' }));
    expect(screen.getByText('2위')).toBeOnTheScreen();
    expect(screen.getByText('1위 상사가 없으면 이 상사가 최상위로 취급돼요')).toBeOnTheScreen();
    await user.type(alias(), ' 팀장님 ');
    await user.press(chipIn('좋아하는 카테고리', '양식'));
    await user.press(chipIn('좋아하는 카테고리', '한식'));
    await user.press(chipIn('싫어하는 카테고리', '양식'));
    await user.press(chipIn('식이 특성', '비건'));
    await user.type(notes(), '  ');
    await user.press(screen.getByRole('button', { name: '저장' }));

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([
      '{"alias":"팀장님","rank":2,"preferences":["korean"],"non_preferences":["western"],' +
        '"allergies":[],"dietary":["vegan"]}',
    ]);
    expect(invalidate).toHaveBeenCalledWith(superiorsKey());
    expect(shownMessage()).toBe('등록됐어요');
  });

  test('a failed creation keeps the form and shows the error', async () => {
    await renderEditor(null, {
      save: async () => {
        throw new ApiFailure('생년월일은 오늘 이후일 수 없습니다');
      },
    });
    await user.type(alias(), '대표님');
    await user.type(notes(), '국물');
    await user.press(screen.getByRole('button', { name: '상사 등록' }));
    expect(await screen.findByText('생년월일은 오늘 이후일 수 없습니다')).toBeOnTheScreen();
    expect(alias().props.value).toBe('대표님');
    expect(notes().props.value).toBe('국물');
    expect(screen.getByRole('button', { name: '상사 등록' })).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  test('loads the superior: titled by its alias, the birth date in Korean', async () => {
    await renderEditor(4);
    await editShown();
    expect(screen.getByText('김부장님', { exact: true })).toBeOnTheScreen();
    expect(alias().props.value).toBe('김부장님');
    expect(notes().props.value).toBe('회식은 한식만');
    expect(screen.getByText('1975년 3월 9일')).toBeOnTheScreen();
    expect(screen.getByText('2위')).toBeOnTheScreen();
    expect(chipIn('알러지', '계란')).toBeSelected();
  });

  test('a note emptied is sent as the one member "notes": ""', async () => {
    const { sent, invalidate } = await renderEditor(4);
    await editShown();
    await user.clear(notes());
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['{"notes":""}']);
    expect(invalidate).toHaveBeenCalledWith(superiorsKey());
    expect(shownMessage()).toBe('저장됐어요');
  });

  test.each([
    [
      'the spicy level moved to none',
      () => fireEvent(screen.getByLabelText('매운맛'), 'slidingComplete', -1),
    ],
    [
      'the birth date removed',
      () => user.press(screen.getByRole('button', { name: '생년월일 지우기' })),
    ],
    [
      'the same categories picked again in another order',
      async () => {
        await user.press(chipIn('좋아하는 카테고리', '일식'));
        await user.press(chipIn('좋아하는 카테고리', '일식'));
      },
    ],
  ])('%s is no change: a message and nothing sent', async (_, edit) => {
    const { sent } = await renderEditor(4);
    await editShown();
    await edit();
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    await waitFor(() => expect(shownMessage()).toBe('변경 사항이 없습니다'));
    expect(sent).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '변경 사항 저장' })).toBeEnabled();
  });

  test('a stored overlap is refused with its codes until the chips remove it', async () => {
    const { sent } = await renderEditor(4, {
      get: async () => parseSuperior({ ...stored, non_preferences: ['korean'] }),
    });
    await editShown();
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    expect(
      await screen.findByText('선호와 비선호에 같은 카테고리가 있습니다: korean'),
    ).toBeOnTheScreen();
    expect(sent).toEqual([]);
    await user.press(chipIn('싫어하는 카테고리', '한식'));
    await user.press(screen.getByRole('button', { name: '변경 사항 저장' }));
    await waitFor(() =>
      expect(sent).toEqual(['{"preferences":["japanese"],"non_preferences":[]}']),
    );
  });

  test('a load that fails shows its text and loads again on "다시 시도"', async () => {
    let fail = true;
    const { superiorApi } = await renderEditor(4, {
      get: async () => {
        if (fail) throw new ApiFailure('상사를 찾을 수 없습니다');
        return parseSuperior(stored);
      },
    });
    expect(await screen.findByText('상사를 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('상사')).toBeOnTheScreen();
    fail = false;
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    await editShown();
    expect(superiorApi.get).toHaveBeenCalledTimes(2);
  });
});

describe('deleting', () => {
  test('asks by alias, deletes, refetches superiors and profiles, says so and closes', async () => {
    jest.mocked(confirm).mockResolvedValue(true);
    const { superiorApi, invalidate } = await renderEditor(4);
    await editShown();
    await user.press(screen.getByRole('button', { name: '상사 삭제' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith({
      title: '상사 삭제',
      text: '"김부장님"을(를) 삭제할까요?\n연결된 프로파일에서도 자동으로 제거돼요.',
      confirmLabel: '삭제',
    });
    expect(superiorApi.delete).toHaveBeenCalledWith(4);
    expect(invalidate).toHaveBeenCalledWith(superiorsKey());
    expect(invalidate).toHaveBeenCalledWith(profilesKey());
    expect(shownMessage()).toBe('삭제됐어요');
  });

  test('no answer deletes nothing; a failed deletion shows its text', async () => {
    const answer = deferred<boolean>();
    jest.mocked(confirm).mockReturnValueOnce(answer.promise).mockResolvedValueOnce(true);
    const { superiorApi } = await renderEditor(4, {
      remove: async () => {
        throw new ApiFailure('네트워크 오류');
      },
    });
    await editShown();
    await user.press(screen.getByRole('button', { name: '삭제' }));
    await act(async () => answer.resolve(false));
    expect(superiorApi.delete).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: '상사 삭제' }));
    expect(await screen.findByText('네트워크 오류')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '상사 삭제' })).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });
});
