import type { Fix, LocationService } from '@/platform/locationTypes';
import { RestaurantState, type RestaurantDeps } from '@/screens/restaurant/restaurantState';
import { AppContainer } from '@/state/container';
import { activeProfileIdProvider } from '@/state/profiles';
import { apiClientProvider } from '@/state/session';
import { RQKEY as trackingsKey, locationServiceProvider } from '@/state/trackings';
import { loopbackClient, startLoopback, type Loopback, type Reply } from '@test/loopback';

// The platform layer is native code; every test hands in its own location service.
jest.mock('@/platform/location', () => ({ locationService: {} }));

const here: Fix = { latitude: 37.5665, longitude: 126.978, accuracy: 12, timestamp: 0 };

function restaurant(id: number, name: string, extra: Record<string, unknown> = {}) {
  return { restaurant_id: id, name, total_score: 80, ...extra };
}

const storedRecord = { id: 501, selected_at: '2026-12-18T03:00:00Z', visited: false };
const startedTracking = {
  id: 77,
  restaurant_id: 12,
  status: 'tracking',
  started_at: '2026-12-18T03:00:01Z',
};

interface Server {
  restaurants?: () => Reply | Promise<Reply>;
  record?: () => Reply | Promise<Reply>;
  tracking?: () => Reply | Promise<Reply>;
}

let server: Loopback;
let routes: Server;

beforeAll(async () => {
  server = await startLoopback((req) => {
    if (req.url === '/recommend/restaurant')
      return (
        routes.restaurants?.() ?? {
          json: {
            menu_id: 3,
            total_candidates: 2,
            filtered_out: 0,
            top: [restaurant(12, 'A&B', { distance_m: 350.5 }), restaurant(13, '한솥')],
          },
        }
      );
    if (req.url === '/history/selections') return routes.record?.() ?? { json: storedRecord };
    if (req.url === '/location/tracking') return routes.tracking?.() ?? { json: startedTracking };
    return { status: 404, json: { detail: '없음' } };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  routes = {};
});

function posted(path: string) {
  return server.requests.filter((r) => r.url === path).map((r) => r.body);
}

function deferredReply() {
  let release!: (r: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { promise, release };
}

function setup(
  opts: {
    activeId?: number | null;
    position?: () => Promise<Fix>;
    deps?: Partial<RestaurantDeps>;
  } = {},
) {
  const container = new AppContainer();
  const location = { getCurrentPosition: jest.fn(opts.position ?? (async () => here)) };
  container
    .override(apiClientProvider, loopbackClient(server.baseURL, { token: 't' }).client)
    .override(locationServiceProvider, location as unknown as LocationService);
  container.setValue(activeProfileIdProvider, opts.activeId ?? null);
  const invalidate = jest.spyOn(container, 'invalidate');
  const go = jest.fn();
  const showMessage = jest.fn();
  const state = new RestaurantState({
    container,
    menuId: 3,
    menuName: '김치 찌개',
    menuCategory: 'korean',
    go,
    showMessage,
    ...opts.deps,
  });
  return { container, state, location, invalidate, go, showMessage };
}

/** Opens the screen's state and waits for its first load. */
async function opened(opts: Parameters<typeof setup>[0] = {}) {
  const s = setup(opts);
  s.state.open();
  await waitUntil(() => !s.state.loader.store.getState().loading);
  return s;
}

async function waitUntil(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

function top(s: { state: RestaurantState }) {
  return s.state.loader.store.getState().record!.result.top;
}

describe('load', () => {
  test.each([
    ['an active profile', 7, { menu_id: 3, lat: 37.5665, lng: 126.978, profile_id: 7 }],
    ['no active profile', null, { menu_id: 3, lat: 37.5665, lng: 126.978 }],
  ])('with %s, asks with a fresh medium fix', async (_name, activeId, body) => {
    const s = await opened({ activeId });
    expect(s.location.getCurrentPosition).toHaveBeenCalledWith('medium');
    expect(posted('/recommend/restaurant')).toEqual([body]);
    expect(top(s).map((r) => r.name)).toEqual(['A&B', '한솥']);
    expect(s.state.loader.store.getState().error).toBeNull();
  });

  test.each<[string, Parameters<typeof setup>[0], Server, string]>([
    [
      'a location failure',
      {
        position: async () => {
          throw new Error('위치를 확인할 수 없습니다');
        },
      },
      {},
      '위치를 확인할 수 없습니다',
    ],
    [
      'a server refusal',
      {},
      { restaurants: () => ({ status: 503, json: { detail: '추천 서버 점검 중' } }) },
      '추천 서버 점검 중',
    ],
    [
      'an answer that does not parse',
      {},
      { restaurants: () => ({ json: { menu_id: 3, total_candidates: 0, filtered_out: 0 } }) },
      'RestaurantRecommendResult',
    ],
  ])('%s shows its text, and retry loads again', async (_name, opts, failing, text) => {
    routes = failing;
    const s = await opened(opts);
    expect(s.state.loader.store.getState().error).toContain(text);
    expect(s.state.loader.store.getState().record).toBeNull();

    routes = {};
    s.location.getCurrentPosition.mockImplementation(async () => here);
    await s.state.loader.load();
    expect(s.state.loader.store.getState()).toMatchObject({ loading: false, error: null });
    expect(top(s)).toHaveLength(2);
    expect(s.location.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  test('an answer after the screen closed is dropped', async () => {
    const answer = deferredReply();
    routes.restaurants = () => answer.promise;
    const s = setup();
    s.state.open();
    // A retry's read, the newest, so that only the closing can drop its answer; the opening's,
    // overtaken before its fix came, asks for nothing.
    const read = s.state.loader.load();
    await waitUntil(() => posted('/recommend/restaurant').length === 1);
    s.state.close();
    answer.release({ status: 500, json: { detail: '늦은 실패' } });
    await read;
    expect(s.state.loader.store.getState()).toMatchObject({ loading: true, error: null });
  });
});

describe('pick', () => {
  test.each([
    [
      'with a known distance and an active profile',
      7,
      0,
      {
        profile_id: 7,
        menu_id: 3,
        restaurant_id: 12,
        menu_category: 'korean',
        context_json: {
          menu_name: '김치 찌개',
          restaurant_name: 'A&B',
          source_tier: 'public',
          distance_m: 350.5,
        },
        visited: false,
      },
    ],
    [
      'without a distance or a profile',
      null,
      1,
      {
        menu_id: 3,
        restaurant_id: 13,
        menu_category: 'korean',
        context_json: { menu_name: '김치 찌개', restaurant_name: '한솥', source_tier: 'public' },
        visited: false,
      },
    ],
  ])('%s: records, starts the tracking, then leaves', async (_name, activeId, index, body) => {
    const s = await opened({ activeId });
    const picked = top(s)[index];
    await s.state.pick(picked);

    const [recorded] = posted('/history/selections') as Record<string, unknown>[];
    expect(recorded).toEqual(body);
    // Member order is part of what is stored.
    expect(Object.keys(recorded)).toEqual(Object.keys(body));
    expect(Object.keys(recorded.context_json as object)).toEqual(Object.keys(body.context_json));
    expect(posted('/location/tracking')).toEqual([
      { restaurant_id: picked.restaurantId, selection_history_id: 501 },
    ]);
    expect(s.invalidate).toHaveBeenCalledWith(trackingsKey());
    expect(s.go).toHaveBeenCalledTimes(1);
    expect(s.showMessage).not.toHaveBeenCalled();
  });

  test('the destination carries both names query-encoded', async () => {
    const s = await opened();
    await s.state.pick(top(s)[0]);
    expect(s.go).toHaveBeenCalledWith(
      '/selection-done?menu=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&rest=A%26B',
    );
  });

  test('an owner-verified entry keeps its tier, and an empty category is sent as ""', async () => {
    routes.restaurants = () => ({
      json: {
        menu_id: 3,
        total_candidates: 1,
        filtered_out: 0,
        top: [restaurant(12, '본점', { source_tier: 'owner' })],
      },
    });
    const s = await opened({ deps: { menuName: '', menuCategory: '' } });
    await s.state.pick(top(s)[0]);
    expect(posted('/history/selections')).toMatchObject([
      {
        menu_category: '',
        context_json: { menu_name: '', restaurant_name: '본점', source_tier: 'owner' },
      },
    ]);
  });

  test('a second pick while the first runs returns at once', async () => {
    const record = deferredReply();
    routes.record = () => record.promise;
    const s = await opened();
    const first = s.state.pick(top(s)[0]);
    await s.state.pick(top(s)[1]);
    expect(s.state.store.getState().pickingId).toBe(12);

    record.release({ json: storedRecord });
    await first;
    expect(posted('/history/selections')).toHaveLength(1);
    expect(s.go).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Reply]>([
    ['refused', () => ({ status: 500, json: { detail: '추적 시작 실패' } })],
    ['answered with a broken tracking', () => ({ json: { id: 77 } })],
  ])('a tracking start that is %s is silent', async (_name, reply) => {
    routes.tracking = reply;
    const s = await opened();
    await s.state.pick(top(s)[0]);
    expect(posted('/location/tracking')).toHaveLength(1);
    expect(s.invalidate).not.toHaveBeenCalled();
    expect(s.showMessage).not.toHaveBeenCalled();
    expect(s.go).toHaveBeenCalledWith(expect.stringMatching(/^\/selection-done\?/));
  });

  test('a record failure shows its text, starts nothing and leaves the list usable', async () => {
    routes.record = () => ({ status: 400, json: { detail: '잘못된 요청' } });
    const s = await opened();
    await s.state.pick(top(s)[0]);
    expect(s.showMessage).toHaveBeenCalledWith('기록 실패: 잘못된 요청');
    expect(posted('/location/tracking')).toEqual([]);
    expect(s.go).not.toHaveBeenCalled();
    expect(s.state.store.getState().pickingId).toBeNull();

    routes.record = undefined;
    await s.state.pick(top(s)[1]);
    expect(posted('/history/selections')).toHaveLength(2);
    expect(s.go).toHaveBeenCalledTimes(1);
  });

  test('a failing navigation counts as a failed pick', async () => {
    const s = await opened({
      deps: {
        go: () => {
          throw new Error('경로 없음');
        },
      },
    });
    await s.state.pick(top(s)[0]);
    expect(s.showMessage).toHaveBeenCalledWith('기록 실패: 경로 없음');
    expect(s.state.store.getState().pickingId).toBeNull();
  });

  test.each<[string, () => Reply]>([
    ['stored', () => ({ json: storedRecord })],
    ['refused', () => ({ status: 400, json: { detail: '잘못된 요청' } })],
  ])(
    'leaving while the record is on its way (%s) shows nothing and goes nowhere',
    async (_n, reply) => {
      const record = deferredReply();
      routes.record = () => record.promise;
      const s = await opened();
      const picking = s.state.pick(top(s)[0]);
      await waitUntil(() => posted('/history/selections').length === 1);

      s.state.close();
      record.release(reply());
      await picking;
      expect(s.go).not.toHaveBeenCalled();
      expect(s.showMessage).not.toHaveBeenCalled();
    },
  );

  test('a tracking for a record stored after leaving is still started', async () => {
    const record = deferredReply();
    routes.record = () => record.promise;
    const s = await opened();
    const picking = s.state.pick(top(s)[0]);
    await waitUntil(() => posted('/history/selections').length === 1);

    s.state.close();
    record.release({ json: storedRecord });
    await picking;
    expect(posted('/location/tracking')).toHaveLength(1);
    expect(s.invalidate).toHaveBeenCalledWith(trackingsKey());
  });
});
