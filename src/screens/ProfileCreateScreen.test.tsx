import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { ProfileApi } from '@/api/profileApi';
import type { SuperiorApi } from '@/api/superiorApi';
import { parseProfile, profileCreateReqToJson, type ProfileCreateReq } from '@/models/profile';
import { parseSuperior, type Superior } from '@/models/superior';
import { pop } from '@/router/navigation';
import { ProfileCreateScreen } from '@/screens/ProfileCreateScreen';
import { profileApiProvider, RQKEY as profilesKey } from '@/state/profiles';
import { superiorApiProvider } from '@/state/superiors';
import { deferred } from '@test/deferred';
import { renderScreen, shownMessage, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const boss = (id: number, alias: string, rank: number) => parseSuperior({ id, alias, rank });

async function renderCreate(
  opts: {
    create?: (req: ProfileCreateReq) => Promise<unknown>;
    superiors?: () => Promise<Superior[]>;
  } = {},
) {
  const container = testContainer();
  const sent: string[] = [];
  const profileApi = {
    list: jest.fn(async () => []),
    create: jest.fn(async (req: ProfileCreateReq) => {
      // The body exactly as the client writes it on the wire.
      sent.push(JSON.stringify(profileCreateReqToJson(req)));
      return opts.create ? opts.create(req) : parseProfile({ id: 9, name: req.name });
    }),
  };
  const superiorApi = { list: jest.fn(opts.superiors ?? (async () => [])) };
  container
    .override(profileApiProvider, profileApi as unknown as ProfileApi)
    .override(superiorApiProvider, superiorApi as unknown as SuperiorApi);
  const invalidate = jest.spyOn(container, 'invalidate');
  const view = await renderScreen(<ProfileCreateScreen />, container);
  return { ...view, container, sent, profileApi, invalidate };
}

const user = userEvent.setup();

beforeEach(() => {
  jest.mocked(pop).mockClear();
});

const nameField = () => screen.getByLabelText('프로파일 이름');
const mainButton = () => screen.getByRole('button', { name: '프로파일 만들기' });
const chipIn = (group: string, name: string) =>
  within(screen.getByLabelText(group)).getByRole('button', { name });

const EMPTY_BODY_TAIL =
  '"party_size":1,"travel_time_walk_min":15,"travel_time_car_min":30,' +
  '"travel_time_transit_min":30,"superior_ids":[]}';

test('an untouched form with only a name sends the defaults, then refetches, says so and closes', async () => {
  const { sent, invalidate } = await renderCreate();
  expect(screen.getAllByText('프로파일 만들기')).toHaveLength(2);
  await user.type(nameField(), '  팀  점심 ');
  await user.press(mainButton());

  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  expect(sent).toEqual([
    '{"name":"팀  점심","preferences":[],"non_preferences":[],"allergies":[],"dietary":[],' +
      EMPTY_BODY_TAIL,
  ]);
  expect(invalidate).toHaveBeenCalledWith(profilesKey());
  expect(shownMessage()).toBe('프로파일이 생성됐어요');
});

test('the app bar action saves the same way', async () => {
  const { sent } = await renderCreate();
  await user.type(nameField(), '혼밥');
  await user.press(screen.getByRole('button', { name: '저장' }));
  await waitFor(() => expect(sent).toHaveLength(1));
});

test.each([
  ['empty', ''],
  ['blank', '   '],
])('an %s name is refused under the field and nothing is sent', async (_, name) => {
  const { sent } = await renderCreate();
  if (name) await user.type(nameField(), name);
  await user.press(mainButton());
  expect(await screen.findByText('이름은 필수')).toBeOnTheScreen();
  expect(sent).toEqual([]);
  expect(pop).not.toHaveBeenCalled();
});

test('budget: digits only as typed or pasted, a reversed range refused, equal bounds sent', async () => {
  const { sent } = await renderCreate();
  await user.type(nameField(), '혼밥');
  const min = screen.getByLabelText('예산 최소');
  const max = screen.getByLabelText('예산 최대');
  await user.paste(min, '10,000');
  expect(min.props.value).toBe('10000');
  await user.type(max, '9a000');
  expect(max.props.value).toBe('9000');

  await user.press(mainButton());
  expect(await screen.findByText('예산 최소가 최대보다 큽니다')).toBeOnTheScreen();
  expect(sent).toEqual([]);

  await user.clear(max);
  await user.paste(max, '10000');
  await user.press(mainButton());
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toContain('"budget_min":10000,"budget_max":10000,');
});

test('chips: 한식 liked then disliked is sent only as disliked; codes in the order picked', async () => {
  const { sent } = await renderCreate();
  await user.type(nameField(), '혼밥');
  await user.press(chipIn('선호 카테고리', '한식'));
  await user.press(chipIn('선호 카테고리', '일식'));
  expect(chipIn('선호 카테고리', '한식')).toBeSelected();
  await user.press(chipIn('비선호 카테고리', '한식'));
  expect(chipIn('선호 카테고리', '한식')).not.toBeSelected();
  expect(chipIn('비선호 카테고리', '한식')).toBeSelected();
  await user.press(chipIn('알러지', '땅콩'));
  await user.press(chipIn('알러지', '계란'));
  await user.press(chipIn('식이 특성', '할랄'));
  await user.press(mainButton());
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toContain(
    '"preferences":["japanese"],"non_preferences":["korean"],"allergies":["peanut","egg"],' +
      '"dietary":["halal"]',
  );
});

test('steppers, spicy level and a chosen icon go into the body', async () => {
  const { sent } = await renderCreate();
  await user.type(nameField(), '혼밥');
  await user.press(screen.getByRole('button', { name: '인원수 늘리기' }));
  await user.press(screen.getByRole('button', { name: '도보 줄이기' }));
  await user.press(screen.getByRole('button', { name: '차량 늘리기' }));
  await user.press(screen.getByRole('button', { name: '대중교통 늘리기' }));
  await fireEvent(screen.getByLabelText('매운맛'), 'slidingComplete', 0);
  await user.press(screen.getByRole('button', { name: '아이콘 선택' }));
  await user.press(screen.getByRole('button', { name: '🍣' }));
  await user.press(mainButton());
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toBe(
    '{"name":"혼밥","icon":"🍣","preferences":[],"non_preferences":[],"allergies":[],' +
      '"dietary":[],"party_size":2,"travel_time_walk_min":10,"travel_time_car_min":35,' +
      '"travel_time_transit_min":35,"spicy_level":0,"superior_ids":[]}',
  );
});

test('an icon chosen and then the sheet dismissed sends no icon', async () => {
  const { sent } = await renderCreate();
  await user.type(nameField(), '혼밥');
  await user.press(screen.getByRole('button', { name: '아이콘 선택' }));
  await user.press(screen.getByRole('button', { name: '🍣' }));
  await user.press(screen.getByRole('button', { name: '아이콘 🍣, 바꾸기' }));
  await userEvent.press(screen.getByTestId('icon-sheet-backdrop', { includeHiddenElements: true }));
  await user.press(mainButton());
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).not.toContain('icon');
});

describe('the superiors section', () => {
  test('links superiors in the order picked, not in rank order', async () => {
    const { sent } = await renderCreate({
      superiors: async () => [boss(5, '팀장님', 2), boss(3, '부장님', 1)],
    });
    await user.type(nameField(), '혼밥');
    const group = await screen.findByLabelText('연결된 상사');
    const names = within(group)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['부장님, 1위 (최상위)', '팀장님, 2위']);
    await user.press(within(group).getByRole('button', { name: /팀장님/ }));
    await user.press(within(group).getByRole('button', { name: /부장님/ }));
    expect(within(group).getByRole('button', { name: /부장님/ })).toBeSelected();
    await user.press(mainButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toContain('"superior_ids":[5,3]}');
  });

  test('shows a bar while loading, then the empty note', async () => {
    const list = deferred<Superior[]>();
    await renderCreate({ superiors: () => list.promise });
    expect(screen.getByLabelText('상사 목록 불러오는 중')).toBeOnTheScreen();
    await act(async () => list.resolve([]));
    expect(
      await screen.findByText('등록된 상사가 없어요 — 나중에 편집에서 연결할 수 있어요'),
    ).toBeOnTheScreen();
  });

  test('a failed list is named in the section and the profile can still be saved', async () => {
    const { sent } = await renderCreate({
      superiors: async () => {
        throw new ApiFailure('서버 점검 중');
      },
    });
    expect(await screen.findByText('상사 목록 로드 실패: 서버 점검 중')).toBeOnTheScreen();
    await user.type(nameField(), '혼밥');
    await user.press(mainButton());
    await waitFor(() => expect(sent).toHaveLength(1));
  });
});

test('a failed creation keeps every value, shows the error and lets the user save again', async () => {
  let fail = true;
  const { sent } = await renderCreate({
    create: async (req) => {
      if (fail) throw new ApiFailure('프로파일은 20개까지 만들 수 있습니다');
      return parseProfile({ id: 1, name: req.name });
    },
  });
  await user.type(nameField(), '혼밥');
  await user.press(chipIn('선호 카테고리', '분식'));
  await user.type(screen.getByLabelText('예산 최대'), '8000');
  await user.press(mainButton());

  expect(await screen.findByText('프로파일은 20개까지 만들 수 있습니다')).toBeOnTheScreen();
  expect(pop).not.toHaveBeenCalled();
  expect(nameField().props.value).toBe('혼밥');
  expect(screen.getByLabelText('예산 최대').props.value).toBe('8000');
  expect(chipIn('선호 카테고리', '분식')).toBeSelected();
  expect(mainButton()).toBeEnabled();
  expect(screen.getByRole('button', { name: '저장' })).toBeOnTheScreen();

  fail = false;
  await user.press(mainButton());
  await waitFor(() => expect(pop).toHaveBeenCalled());
  expect(sent[1]).toBe(sent[0]);
});

test('while saving the actions hide and a second press sends nothing', async () => {
  const answer = deferred<unknown>();
  const { sent } = await renderCreate({ create: () => answer.promise });
  await user.type(nameField(), '혼밥');
  await user.press(mainButton());
  await waitFor(() => expect(screen.queryByRole('button', { name: '저장' })).toBeNull());
  expect(mainButton()).toBeDisabled();
  await fireEvent.press(mainButton());
  expect(sent).toHaveLength(1);
  await act(async () => answer.resolve(parseProfile({ id: 1, name: '혼밥' })));
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
});

test('closed while the creation is in flight: no refetch, no message, no navigation', async () => {
  const answer = deferred<unknown>();
  const { unmount, invalidate } = await renderCreate({ create: () => answer.promise });
  await user.type(nameField(), '혼밥');
  await user.press(mainButton());
  await unmount();
  await act(async () => answer.resolve(parseProfile({ id: 1, name: '혼밥' })));
  expect(invalidate).not.toHaveBeenCalledWith(profilesKey());
  expect(shownMessage()).toBeNull();
  expect(pop).not.toHaveBeenCalled();
});
