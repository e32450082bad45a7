import type { QueryKey } from '@tanstack/react-query';

import { ApiFailure } from '@/api/apiFailure';
import { AuthState } from '@/models/auth';
import { HistoryFilter, SelectionUpdateReq } from '@/models/history';
import type { ProfileCreateReq } from '@/models/profile';
import {
  deleteSelection,
  RQKEY as historyKey,
  recordSelection,
  updateSelection,
  useHistoryList,
} from '@/state/history';
import type { Change } from '@/state/holders';
import {
  activeProfileIdProvider,
  createProfile,
  deleteProfile,
  RQKEY as profilesKey,
  updateProfile,
  useProfiles,
} from '@/state/profiles';
import {
  authStateProvider,
  changePassword,
  requestPasswordReset,
  signIn,
  signOut,
  signUp,
} from '@/state/session';
import {
  RQKEY as trackingsKey,
  endTracking,
  startTracking,
  useActiveTrackings,
} from '@/state/trackings';
import type { RecordedRequest, Reply } from '@test/loopback';
import { TOKEN_KEY } from '@test/loopback';
import { loopbackContainerPerTest } from '@test/loopbackContainer';
import { watchOnce } from '@test/watchHook';

const profile = (id: number) => ({ id, name: `팀${id}` });
const record = { id: 31, selected_at: '2026-03-02T03:15:00Z' };
const tracking = {
  id: 12,
  restaurant_id: 3,
  status: 'tracking',
  started_at: '2026-03-02T03:20:00Z',
};

let refuse: string | null = null;

function answer(req: RecordedRequest): Reply {
  const route = `${req.method} ${req.url.split('?')[0]}`;
  if (route === refuse) return { status: 422, json: { detail: '잘못된 요청' } };
  switch (route) {
    case 'GET /profiles':
      return { json: [profile(5), profile(6)] };
    case 'POST /profiles':
    case 'PATCH /profiles/5':
      return { json: profile(5) };
    case 'GET /history/selections':
      return { json: { total: 1, limit: 50, offset: 0, items: [record] } };
    case 'POST /history/selections':
    case 'PATCH /history/selections/31':
      return { json: record };
    case 'GET /location/tracking':
      return { json: [tracking] };
    case 'POST /location/tracking':
    case 'POST /location/tracking/12/end':
      return { json: tracking };
    case 'POST /auth/login':
      return {
        json: { access_token: 'new', user_id: 4, email: 'a@b.c', must_change_password: true },
      };
    default:
      return { status: 204 };
  }
}

const env = loopbackContainerPerTest(answer);

beforeEach(() => {
  refuse = null;
});

const cachedHolders: [string, QueryKey][] = [
  ['profiles', profilesKey()],
  ['activeTrackings', trackingsKey()],
  ['historyList', historyKey(new HistoryFilter())],
];

/** Signed in, with every holder of server data cached and nobody watching it. */
async function cacheEverything() {
  env.setSignedIn(true);
  await watchOnce(env.container, useProfiles);
  await watchOnce(env.container, useActiveTrackings);
  await watchOnce(env.container, () => useHistoryList(new HistoryFilter()));
  env.server.requests.length = 0;
}

/** The holders whose cached entry the change has marked for a refetch. */
function invalidated(): string[] {
  return cachedHolders
    .filter(([, key]) => env.container.queryClient.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);
}

const newProfile: ProfileCreateReq = {
  name: '혼밥',
  preferences: [],
  nonPreferences: [],
  allergies: [],
  dietary: [],
  partySize: 1,
  travelTimeWalkMin: 15,
  travelTimeCarMin: 30,
  travelTimeTransitMin: 30,
  superiorIds: [],
};

type Row = [string, Change<any, any>, unknown, string, string | null, string[]];

describe('each change sends its request and invalidates what it changed', () => {
  test.each<Row>([
    [
      'createProfile',
      createProfile,
      newProfile,
      'POST /profiles',
      '{"name":"혼밥","preferences":[],"non_preferences":[],"allergies":[],"dietary":[],' +
        '"party_size":1,"travel_time_walk_min":15,"travel_time_car_min":30,' +
        '"travel_time_transit_min":30,"superior_ids":[]}',
      ['profiles'],
    ],
    [
      'updateProfile',
      updateProfile,
      { id: 5, req: { name: '새 이름' } },
      'PATCH /profiles/5',
      '{"name":"새 이름"}',
      ['profiles'],
    ],
    ['deleteProfile', deleteProfile, 5, 'DELETE /profiles/5', null, ['profiles']],
    // The history list is refetched by its own screen only, for the filter it shows.
    [
      'recordSelection',
      recordSelection,
      { profileId: null, menuId: 7, restaurantId: 3, menuCategory: 'korean', context: {} },
      'POST /history/selections',
      '{"menu_id":7,"restaurant_id":3,"menu_category":"korean","context_json":{},"visited":false}',
      [],
    ],
    [
      'updateSelection',
      updateSelection,
      { id: 31, req: new SelectionUpdateReq({ visited: true }) },
      'PATCH /history/selections/31',
      '{"visited":true}',
      [],
    ],
    ['deleteSelection', deleteSelection, 31, 'DELETE /history/selections/31', null, []],
    [
      'startTracking',
      startTracking,
      { restaurantId: 3, selectionId: 31 },
      'POST /location/tracking',
      '{"restaurant_id":3,"selection_history_id":31}',
      ['activeTrackings'],
    ],
    ['endTracking', endTracking, 12, 'POST /location/tracking/12/end', null, ['activeTrackings']],
    // Account requests leave the data holders alone: only a new session refetches them.
    [
      'signUp',
      signUp,
      {
        email: 'new@corp.kr',
        password: 'secret12',
        privacyConsent: true,
        termsConsent: true,
        marketingConsent: false,
      },
      'POST /auth/signup',
      '{"email":"new@corp.kr","password":"secret12","privacy_consent":true,' +
        '"terms_consent":true,"marketing_consent":false}',
      [],
    ],
    [
      'requestPasswordReset',
      requestPasswordReset,
      'kim@corp.kr',
      'POST /auth/password-reset-request',
      '{"email":"kim@corp.kr"}',
      [],
    ],
  ])('%s', async (_, change, vars, route, body, stale) => {
    await cacheEverything();
    await env.container.apply(change, vars);
    const sent = env.server.requests[0];
    expect(`${sent.method} ${sent.url}`).toBe(route);
    expect(sent.body === null ? null : JSON.stringify(sent.body)).toBe(body);
    expect(invalidated()).toEqual(stale);
  });

  test('a refused change raises its failure and leaves every holder as it was', async () => {
    await cacheEverything();
    refuse = 'POST /profiles';
    await expect(env.container.apply(createProfile, newProfile)).rejects.toEqual(
      new ApiFailure('잘못된 요청'),
    );
    expect(invalidated()).toEqual([]);
  });
});

describe('deleting a profile', () => {
  test.each([
    ['the active one', 5, null],
    ['another one', 6, 6],
    ['with none active', null, null],
  ])('%s leaves the active id %p → %p', async (_, active, after) => {
    await cacheEverything();
    env.container.setValue(activeProfileIdProvider, active);
    await env.container.apply(deleteProfile, 5);
    expect(env.container.readValue(activeProfileIdProvider)).toBe(after);
  });
});

describe('session changes', () => {
  const notifier = () => env.container.read(authStateProvider);

  test('signIn stores the token and signs in the answer user', async () => {
    await env.container.apply(signIn, { email: 'a@b.c', password: 'pw' });
    expect(notifier().state.user).toEqual({ userId: 4, email: 'a@b.c', mustChangePassword: true });
    expect(env.storage.entries.get(TOKEN_KEY)).toBe('new');
  });

  test('signOut forgets the token, and the data holders empty without a request', async () => {
    await cacheEverything();
    await env.container.apply(signOut, undefined);
    expect(env.storage.entries.has(TOKEN_KEY)).toBe(false);
    expect((await watchOnce(env.container, useProfiles)).data).toEqual([]);
    expect(env.server.requests).toEqual([]);
  });

  test.each([
    ['accepted', null, false],
    ['refused', 'POST /auth/change-password', true],
  ])(
    'changePassword %s: the temporary-password flag follows the answer',
    async (_, refused, flagged) => {
      refuse = refused;
      notifier().store.setState(
        new AuthState({
          user: { userId: 4, email: 'a@b.c', mustChangePassword: true },
          bootstrapped: true,
        }),
        true,
      );
      const sent = env.container.apply(changePassword, { current: 'temp', next: 'new-pass-1' });
      if (refused) await expect(sent).rejects.toEqual(new ApiFailure('잘못된 요청'));
      else await sent;
      expect(env.server.requests.map((r) => [r.url, r.body])).toEqual([
        ['/auth/change-password', { current_password: 'temp', new_password: 'new-pass-1' }],
      ]);
      expect(notifier().state.user?.mustChangePassword).toBe(flagged);
    },
  );
});
