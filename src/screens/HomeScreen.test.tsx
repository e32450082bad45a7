/*
 * Exercises the home screen over fake services, driving it with presses and long presses as a user
 * would. `renderHome` builds a container, overrides the profile, recommendation, tracking-list and
 * position providers, and returns the container, the fakes and the recorded menu arguments. The
 * length of `menuCalls` tells a cached answer from a new request, which most of the switching and
 * position tests rest on. Pushed pages collect in the shared `openedPages`, emptied before each
 * test, and a refetch that waits for a page's return starts once `closeTop` has closed that page.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { LocationApi } from '@/api/locationApi';
import type { ProfileApi } from '@/api/profileApi';
import type { RecommendApi } from '@/api/recommendApi';
import { parseVisitTracking, type VisitTracking } from '@/models/location';
import { parseProfile, type Profile } from '@/models/profile';
import {
  MenuRecommendArgs,
  parseMenuRecommendResult,
  type MenuRecommendResult,
} from '@/models/recommend';
import type { Fix, LocationPermission, LocationService } from '@/platform/locationTypes';
import { push } from '@/router/navigation';
import { HomeScreen } from '@/screens/HomeScreen';
import { activeProfileIdProvider, invalidateProfiles, profileApiProvider } from '@/state/profiles';
import { menuRecommendProvider, recommendApiProvider } from '@/state/recommend';
import { authStateProvider } from '@/state/session';
import {
  activeTrackingsProvider,
  locationApiProvider,
  locationServiceProvider,
} from '@/state/trackings';
import { deferred } from '@test/deferred';
import { openedPages } from '@test/navigationMock';
import { renderScreen, testContainer } from '@test/renderScreen';

// Every push stays open until the test closes it, as a page over home would.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

/**
 * These two, in this order, are the default list, so id 1 is what a first start should pick and id
 * 2 is there to switch to.
 */
const lunchTeam = parseProfile({ id: 1, name: '점심팀', icon: '🍱' });
const soloProfile = parseProfile({ id: 2, name: '혼밥' });

/**
 * Goes through the real parser, so the fixture is written in the snake_case form of a server
 * answer. Ids count up from 100 and scores down from 90: two names give menu 100 with score 90 and
 * menu 101 with score 89. `extra` is spread last, so it can replace any of the fields before it,
 * `top` included.
 */
function menus(names: string[], extra: Record<string, unknown> = {}): MenuRecommendResult {
  return parseMenuRecommendResult({
    total_candidates: 120,
    filtered_out: 30,
    top: names.map((name, i) => ({
      menu_id: 100 + i,
      slug: `m${i}`,
      name,
      category: 'korean',
      total_score: 90 - i,
      reasons: [],
    })),
    ...extra,
  });
}

/**
 * Without a status the tracking is one the banner describes as still moving; passing 'arrived'
 * selects the banner's arrival text instead.
 */
function tracking(id: number, restaurantId: number, startedAt: string, status = 'tracking') {
  return parseVisitTracking({ id, restaurant_id: restaurantId, status, started_at: startedAt });
}

/**
 * The longitude has just three decimals, so the label "126.9780" proves that the screen pads to
 * four.
 */
const here: Fix = { latitude: 37.5665, longitude: 126.978, accuracy: 12, timestamp: 0 };

/**
 * What a test leaves out falls back to a working default: two profiles, one menu, no trackings, a
 * granted permission and the fix `here`.
 */
interface Setup {
  /**
   * Answers are given as functions because the fake calls them once per request, so a test can
   * change a captured variable between two fetches.
   */
  profiles?: () => Promise<Profile[]>;
  menu?: (args: MenuRecommendArgs) => Promise<MenuRecommendResult>;
  trackings?: () => Promise<VisitTracking[]>;
  permission?: LocationPermission;
  position?: () => Promise<Fix>;
  /**
   * Left undefined, the holder is not touched at all; null is a value of its own and would be
   * written to it.
   */
  heldId?: number | null;
  logout?: () => Promise<void>;
}

/** Renders home over fakes; each fake records what the screen asked for. */
async function renderHome(setup: Setup = {}) {
  // The logout override is passed along just when a test supplies one, so "logout signs out" runs
  // on what `testContainer` provides by itself.
  const container = testContainer({ authApi: setup.logout ? { logout: setup.logout } : {} });
  const profileApi = { list: jest.fn(setup.profiles ?? (async () => [lunchTeam, soloProfile])) };
  const menuCalls: MenuRecommendArgs[] = [];
  const recommendApi = {
    menu: jest.fn(
      (a: { profileId?: number | null; latitude?: number | null; longitude?: number | null }) => {
        // Rebuilt as `MenuRecommendArgs` so that a recorded call can be compared with an expected
        // instance or with an earlier call. It is recorded before the answer is made, so requests
        // that fail are counted too.
        const args = new MenuRecommendArgs(a);
        menuCalls.push(args);
        return (setup.menu ?? (async () => menus(['김치찌개'])))(args);
      },
    ),
  };
  const locationApi = { listTrackings: jest.fn(setup.trackings ?? (async () => [])) };
  const location = {
    checkPermission: jest.fn(async () => setup.permission ?? 'whileInUse'),
    requestPermission: jest.fn(async (): Promise<LocationPermission> => 'denied'),
    getCurrentPosition: jest.fn(setup.position ?? (async () => here)),
    watchPosition: jest.fn(),
  };
  // The fakes carry just the methods listed above, hence the casts. If the screen came to use
  // another service method, the call would fail at run time rather than at compile time.
  container
    .override(profileApiProvider, profileApi as unknown as ProfileApi)
    .override(recommendApiProvider, recommendApi as unknown as RecommendApi)
    .override(locationApiProvider, locationApi as unknown as LocationApi)
    .override(locationServiceProvider, location as unknown as LocationService);
  // Has to come before the render, because the first frame already reads the held id to choose the
  // active profile.
  if (setup.heldId !== undefined) container.setValue(activeProfileIdProvider, setup.heldId);
  await renderScreen(<HomeScreen />, container);
  return { container, profileApi, menuCalls, locationApi, location };
}

const user = userEvent.setup();

beforeEach(() => {
  // Emptied in place: the array is shared with the navigation mock, and an imported binding cannot
  // be reassigned.
  openedPages.length = 0;
  jest.mocked(push).mockClear();
});

/**
 * Closes the page opened last, which lets the screen's follow-up work run. The address is checked
 * first, so a test that opened another page, or none, fails here and not in a later wait.
 */
function closeTop(href: string) {
  const top = openedPages.pop();
  expect(top?.href).toBe(href);
  top?.close();
}

describe('first start with profiles', () => {
  test('the first profile is active, without a position', async () => {
    // Kept open so that the loading state can be looked at before any list exists; with no list
    // there is no floating button either.
    const profiles = deferred<Profile[]>();
    const { container, menuCalls } = await renderHome({ profiles: () => profiles.promise });
    expect(screen.getByLabelText('프로파일 불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '프로파일' })).not.toBeOnTheScreen();

    profiles.resolve([lunchTeam, soloProfile]);
    expect(await screen.findByText('김치찌개')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '점심팀' })).toBeSelected();
    expect(screen.getByRole('button', { name: '혼밥' })).not.toBeSelected();
    // One request in total: the picked id is used in the same render, so writing it to the holder
    // afterwards leaves the menu arguments as they were.
    expect(menuCalls).toEqual([new MenuRecommendArgs({ profileId: 1 })]);
    expect(container.readValue(activeProfileIdProvider)).toBe(1);
    expect(screen.getByText('위치 없음 — 이동시간·근접 필터 미적용')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '위치 사용' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '프로파일' })).toBeOnTheScreen();

    // Without a position, tapping a menu gives a message and opens no page.
    await user.press(screen.getByRole('button', { name: /김치찌개/ }));
    expect(await screen.findByText('식당 추천은 위치 확인이 필요합니다')).toBeOnTheScreen();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('menu list', () => {
  test('header counts, podium ranks, one-decimal scores, reasons and labels', async () => {
    // The first entry has no `reasons`, which the parser has to accept. Its score 87.45 is
    // expected as "87.5점", and 120 and 30 appear as received, not subtracted from each other.
    const result = parseMenuRecommendResult({
      total_candidates: 120,
      filtered_out: 30,
      top: [
        { menu_id: 1, slug: 'a', name: '쌀국수', category: 'asian', total_score: 87.45 },
        {
          menu_id: 2,
          slug: 'b',
          name: '초밥',
          category: 'japanese',
          total_score: 80,
          reasons: ['선호 카테고리', '최근에 먹지 않음'],
        },
      ],
    });
    await renderHome({ menu: async () => result });
    expect(await screen.findByText('추천 메뉴 2건')).toBeOnTheScreen();
    expect(screen.getByText('전체 120 · 필터 30')).toBeOnTheScreen();
    // The section line is a heading over a list of the cards.
    expect(screen.getByRole('heading', { name: '추천 메뉴 2건' })).toBeOnTheScreen();
    const list = screen.getByTestId('menu-list');
    expect(list).toHaveProp('role', 'list');
    // A plain text child is kept as its own string, so stray text between the cards would break
    // the comparison as well.
    expect(list.children.map((c) => (typeof c === 'string' ? c : c.props.role))).toEqual([
      'listitem',
      'listitem',
    ]);
    const first = screen.getByRole('button', { name: /쌀국수/ });
    expect(within(first).getByText('1')).toBeOnTheScreen();
    expect(within(first).getByText('아시안')).toBeOnTheScreen();
    expect(within(first).getByText('87.5점')).toBeOnTheScreen();
    const second = screen.getByRole('button', { name: /초밥/ });
    expect(within(second).getByText('일식')).toBeOnTheScreen();
    expect(within(second).getByText('  · 선호 카테고리')).toBeOnTheScreen();
    expect(within(second).getByText('  · 최근에 먹지 않음')).toBeOnTheScreen();
  });

  test('an empty answer shows the empty view', async () => {
    await renderHome({ menu: async () => menus([]) });
    expect(await screen.findByText('추천할 메뉴가 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('프로파일 · 위치 · 히스토리를 확인해 주세요')).toBeOnTheScreen();
    expect(screen.queryByText(/추천 메뉴 \d+건/)).not.toBeOnTheScreen();
  });

  test('a failure shows its error under the picker and the banner; retry refetches', async () => {
    // Read on each call, so clearing it changes the next fetch without rendering the screen again.
    let fail = true;
    const { menuCalls } = await renderHome({
      menu: async () => {
        if (fail) throw new ApiFailure('추천 서버 오류');
        return menus(['비빔밥']);
      },
    });
    expect(await screen.findByText('추천 서버 오류')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '점심팀' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '위치 사용' })).toBeOnTheScreen();

    fail = false;
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('비빔밥')).toBeOnTheScreen();
    // The failed load was not repeated by itself: one call comes from opening the screen and one
    // from the button, both with equal arguments.
    expect(menuCalls).toHaveLength(2);
    expect(menuCalls[1]).toEqual(menuCalls[0]);
  });
});

describe('position', () => {
  test('a fix is shown with four decimals, asked for again by "갱신", and opens restaurants', async () => {
    const { menuCalls } = await renderHome();
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: '위치 사용' }));
    expect(await screen.findByText('위치 확인됨 (37.5665, 126.9780)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '갱신' })).toBeEnabled();
    await screen.findByText('김치찌개');
    // The last call is checked because the first one, made on opening, had no position. The
    // request carries the plain 126.978, whereas the label shows 126.9780.
    expect(menuCalls.at(-1)).toEqual(
      new MenuRecommendArgs({ profileId: 1, latitude: 37.5665, longitude: 126.978 }),
    );

    await user.press(screen.getByRole('button', { name: /김치찌개/ }));
    // 100 is the id `menus` gives its first entry. The name is percent-encoded as UTF-8, and the
    // category travels as its code, not as the label on the card.
    expect(push).toHaveBeenCalledWith(
      '/menu/100/restaurants?name=%EA%B9%80%EC%B9%98%EC%B0%8C%EA%B0%9C&cat=korean',
    );
  });

  test('an identical fix shows the cached answer; a fix one digit off is a new request', async () => {
    let fix = here;
    const { menuCalls } = await renderHome({ position: async () => fix });
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: '위치 사용' }));
    await screen.findByRole('button', { name: '갱신' });
    await screen.findByText('김치찌개');
    // One request without a position and one with it.
    expect(menuCalls).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: '갱신' }));
    await screen.findByRole('button', { name: '갱신' });
    expect(screen.getByText('김치찌개')).toBeOnTheScreen();
    // Equal coordinates make equal arguments, so the answer comes from the cache and the count
    // stays at 2.
    expect(menuCalls).toHaveLength(2);

    // Both longitudes would be printed as 126.9780, but the request arguments keep the full
    // number, so the count must rise from 2 to 3.
    fix = { ...here, longitude: 126.97800000000001 };
    await user.press(screen.getByRole('button', { name: '갱신' }));
    await waitFor(() => expect(menuCalls).toHaveLength(3));
    expect(menuCalls[2].longitude).toBe(126.97800000000001);
  });

  test('"확인 중…" disables the button while one resolution runs', async () => {
    // Holding the fix back keeps the lookup running, so the busy label can be found and pressed a
    // second time.
    const fix = deferred<Fix>();
    const { location } = await renderHome({ position: () => fix.promise });
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: '위치 사용' }));
    const busy = await screen.findByRole('button', { name: '확인 중…' });
    expect(busy).toBeDisabled();
    await fireEvent.press(busy);
    // The permission check is the first step of a lookup, so a count of 1 shows that the second
    // press started nothing.
    expect(location.checkPermission).toHaveBeenCalledTimes(1);

    fix.resolve(here);
    expect(await screen.findByRole('button', { name: '갱신' })).toBeEnabled();
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPosition).toHaveBeenCalledWith('medium');
  });

  // Three ways to end without a fix: no permission and no point in asking, a refusal when asked,
  // and a granted permission whose lookup rejects. Each must leave the button usable again and the
  // screen silent about the cause.
  test.each<[string, Setup]>([
    ['denied for ever', { permission: 'deniedForever' }],
    ['denied, and denied again when asked', { permission: 'denied' }],
    ['a service error', { position: () => Promise.reject(new Error('GPS off')) }],
  ])('%s leaves the position unset without a message', async (_, setup) => {
    const { location } = await renderHome(setup);
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: '위치 사용' }));
    expect(await screen.findByRole('button', { name: '위치 사용' })).toBeEnabled();
    expect(screen.getByText('위치 없음 — 이동시간·근접 필터 미적용')).toBeOnTheScreen();
    expect(screen.queryByText(/GPS off/)).not.toBeOnTheScreen();
    // The permission prompt belongs to plain 'denied' alone; 'deniedForever' and an already
    // granted permission must not trigger it.
    expect(location.requestPermission).toHaveBeenCalledTimes(setup.permission === 'denied' ? 1 : 0);
  });
});

describe('profile switching and refresh', () => {
  test('switching back with the same position shows the cached menus without a request', async () => {
    const { container, menuCalls } = await renderHome({
      // The menu name depends on the profile, so the text on screen tells whose answer is shown.
      menu: async (args) => menus([args.profileId === 1 ? '팀 메뉴' : '혼밥 메뉴']),
    });
    await screen.findByText('팀 메뉴');
    await user.press(screen.getByRole('button', { name: '혼밥' }));
    expect(await screen.findByText('혼밥 메뉴')).toBeOnTheScreen();
    expect(container.readValue(activeProfileIdProvider)).toBe(2);
    expect(screen.getByRole('button', { name: '혼밥' })).toBeSelected();

    await user.press(screen.getByRole('button', { name: '점심팀' }));
    // Looked up without waiting, since a cached answer must be there as soon as the press is done.
    // Three selections therefore cost two requests.
    expect(screen.getByText('팀 메뉴')).toBeOnTheScreen();
    expect(menuCalls.map((a) => a.profileId)).toEqual([1, 2]);
  });

  test('pull-to-refresh shows progress until the new answer and refetches only the current key', async () => {
    // The fake returns whatever promise `answer` holds at the time of the call, so both profiles
    // first receive "첫 답".
    let answer = deferred<MenuRecommendResult>();
    answer.resolve(menus(['첫 답']));
    const { container, menuCalls } = await renderHome({ menu: () => answer.promise });
    await screen.findByText('첫 답');
    await user.press(screen.getByRole('button', { name: '혼밥' }));
    await user.press(screen.getByRole('button', { name: '점심팀' }));
    expect(menuCalls).toHaveLength(2);

    // Replaced before the refresh, so the refetch stays pending and its progress can be observed.
    answer = deferred();
    const body = screen.getByTestId('recommend-body');
    // The pull gesture itself is native; its handler is what the screen supplies.
    await act(() => body.props.refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('메뉴 추천 불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByText('첫 답')).not.toBeOnTheScreen();
    // The native spinner is not left turning; the progress label that took the place of the menus
    // stands for the wait.
    expect(body.props.refreshControl.props.refreshing).toBe(false);
    answer.resolve(menus(['새 답']));
    expect(await screen.findByText('새 답')).toBeOnTheScreen();
    expect(menuCalls.map((a) => a.profileId)).toEqual([1, 2, 1]);
    // The other profile's entry keeps its earlier answer.
    const other = new MenuRecommendArgs({ profileId: 2 });
    // Built without a position, these arguments match the entry the screen made for profile 2. If
    // there were no such entry, the result would be undefined and the check would fail too.
    expect(
      container.queryClient.getQueryState(menuRecommendProvider(container, other).queryKey)
        ?.isInvalidated,
    ).toBe(false);
  });

  test('an active id that left the list gives way to the first profile after the frame', async () => {
    // 42 is in neither profile, so the first one takes over. The calls show that no menus were
    // requested for 42 on the way.
    const { container, menuCalls } = await renderHome({ heldId: 42 });
    expect(await screen.findByText('김치찌개')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '점심팀' })).toBeSelected();
    expect(menuCalls.map((a) => a.profileId)).toEqual([1]);
    expect(container.readValue(activeProfileIdProvider)).toBe(1);
  });

  test('a held id that is still listed stays active', async () => {
    const { menuCalls } = await renderHome({ heldId: 2 });
    await screen.findByText('김치찌개');
    expect(screen.getByRole('button', { name: '혼밥' })).toBeSelected();
    expect(menuCalls.map((a) => a.profileId)).toEqual([2]);
  });
});

describe('profile list states', () => {
  test('an empty list shows only the no-profile view; its button opens the form', async () => {
    const { locationApi, profileApi } = await renderHome({
      profiles: async () => [],
      // A running tracking is supplied on purpose: its absence from the screen, and the untouched
      // list call, show that the banner is not mounted in this state.
      trackings: async () => [tracking(1, 12, '2026-12-18T02:00:00Z')],
    });
    expect(await screen.findByText('아직 프로파일이 없습니다')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '프로파일' })).not.toBeOnTheScreen();
    expect(screen.queryByText(/매장 #/)).not.toBeOnTheScreen();
    expect(locationApi.listTrackings).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: '프로파일 만들기' }));
    expect(push).toHaveBeenCalledWith('/profiles/new');
    closeTop('/profiles/new');
    // One fetch on opening and a second after the form closes, as a profile may have been created
    // there.
    await waitFor(() => expect(profileApi.list).toHaveBeenCalledTimes(2));
  });

  test('a failed first load shows the error without the floating button; retry refetches', async () => {
    let fail = true;
    await renderHome({
      profiles: async () => {
        if (fail) throw new ApiFailure('서버에 연결할 수 없습니다');
        return [lunchTeam];
      },
    });
    expect(await screen.findByText('서버에 연결할 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '프로파일' })).not.toBeOnTheScreen();
    fail = false;
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: '점심팀' })).toBeOnTheScreen();
  });

  test('the earlier list stays during a refetch under a thin bar; a failed refetch keeps the floating button', async () => {
    let next = deferred<Profile[]>();
    next.resolve([lunchTeam, soloProfile]);
    const { profileApi } = await renderHome({ profiles: () => next.promise });
    await screen.findByText('김치찌개');
    expect(screen.queryByLabelText('프로파일 새로 고치는 중')).not.toBeOnTheScreen();

    // Swapped before the form is opened, so the refetch that follows its closing stays pending and
    // the earlier list can be seen beneath the bar.
    next = deferred();
    await user.press(screen.getByRole('button', { name: '프로파일' }));
    closeTop('/profiles/new');
    await waitFor(() => expect(profileApi.list).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: '점심팀' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '혼밥' })).toBeOnTheScreen();
    expect(screen.getByText('김치찌개')).toBeOnTheScreen();
    expect(screen.getByLabelText('프로파일 새로 고치는 중')).toBeOnTheScreen();

    // The failure replaces the chips with the error, yet the cached list of two still counts for
    // the floating button.
    next.reject(new ApiFailure('목록을 불러오지 못했습니다'));
    expect(await screen.findByText('목록을 불러오지 못했습니다')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '점심팀' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '프로파일' })).toBeOnTheScreen();
  });

  test('an empty earlier list gives no floating button after a failed refetch', async () => {
    let next = deferred<Profile[]>();
    // The cached list survives the failed refetch here as well, but its length is 0, so the button
    // stays hidden.
    next.resolve([]);
    const { container } = await renderHome({ profiles: () => next.promise });
    await screen.findByText('아직 프로파일이 없습니다');
    next = deferred();
    next.reject(new ApiFailure('실패'));
    await act(() => invalidateProfiles(container));
    expect(await screen.findByText('실패')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '프로파일' })).not.toBeOnTheScreen();
  });
});

describe('tracking banner', () => {
  test('shows the newest running tracking, reorders the holder list and refetches on return', async () => {
    // Given in the order 1, 3, 2, with starts at 02:00, 04:00 and 03:00. Newest first is 3, 2, 1,
    // so the banner names restaurant 12 of tracking 3 and counts the other two.
    const list = [
      tracking(1, 10, '2026-12-18T02:00:00Z'),
      tracking(3, 12, '2026-12-18T04:00:00Z', 'arrived'),
      tracking(2, 11, '2026-12-18T03:00:00Z'),
    ];
    const { container, locationApi } = await renderHome({ trackings: async () => list });
    const banner = await screen.findByRole('button', { name: /매장 #12 외 2건/ });
    expect(within(banner).getByText('매장 근처 도착 — 체류 대기 중')).toBeOnTheScreen();
    // Read from the query cache and not from the screen, to show that the stored list itself is in
    // the new order.
    const held = container.queryClient.getQueryData(activeTrackingsProvider(container).queryKey);
    expect(held?.map((t) => t.id)).toEqual([3, 2, 1]);

    await user.press(banner);
    closeTop('/tracking/3');
    await waitFor(() => expect(locationApi.listTrackings).toHaveBeenCalledTimes(2));
  });

  // A null place means that no banner is expected. A failed list counts as such a case: the menus
  // still show and its error text does not.
  test.each<[string, () => Promise<VisitTracking[]>, string | null]>([
    ['one moving tracking', async () => [tracking(5, 7, '2026-12-18T02:00:00Z')], '매장 #7'],
    ['no tracking', async () => [], null],
    ['a failed list', () => Promise.reject(new ApiFailure('오류')), null],
  ])('%s', async (_, trackings, place) => {
    await renderHome({ trackings });
    await screen.findByText('김치찌개');
    if (place === null) {
      expect(screen.queryByText(/매장 #/)).not.toBeOnTheScreen();
      expect(screen.queryByText('오류')).not.toBeOnTheScreen();
    } else {
      expect(await screen.findByText(place)).toBeOnTheScreen();
      expect(screen.getByText('이동 중 — 자동 감지 중')).toBeOnTheScreen();
    }
  });
});

describe('navigation', () => {
  // The last column tells whether closing the page must fetch the profiles and menus again; the
  // history page changes neither.
  test.each<[string, string, boolean]>([
    ['선택 히스토리', '/history', false],
    ['상사 관리', '/superiors', true],
    ['점심팀 편집', '/profiles/1', true],
  ])('"%s" opens %s', async (label, href, refetchesTastes) => {
    const { profileApi, menuCalls } = await renderHome();
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(href);
    closeTop(href);
    if (refetchesTastes) {
      // The page may have changed the tastes the menus were ranked for.
      await waitFor(() => expect(profileApi.list).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(menuCalls).toHaveLength(2));
      expect(await screen.findByText('김치찌개')).toBeOnTheScreen();
    } else {
      // Lets work queued by the close run first, so an unwanted refetch would be counted by the
      // checks below.
      await act(async () => undefined);
      expect(profileApi.list).toHaveBeenCalledTimes(1);
      expect(menuCalls).toHaveLength(1);
    }
  });

  test('a long press on a chip opens that profile, which need not be the active one', async () => {
    await renderHome();
    await screen.findByText('김치찌개');
    // The edit button is offered for the active profile alone, which leaves the long press as the
    // way to another one.
    expect(screen.queryByRole('button', { name: '혼밥 편집' })).not.toBeOnTheScreen();
    await user.longPress(screen.getByRole('button', { name: '혼밥' }));
    expect(push).toHaveBeenCalledWith('/profiles/2');
  });

  test('a failed logout says so in place and stays signed in', async () => {
    const { container } = await renderHome({
      // The rejection's own text has to appear after the screen's prefix, and the session must
      // survive it.
      logout: () => Promise.reject(new Error('저장소를 쓸 수 없어요')),
    });
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: '로그아웃' }));
    expect(await screen.findByText('로그아웃 실패: 저장소를 쓸 수 없어요')).toBeOnTheScreen();
    expect(container.read(authStateProvider).state.isAuthenticated).toBe(true);
  });

  test('logout signs out', async () => {
    const { container } = await renderHome();
    await screen.findByText('김치찌개');
    await user.press(screen.getByRole('button', { name: '로그아웃' }));
    await waitFor(() =>
      expect(container.read(authStateProvider).state.isAuthenticated).toBe(false),
    );
  });
});
