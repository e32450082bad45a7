import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { ProfileApi } from '@/api/profileApi';
import type { SuperiorApi } from '@/api/superiorApi';
import { parseProfile, profileUpdateReqToJson, type ProfileUpdateReq } from '@/models/profile';
import type { Superior } from '@/models/superior';
import { push, pop } from '@/router/navigation';
import { ProfileEditScreen } from '@/screens/ProfileEditScreen';
import {
  activeProfileIdProvider,
  profileApiProvider,
  RQKEY as profilesKey,
} from '@/state/profiles';
import { superiorApiProvider, RQKEY as superiorsKey } from '@/state/superiors';
import { confirm } from '@/ui/confirm';
import { deferred } from '@test/deferred';
import { openedPages } from '@test/navigationMock';
import { renderScreen, shownMessage, testContainer } from '@test/renderScreen';

// Every push stays open until the test closes it, as a page over this one would.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);
jest.mock('@/ui/confirm', () => ({ confirm: jest.fn() }));

const stored = {
  id: 5,
  name: '팀 점심',
  icon: '👥',
  party_size: 4,
  preferences: ['korean'],
  non_preferences: ['cafe'],
  allergies: [],
  dietary: [],
  superior_ids: [],
  budget_min: 12000,
  budget_max: 15000,
  spicy_level: 3,
};

async function renderEdit(
  opts: {
    get?: () => Promise<unknown>;
    update?: () => Promise<unknown>;
    remove?: () => Promise<void>;
    superiors?: () => Promise<Superior[]>;
    activeId?: number | null;
  } = {},
) {
  const container = testContainer();
  const sent: string[] = [];
  const profileApi = {
    list: jest.fn(async () => []),
    get: jest.fn(opts.get ?? (async () => parseProfile(stored))),
    update: jest.fn(async (_id: number, req: ProfileUpdateReq) => {
      sent.push(JSON.stringify(profileUpdateReqToJson(req)));
      return opts.update ? opts.update() : parseProfile(stored);
    }),
    delete: jest.fn(opts.remove ?? (async () => undefined)),
  };
  const superiorApi = { list: jest.fn(opts.superiors ?? (async () => [])) };
  container
    .override(profileApiProvider, profileApi as unknown as ProfileApi)
    .override(superiorApiProvider, superiorApi as unknown as SuperiorApi);
  if (opts.activeId !== undefined) container.setValue(activeProfileIdProvider, opts.activeId);
  const invalidate = jest.spyOn(container, 'invalidate');
  const view = await renderScreen(<ProfileEditScreen id={5} />, container);
  return { ...view, container, sent, profileApi, superiorApi, invalidate };
}

const user = userEvent.setup();

beforeEach(() => {
  openedPages.length = 0;
  jest.mocked(pop).mockClear();
  jest.mocked(push).mockClear();
  jest.mocked(confirm).mockReset();
});

const saveButton = () => screen.getByRole('button', { name: '변경 사항 저장' });
const formShown = () => screen.findByRole('button', { name: '변경 사항 저장' });
const chipIn = (group: string, name: string) =>
  within(screen.getByLabelText(group)).getByRole('button', { name });
const sectionTitles = () => screen.getAllByRole('heading').map((h) => h.props.children as string);

describe('loading', () => {
  test('a progress indicator alone, then the form titled by the stored name, filled from it', async () => {
    const answer = deferred<unknown>();
    await renderEdit({ get: () => answer.promise });
    expect(screen.getByLabelText('프로파일 불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '뒤로' })).toBeNull();
    await act(async () => answer.resolve(parseProfile(stored)));
    await formShown();
    expect(screen.getByText('팀 점심', { exact: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('프로파일 이름').props.value).toBe('팀 점심');
    expect(screen.getByLabelText('예산 최소').props.value).toBe('12000');
    expect(screen.getByText('4명')).toBeOnTheScreen();
    expect(screen.getByText('보통 🌶🌶')).toBeOnTheScreen();
    expect(chipIn('선호 카테고리', '한식')).toBeSelected();
    expect(chipIn('비선호 카테고리', '카페')).toBeSelected();
    expect(screen.getByRole('button', { name: '아이콘 👥, 바꾸기' })).toBeOnTheScreen();
  });

  test('the travel limits come before the superiors; only budget and superiors have hints', async () => {
    await renderEdit();
    await formShown();
    expect(sectionTitles().slice(-2)).toEqual(['이동시간 한계(분)', '연결된 상사']);
    expect(screen.getByText('비워두면 예산 필터 미적용')).toBeOnTheScreen();
    expect(
      screen.getByText('선택한 상사 중 서열 최상위(rank=1) 취향이 최우선 반영됩니다'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('이 종류를 좋아해요')).toBeNull();
    expect(screen.queryByText('이 시간을 넘는 식당은 제외돼요')).toBeNull();
  });

  test('an id the server does not know shows its detail; "다시 시도" loads again', async () => {
    let fail = true;
    const { profileApi } = await renderEdit({
      get: async () => {
        if (fail) throw new ApiFailure('프로파일을 찾을 수 없습니다');
        return parseProfile(stored);
      },
    });
    expect(await screen.findByText('프로파일을 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('프로파일')).toBeOnTheScreen();
    fail = false;
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    await formShown();
    expect(profileApi.get).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  test('nothing changed: a message, nothing sent, the screen stays', async () => {
    const { sent } = await renderEdit();
    await formShown();
    await user.press(saveButton());
    await waitFor(() => expect(shownMessage()).toBe('변경 사항이 없습니다'));
    expect(sent).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  test('emptied budget fields and a spicy level moved to none are no change', async () => {
    const { sent } = await renderEdit();
    await formShown();
    await user.clear(screen.getByLabelText('예산 최소'));
    await user.clear(screen.getByLabelText('예산 최대'));
    await fireEvent(screen.getByLabelText('매운맛'), 'slidingComplete', -1);
    expect(screen.getByText('설정 안 함')).toBeOnTheScreen();
    await user.press(saveButton());
    await waitFor(() => expect(shownMessage()).toBe('변경 사항이 없습니다'));
    expect(sent).toEqual([]);
  });

  test('only the changed keys are sent; then the list is refetched and the screen closes', async () => {
    const { sent, invalidate } = await renderEdit();
    await formShown();
    await user.clear(screen.getByLabelText('프로파일 이름'));
    await user.type(screen.getByLabelText('프로파일 이름'), '점심팀');
    await user.press(chipIn('선호 카테고리', '일식'));
    // Deselected and selected again: no change.
    await user.press(chipIn('비선호 카테고리', '카페'));
    await user.press(chipIn('비선호 카테고리', '카페'));
    await fireEvent(screen.getByLabelText('매운맛'), 'slidingComplete', 4);
    await user.press(screen.getByRole('button', { name: '저장' }));

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['{"name":"점심팀","preferences":["korean","japanese"],"spicy_level":4}']);
    expect(invalidate).toHaveBeenCalledWith(profilesKey());
    expect(shownMessage()).toBe('저장됐어요');
  });

  test('a stored overlap is refused with the codes until the chips remove it', async () => {
    const { sent } = await renderEdit({
      get: async () => parseProfile({ ...stored, non_preferences: ['korean', 'cafe'] }),
    });
    await formShown();
    await user.press(saveButton());
    expect(
      await screen.findByText('선호와 비선호에 같은 카테고리가 있습니다: korean'),
    ).toBeOnTheScreen();
    expect(sent).toEqual([]);
    // Selected on the liked side, it leaves the disliked one.
    await user.press(chipIn('선호 카테고리', '한식'));
    await user.press(chipIn('선호 카테고리', '한식'));
    await user.press(saveButton());
    await waitFor(() => expect(sent).toEqual(['{"non_preferences":["cafe"]}']));
  });

  test('a failed update shows the error, keeps the edits and brings the actions back', async () => {
    const answer = deferred<unknown>();
    const { sent } = await renderEdit({ update: () => answer.promise });
    await formShown();
    await user.press(screen.getByRole('button', { name: '인원수 늘리기' }));
    await user.press(saveButton());
    await waitFor(() => expect(screen.queryByRole('button', { name: '삭제' })).toBeNull());
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
    await act(async () => answer.reject(new ApiFailure('1부터 50까지의 정수여야 합니다')));

    expect(await screen.findByText('1부터 50까지의 정수여야 합니다')).toBeOnTheScreen();
    expect(screen.getByText('5명')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '삭제' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '저장' })).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    expect(sent).toEqual(['{"party_size":5}']);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  test.each([
    ['the active profile leaves none active', 5, null],
    ['another profile leaves the active one', 2, 2],
  ])('%s', async (_, activeId, after) => {
    jest.mocked(confirm).mockResolvedValue(true);
    const { container, profileApi, invalidate } = await renderEdit({ activeId });
    await formShown();
    await user.press(screen.getByRole('button', { name: '프로파일 삭제' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith({
      title: '프로파일 삭제',
      text:
        '"팀 점심" 프로파일을 삭제할까요?\n' +
        '이 프로파일로 만든 히스토리는 유지되지만 이후 추천에는 사용되지 않아요.',
      confirmLabel: '삭제',
    });
    expect(profileApi.delete).toHaveBeenCalledWith(5);
    expect(container.readValue(activeProfileIdProvider)).toBe(after);
    expect(invalidate).toHaveBeenCalledWith(profilesKey());
    expect(shownMessage()).toBe('삭제됐어요');
  });

  test('a dismissed question leaves everything as it was', async () => {
    jest.mocked(confirm).mockResolvedValue(false);
    const { profileApi, container } = await renderEdit({ activeId: 5 });
    await formShown();
    await user.press(screen.getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(profileApi.delete).not.toHaveBeenCalled();
    expect(container.readValue(activeProfileIdProvider)).toBe(5);
    expect(screen.getByRole('button', { name: '프로파일 삭제' })).toBeEnabled();
  });

  test('a failed deletion shows the error and the form stays usable', async () => {
    jest.mocked(confirm).mockResolvedValue(true);
    await renderEdit({
      remove: async () => {
        throw new ApiFailure('네트워크 오류');
      },
    });
    await formShown();
    await user.press(screen.getByRole('button', { name: '프로파일 삭제' }));
    expect(await screen.findByText('네트워크 오류')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '프로파일 삭제' })).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });
});

test('with no superiors, "상사 등록하기" opens the list and refetches it on return', async () => {
  const { invalidate, superiorApi } = await renderEdit();
  await formShown();
  expect(await screen.findByText('등록된 상사가 없어요')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: '상사 등록하기' }));
  expect(openedPages.map((o) => o.href)).toEqual(['/superiors']);
  expect(invalidate).not.toHaveBeenCalledWith(superiorsKey());
  await act(async () => openedPages.pop()?.close());
  expect(invalidate).toHaveBeenCalledWith(superiorsKey());
  await waitFor(() => expect(superiorApi.list).toHaveBeenCalledTimes(2));
});
