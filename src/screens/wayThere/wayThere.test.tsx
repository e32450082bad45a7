/*
 * Drives the way there and the share through the two real screens that offer them, from a press to
 * the URL opened or the text shared. The recommendation answer, the location and the storage are
 * replaced through the container, and React Native's `Linking` and `Share` are mocked. The
 * remembered app is seeded in storage under `map_app`, so a test picks its starting point by what
 * it stores, and reads the same storage afterwards to see what was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { MapAppStore } from '@/api/mapAppStore';
import type { RecommendApi } from '@/api/recommendApi';
import { parseRestaurantRecommendResult } from '@/models/recommend';
import { RestaurantScreen } from '@/screens/RestaurantScreen';
import { SelectionDoneScreen } from '@/screens/SelectionDoneScreen';
import { mapAppStoreProvider } from '@/state/mapApp';
import { lastPickProvider, recommendApiProvider } from '@/state/recommend';
import { locationServiceProvider } from '@/state/trackings';
import { deferred } from '@test/deferred';
import { fakeFix, FakeLocationService } from '@test/fakeLocationService';
import { memoryStorage } from '@test/memoryStorage';
import { renderScreen, shownMessage, testContainer } from '@test/renderScreen';

// Jest hoists this call above the imports, so the factory has to fetch the mock itself instead of
// using an imported name.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

/**
 * The second restaurant has a distance but no coordinates, which is what separates "listed" from
 * "can be led to" in the tests below.
 */
const answer = parseRestaurantRecommendResult({
  menu_id: 3,
  total_candidates: 2,
  filtered_out: 0,
  top: [
    {
      restaurant_id: 12,
      name: '을지로 찌개집',
      total_score: 90,
      lat: 37.5685,
      lng: 126.981,
      distance_m: 320,
      travel_time_min: 4.6,
    },
    { restaurant_id: 13, name: '좌표 없는 집', total_score: 80, distance_m: 150 },
  ],
});
const [jjigae, noPlace] = answer.top;
/**
 * The app link carries coordinates only, while the web link also carries the encoded name, so the
 * two cannot be mistaken for each other in an assertion.
 */
const KAKAO_APP = 'kakaomap://route?ep=37.5685,126.981&by=FOOT';
const KAKAO_WEB = `https://map.kakao.com/link/to/${encodeURIComponent('을지로 찌개집')},37.5685,126.981`;

/**
 * The storage is returned as well, so a test can check what was written and not only what is
 * shown.
 */
function containerWith(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const container = testContainer().override(mapAppStoreProvider, new MapAppStore(storage));
  return { container, storage };
}

async function renderRestaurants(stored: Record<string, string> = {}) {
  const { container, storage } = containerWith(stored);
  const location = new FakeLocationService();
  // The first restaurant lies north-east of here.
  location.currentFix = async () => fakeFix({ latitude: 37.5665, longitude: 126.978 });
  // Only the `restaurant` call is supplied, hence the cast; any other method would be undefined
  // here.
  container
    .override(recommendApiProvider, { restaurant: async () => answer } as unknown as RecommendApi)
    .override(locationServiceProvider, location);
  await renderScreen(
    <RestaurantScreen menuId={3} menuName="김치찌개" menuCategory="korean" />,
    container,
  );
  await screen.findByText('을지로 찌개집');
  return { container, storage };
}

/**
 * A function, so each use looks the button up in the current tree.
 */
const directions = () => screen.getByRole('button', { name: '길찾기 (을지로 찌개집)' });

// `mockReset` also drops results set by an earlier test. The default is then an installed app that
// opens without error.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
});

describe('길찾기 on a card', () => {
  test('only a restaurant with coordinates has one', async () => {
    await renderRestaurants();
    expect(directions()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `길찾기 (${noPlace.name})` })).toBeNull();
  });

  test('the first time asks for the app, keeps the answer, and opens it', async () => {
    const { storage } = await renderRestaurants();
    await fireEvent.press(directions());
    // iOS: the platform's own is Apple's.
    for (const app of ['카카오맵', '네이버 지도', 'Apple 지도']) {
      expect(await screen.findByRole('button', { name: app })).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('button', { name: '카카오맵' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(KAKAO_APP));
    expect(Linking.canOpenURL).toHaveBeenCalledWith(KAKAO_APP);
    // The choice is stored before the link is opened, so it is already there once `openURL` has
    // been called.
    expect(storage.entries.get('map_app')).toBe('kakao');
    expect(await screen.findByText('길찾기 앱: 카카오맵')).toBeOnTheScreen();
  });

  test('a remembered app opens at once, its web page when it is not installed', async () => {
    await renderRestaurants({ map_app: 'kakao' });
    // Replaces the default of true, so the app link is passed over for the web page.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await fireEvent.press(directions());
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(KAKAO_WEB));
    expect(screen.queryByText('길찾기 앱 선택')).toBeNull();
  });

  test('dismissing the question opens nothing and keeps nothing', async () => {
    const { storage } = await renderRestaurants();
    await fireEvent.press(directions());
    await fireEvent.press(await screen.findByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByText('길찾기 앱 선택')).toBeNull());
    // A second press asks again: the first one is over.
    await fireEvent.press(directions());
    // The question can only come back if the first operation has ended: its null answer lets
    // `goThere` return, and that frees the busy guard.
    expect(await screen.findByText('길찾기 앱 선택')).toBeOnTheScreen();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(storage.entries.has('map_app')).toBe(false);
  });

  test('a second press while the first is on its way opens one app', async () => {
    await renderRestaurants({ map_app: 'naver' });
    // Holding this answer back keeps the first press inside its operation, so the second one
    // arrives while the guard is still busy.
    const installed = deferred<boolean>();
    jest.mocked(Linking.canOpenURL).mockReturnValue(installed.promise);
    await fireEvent.press(directions());
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledTimes(1));
    await fireEvent.press(directions());
    await act(async () => installed.resolve(true));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Linking.openURL).mock.calls[0][0]).toMatch(/^nmap:\/\/route\/walk\?/);
    // Still one check, so the second press was dropped at the guard and not queued behind the
    // first.
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
  });

  test('an app that cannot be opened is told', async () => {
    await renderRestaurants({ map_app: 'kakao' });
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    await fireEvent.press(directions());
    // Only the prefix is matched, since the rest comes from `errorText`.
    await waitFor(() => expect(shownMessage()).toMatch(/^길찾기를 열지 못했어요: /));
  });

  test('the remembered app is changed through the same question, the current one marked', async () => {
    const { storage } = await renderRestaurants({ map_app: 'kakao' });
    await fireEvent.press(await screen.findByRole('button', { name: '길찾기 앱 바꾸기' }));
    expect(
      await screen.findByRole('button', { name: '카카오맵', selected: true }),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Apple 지도' }));
    expect(await screen.findByText('길찾기 앱: Apple 지도')).toBeOnTheScreen();
    expect(storage.entries.get('map_app')).toBe('apple');
    // Changing the app from the setting only stores it; no destination is involved, so nothing may
    // open.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the figure of what is near', () => {
  test('has a dot for each restaurant with a place, named as its text says', async () => {
    await renderRestaurants();
    // The test renderer computes no layout, so the figure's size is sent by hand.
    await fireEvent(screen.getByTestId('near-figure'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    // From the fix, the restaurant lies 0.002° north and 0.003° east, hence 북동쪽. The points are
    // roughly 345 m apart in a straight line, so the 320m is the answer's own `distance_m`.
    expect(screen.getByRole('button', { name: '1 을지로 찌개집, 북동쪽 320m' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^2 좌표 없는 집/ })).toBeNull();
    expect(
      screen.getByRole('img', { name: '내 위치 주변 식당. 1위 을지로 찌개집, 북동쪽 320m' }),
    ).toBeOnTheScreen();
  });
});

describe('the selection-done screen', () => {
  async function renderDone(
    pick: { menuName: string; restaurantName?: string } | null,
    remembered = 'kakao',
  ) {
    const { container } = containerWith({ map_app: remembered });
    // The stored restaurant is the same in every case. A different `restaurantName` therefore
    // changes only the screen's `rest`, and a different `menuName` only the stored pick, so each
    // mismatch is tested alone.
    if (pick !== null)
      container.setValue(lastPickProvider, { menuName: pick.menuName, restaurant: jjigae });
    await renderScreen(
      <SelectionDoneScreen menu="김치찌개" rest={pick?.restaurantName ?? jjigae.name} />,
      container,
    );
  }

  test('shares the pick in one line with a link to the place', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await renderDone({ menuName: '김치찌개' });
    await fireEvent.press(screen.getByRole('button', { name: '공유' }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message: `오늘 점심: 을지로 찌개집 (김치찌개) · 320m · 도보 5분\nhttps://map.kakao.com/link/map/${encodeURIComponent('을지로 찌개집')},37.5685,126.981`,
      }),
    );
    // `sharePick` speaks up only when the text was copied; a share sheet that opened needs no
    // message.
    expect(shownMessage()).toBeNull();
  });

  test('leads the way in the remembered app', async () => {
    await renderDone({ menuName: '김치찌개' }, 'kakao');
    await fireEvent.press(screen.getByRole('button', { name: '길찾기' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(KAKAO_APP));
    expect(screen.getByText('길찾기 앱: 카카오맵')).toBeOnTheScreen();
  });

  test('an app remembered that this platform does not offer counts as none', async () => {
    // Apple's is the platform's own here.
    await renderDone({ menuName: '김치찌개' }, 'google');
    await fireEvent.press(screen.getByRole('button', { name: '길찾기' }));
    expect(await screen.findByText('길찾기 앱 선택')).toBeOnTheScreen();
    // The setting row applies the same platform check as `goThere`, so a stored 'google' hides it
    // on iOS and no unusable app is named.
    expect(screen.queryByRole('button', { name: '길찾기 앱 바꾸기' })).toBeNull();
  });

  // Actions need a stored pick that matches both the menu and the restaurant on the screen. The
  // rows break this in turn: no pick, another restaurant, another menu.
  test.each([
    ['an address opened without a pick', null],
    ['a pick of another restaurant', { menuName: '김치찌개', restaurantName: '다른 집' }],
    ['a pick of another menu', { menuName: '국밥' }],
  ])('%s offers neither', async (_what, pick) => {
    await renderDone(pick);
    expect(screen.getByText('선택 완료!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '공유' })).toBeNull();
    expect(screen.queryByRole('button', { name: '길찾기' })).toBeNull();
  });
});
