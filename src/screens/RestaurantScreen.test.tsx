/*
 * Tests the restaurant screen from the outside: what a card displays and announces, the empty and
 * failed loads, and the rules of picking. Each test renders the real screen in a container whose
 * recommendation, history and location services are replaced by fakes, then acts through visible
 * buttons and texts. Navigation is a mock shared by the tests, so its calls are cleared before
 * each one. Deferred promises hold a record request open where a test needs to act in the middle
 * of a pick.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { HistoryApi } from '@/api/historyApi';
import type { LocationApi } from '@/api/locationApi';
import type { RecommendApi } from '@/api/recommendApi';
import { parseSelectionRecord, type SelectionRecord } from '@/models/history';
import { parseVisitTracking } from '@/models/location';
import { parseRestaurantRecommendResult, type RestaurantRecommendResult } from '@/models/recommend';
import { go } from '@/router/navigation';
import { RestaurantScreen } from '@/screens/RestaurantScreen';
import { historyApiProvider } from '@/state/history';
import { recommendApiProvider } from '@/state/recommend';
import { locationApiProvider, locationServiceProvider } from '@/state/trackings';
import { deferred } from '@test/deferred';
import { FakeLocationService } from '@test/fakeLocationService';
import { renderScreen, shownMessage, testContainer } from '@test/renderScreen';

/** A list's own role and its items' roles, as assistive technology gets them. */
function itemRoles(list: ReturnType<typeof screen.getByTestId>): unknown[] {
  expect(list).toHaveProp('role', 'list');
  // A bare string child is returned as it is, so stray text between the items would make the
  // comparison with the expected roles fail.
  return list.children.map((c) => (typeof c === 'string' ? c : c.props.role));
}

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// the shared mock through requireActual.
jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

/**
 * Builds the answer with the real parser from the raw field names, so the cards are tested on the
 * shape the app itself works with. The candidate total follows the number of cards given.
 */
function result(top: Record<string, unknown>[]): RestaurantRecommendResult {
  return parseRestaurantRecommendResult({
    menu_id: 3,
    total_candidates: top.length,
    filtered_out: 0,
    top,
  });
}

/**
 * Holds a value for each optional part of a card. The numbers are chosen to need rounding: a score
 * of 87.45 is expected as 87.5, a rating of 4.26 as 4.3, 1234 metres as 1.2km and 12.4 minutes as
 * 12.
 */
const fullCard = {
  restaurant_id: 12,
  name: '할머니 순두부 본점',
  total_score: 87.45,
  source_tier: 'owner',
  reservation_available: true,
  avg_rating: 4.26,
  review_count: 12,
  distance_m: 1234,
  travel_time_min: 12.4,
  reasons: ['도보 5분 거리', '사장님 인증 매장'],
};
/**
 * Carries only an id, a name and a score, for checking that missing facts leave no trace on the
 * card. The whole score 70 must still show one decimal, as 70.0.
 */
const plainCard = { restaurant_id: 13, name: '한솥', total_score: 70 };

const stored = parseSelectionRecord({ id: 501, selected_at: '2026-12-18T03:00:00Z' });

/**
 * Renders the screen for one fixed menu. By default the load gives both cards and a record
 * succeeds; a test overrides just the step it is about. The fakes are returned so that calls can
 * be counted or the behaviour changed halfway.
 */
async function renderRestaurants(
  opts: {
    restaurants?: () => Promise<RestaurantRecommendResult>;
    record?: () => Promise<SelectionRecord>;
  } = {},
) {
  const container = testContainer();
  // The fakes have only the methods these tests need, which is why they are cast through unknown
  // when they are put into the container.
  const recommendApi = {
    restaurant: jest.fn(opts.restaurants ?? (async () => result([fullCard, plainCard]))),
  };
  const historyApi = { record: jest.fn(opts.record ?? (async () => stored)) };
  const locationApi = {
    startTracking: jest.fn(async () =>
      parseVisitTracking({
        id: 77,
        restaurant_id: 12,
        status: 'tracking',
        started_at: '2026-12-18T03:00:01Z',
      }),
    ),
    listTrackings: jest.fn(async () => []),
  };
  container
    .override(recommendApiProvider, recommendApi as unknown as RecommendApi)
    .override(historyApiProvider, historyApi as unknown as HistoryApi)
    .override(locationApiProvider, locationApi as unknown as LocationApi)
    .override(locationServiceProvider, new FakeLocationService());
  const rendered = await renderScreen(
    <RestaurantScreen menuId={3} menuName="순두부찌개" menuCategory="korean" />,
    container,
  );
  return { ...rendered, recommendApi, historyApi, locationApi };
}

/**
 * The restaurant's name is part of the button's accessible name, which is what tells the buttons
 * of several cards apart.
 */
const pickButton = (name: string) =>
  screen.getByRole('button', { name: `이 식당으로 정할래요 (${name})` });

// The mock lives as long as the module, so without this the call counts of one test would add to
// those of the next.
beforeEach(() => jest.mocked(go).mockClear());

describe('restaurant list', () => {
  test('a card shows rank, tags in order, score, rating, distance, time and reasons', async () => {
    await renderRestaurants();
    expect(await screen.findByText('할머니 순두부 본점')).toBeOnTheScreen();
    expect(screen.getByText('순두부찌개')).toBeOnTheScreen();
    expect(screen.getByText('가까운 식당 추천')).toBeOnTheScreen();

    // Reads the raw children of each text in render order. Ranks are numbers there and not
    // strings, so they can be searched for by value.
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children as unknown);
    // The number 2 is the rank of the second card, so everything before it is the screen's heading
    // and the first card.
    const first = texts.slice(0, texts.indexOf(2));
    expect(first).toEqual(
      expect.arrayContaining([
        1,
        '87.5점',
        ' 4.3 (12)',
        '1.2km',
        '12분',
        '  · 도보 5분 거리',
        '  · 사장님 인증 매장',
      ]),
    );
    // A missing tag has index -1, which would pass the order check below, so its presence is
    // asserted first.
    expect(first.indexOf('사장님 인증')).toBeGreaterThan(-1);
    expect(first.indexOf('사장님 인증')).toBeLessThan(first.indexOf('예약가능'));

    // The second card has none of the optional items.
    const second = texts.slice(texts.indexOf(2));
    expect(second).toEqual(expect.arrayContaining([2, '한솥', '70.0점']));
    for (const absent of ['사장님 인증', '예약가능', '분']) {
      expect(second.some((t) => typeof t === 'string' && t.includes(absent))).toBe(false);
    }
    // Looks for a review count in brackets, such as "(12)", or a text ending in "m", such as
    // "1.2km"; the plain card may show neither.
    expect(second.some((t) => typeof t === 'string' && /\(\d+\)|m$/.test(t))).toBe(false);
  });

  test('the list is a list under its heading, and each fact of a card says what it is', async () => {
    await renderRestaurants();
    await screen.findByText('할머니 순두부 본점');
    expect(screen.getByRole('heading', { name: '가까운 식당 추천' })).toBeOnTheScreen();
    expect(itemRoles(screen.getByTestId('restaurant-list'))).toEqual(['listitem', 'listitem']);
    for (const spoken of ['평점 4.3, 리뷰 12개', '거리 1.2km', '도보 12분']) {
      expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
    }
  });

  test('an empty answer shows the empty pad', async () => {
    await renderRestaurants({ restaurants: async () => result([]) });
    expect(await screen.findByText('추천할 식당이 없습니다')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '이 메뉴를 판매하는 식당이 근처에 없거나\n반경/이동시간 필터를 통과한 곳이 없습니다',
      ),
    ).toBeOnTheScreen();
  });

  test('a failed load shows its text, and "다시 시도" loads again', async () => {
    const { recommendApi } = await renderRestaurants({
      restaurants: async () => {
        throw new ApiFailure('추천 서버 점검 중');
      },
    });
    expect(await screen.findByText('추천 서버 점검 중')).toBeOnTheScreen();

    // Swapped after the first failure, so the retry is the second call and succeeds.
    recommendApi.restaurant.mockImplementation(async () => result([plainCard]));
    await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('한솥')).toBeOnTheScreen();
    expect(recommendApi.restaurant).toHaveBeenCalledTimes(2);
  });
});

describe('pick', () => {
  test('two quick taps record once', async () => {
    // Stays unresolved during the taps, so the second and third arrive while the first pick is
    // still running.
    const record = deferred<SelectionRecord>();
    const { historyApi } = await renderRestaurants({ record: () => record.promise });
    await screen.findByText('한솥');

    await fireEvent.press(pickButton('할머니 순두부 본점'));
    // A different restaurant on purpose: a running pick must block the whole list, not just the
    // card that was tapped.
    await fireEvent.press(pickButton('한솥'));
    await fireEvent.press(pickButton('할머니 순두부 본점'));
    expect(historyApi.record).toHaveBeenCalledTimes(1);

    // Resolving lets the screen continue and update its state, so it has to happen inside act.
    await act(async () => record.resolve(stored));
    expect(go).toHaveBeenCalledTimes(1);
    // The names travel as query values: Korean letters are percent-encoded UTF-8 and a space
    // becomes "+".
    expect(go).toHaveBeenCalledWith(
      '/selection-done?menu=%EC%88%9C%EB%91%90%EB%B6%80%EC%B0%8C%EA%B0%9C' +
        '&rest=%ED%95%A0%EB%A8%B8%EB%8B%88+%EC%88%9C%EB%91%90%EB%B6%80+%EB%B3%B8%EC%A0%90',
    );
  });

  test('a record failure shows "기록 실패: " and the text, and the list works again', async () => {
    const { historyApi, locationApi } = await renderRestaurants({
      record: async () => {
        throw new ApiFailure('잘못된 요청');
      },
    });
    await screen.findByText('한솥');
    await fireEvent.press(pickButton('한솥'));
    expect(await screen.findByText('기록 실패: 잘못된 요청')).toBeOnTheScreen();
    // Visit tracking must not start for a pick that was never recorded.
    expect(locationApi.startTracking).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();

    historyApi.record.mockImplementation(async () => stored);
    // This tap reaches the service only if the failure released the lock, hence two record calls
    // in total.
    await fireEvent.press(pickButton('한솥'));
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(historyApi.record).toHaveBeenCalledTimes(2);
  });

  test('leaving during a pick shows nothing and goes nowhere', async () => {
    const record = deferred<SelectionRecord>();
    const { unmount } = await renderRestaurants({ record: () => record.promise });
    await screen.findByText('한솥');
    await fireEvent.press(pickButton('한솥'));
    await unmount();

    // The request fails only after the screen is gone, so neither a message nor a navigation may
    // follow.
    await act(async () => record.reject(new ApiFailure('잘못된 요청')));
    expect(go).not.toHaveBeenCalled();
    expect(shownMessage()).toBeNull();
  });
});
