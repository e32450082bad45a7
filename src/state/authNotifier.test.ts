import { ApiFailure } from '@/api/apiFailure';
import { AuthApi } from '@/api/authApi';
import { ProfileApi } from '@/api/profileApi';
import { TokenStore } from '@/api/tokenStore';
import { AuthState, placeholderUser } from '@/models/auth';
import { DecodeError } from '@/models/parse';
import { AuthNotifier } from '@/state/authNotifier';
import {
  loopbackClient,
  loopbackPerTest,
  refusedBaseURL,
  TOKEN_KEY,
  type Handler,
} from '@test/loopback';
import { memoryStorage } from '@test/memoryStorage';

const loopback = loopbackPerTest();

function build(baseURL: string, token?: string) {
  const { client, tokenStore, storage } = loopbackClient(baseURL, { token });
  const notifier = new AuthNotifier(new AuthApi(client, tokenStore), tokenStore);
  const states: AuthState[] = [];
  notifier.store.subscribe((s) => states.push(s));
  return { notifier, storage, states, profileApi: new ProfileApi(client) };
}

async function setUp(handler: Handler, token?: string) {
  const server = await loopback.start(handler);
  return { ...build(server.baseURL, token), requests: server.requests };
}

/** The four fields of each state, for comparing sequences. */
const fields = (s: AuthState) => ({
  user: s.user,
  loading: s.loading,
  error: s.error,
  bootstrapped: s.bootstrapped,
});

/** Where every way of signing out ends: no user, nothing loading, no error, bootstrapped. */
const SIGNED_OUT = { user: null, loading: false, error: null, bootstrapped: true };

/** Runs `step` and checks that the state was neither replaced nor announced. */
function expectNoChange(s: { notifier: AuthNotifier; states: AuthState[] }, step: () => void) {
  const before = s.notifier.state;
  const seen = s.states.length;
  step();
  expect(s.notifier.state).toBe(before);
  expect(s.states).toHaveLength(seen);
}

describe('settleWithoutToken', () => {
  // A storage that can be read at once, as the browser's is; one that cannot, as a phone's; and a
  // browser's that refuses to be read at all.
  type Storage = 'at once' | 'waited for' | 'refusing';
  function notifierOver(stored: string | null, kind: Storage) {
    const storage = memoryStorage(stored === null ? {} : { [TOKEN_KEY]: stored });
    const peekItem = (k: string) => {
      if (kind === 'refusing') throw new Error('SecurityError: storage is disabled');
      return storage.entries.get(k) ?? null;
    };
    const tokenStore = new TokenStore(kind === 'waited for' ? storage : { ...storage, peekItem });
    const authApi = { login: jest.fn(), logout: jest.fn(), hasToken: jest.fn() };
    return new AuthNotifier(authApi, tokenStore);
  }

  it.each<[string, string | null, Storage, boolean]>([
    ['no token, read at once, settles it', null, 'at once', true],
    ['an empty token, read at once, settles it', '', 'at once', true],
    ['a token, read at once, leaves it to the restore', 'jwt', 'at once', false],
    ['a storage that cannot be read at once leaves it to the restore', null, 'waited for', false],
    ['a storage that refuses to be read leaves it to the restore', null, 'refusing', false],
  ])('%s', (_, stored, kind, settled) => {
    const notifier = notifierOver(stored, kind);
    expect(notifier.settleWithoutToken()).toBe(settled);
    expect(fields(notifier.state)).toEqual({
      user: null,
      loading: false,
      error: null,
      bootstrapped: settled,
    });
  });
});

describe('restore', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s finishes signed out without a request', async (_, token) => {
    const { notifier, states, profileApi, requests } = await setUp(() => ({ status: 200 }), token);
    await notifier.restore(profileApi);
    expect(states.map(fields)).toEqual([
      { user: null, loading: true, error: null, bootstrapped: false },
      { user: null, loading: false, error: null, bootstrapped: true },
    ]);
    expect(requests).toHaveLength(0);
  });

  it('with an accepted token signs in the placeholder user', async () => {
    const { notifier, states, profileApi, requests, storage } = await setUp(
      () => ({ status: 200, json: [] }),
      'jwt',
    );
    await notifier.restore(profileApi);
    expect(requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/profiles', 'Bearer jwt'],
    ]);
    expect(fields(states[states.length - 1])).toEqual({
      user: placeholderUser,
      loading: false,
      error: null,
      bootstrapped: true,
    });
    expect(notifier.state.user?.mustChangePassword).toBe(false);
    expect(storage.entries.get(TOKEN_KEY)).toBe('jwt');
  });

  it.each<[string, Handler]>([
    ['a 401', () => ({ status: 401, json: { detail: 'expired' } })],
    ['a 500', () => ({ status: 500, json: { detail: '서버 오류' } })],
    ['a malformed answer', () => ({ status: 200, json: { not: 'a list' } })],
    ['a dropped connection', () => ({ destroy: true })],
  ])('when the probe meets %s, deletes the token and signs out without raising', async (_, h) => {
    const { notifier, profileApi, storage } = await setUp(h, 'jwt');
    await expect(notifier.restore(profileApi)).resolves.toBeUndefined();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(fields(notifier.state)).toEqual(SIGNED_OUT);
  });

  it('with an unreachable server deletes the token and signs out', async () => {
    const { notifier, profileApi, storage } = build(await refusedBaseURL(), 'jwt');
    await notifier.restore(profileApi);
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(notifier.state.isAuthenticated).toBe(false);
    expect(notifier.state.bootstrapped).toBe(true);
  });

  it('clears an earlier error when it starts', async () => {
    const { notifier, states, profileApi } = await setUp((r) =>
      r.url === '/auth/login' ? { status: 400, json: { detail: '실패' } } : { status: 200 },
    );
    await notifier.login('a@b.c', 'x').catch(() => undefined);
    await notifier.restore(profileApi);
    expect(states.map((s) => s.error)).toEqual([null, '실패', null, null]);
  });
});

describe('login', () => {
  const answer = { access_token: 'jwt', user_id: 4, email: 'a@b.c', must_change_password: true };

  it('sets loading, then the answer user', async () => {
    const { notifier, states, storage } = await setUp(() => ({ status: 200, json: answer }));
    const user = await notifier.login('a@b.c', 'pw');
    expect(user).toEqual({ userId: 4, email: 'a@b.c', mustChangePassword: true });
    expect(states.map(fields)).toEqual([
      { user: null, loading: true, error: null, bootstrapped: false },
      { user, loading: false, error: null, bootstrapped: false },
    ]);
    expect(storage.entries.get(TOKEN_KEY)).toBe('jwt');
  });

  it('records the failure text, raises the same failure, and a retry clears it at once', async () => {
    let attempt = 0;
    const { notifier, states } = await setUp(() =>
      ++attempt === 1
        ? { status: 400, json: { detail: '비밀번호가 올바르지 않습니다' } }
        : { status: 200, json: answer },
    );

    const e = await notifier.login('a@b.c', 'bad').catch((err: unknown) => err);
    expect(e).toEqual(new ApiFailure('비밀번호가 올바르지 않습니다'));
    expect(notifier.state.error).toBe('비밀번호가 올바르지 않습니다');
    expect(notifier.state.loading).toBe(false);

    await notifier.login('a@b.c', 'good');
    expect(states.map((s) => [s.loading, s.error, s.isAuthenticated])).toEqual([
      [true, null, false],
      [false, '비밀번호가 올바르지 않습니다', false],
      [true, null, false],
      [false, null, true],
    ]);
  });

  it('records the text of a decoding error too', async () => {
    const { notifier } = await setUp(() => ({ status: 200, json: { access_token: 't' } }));
    await expect(notifier.login('a@b.c', 'pw')).rejects.toBeInstanceOf(DecodeError);
    expect(notifier.state.error).toMatch(/user_id/);
  });
});

describe('logout and clearMustChangePassword', () => {
  const flagged = { access_token: 'jwt', user_id: 4, email: 'a@b.c', must_change_password: true };

  it('logout deletes the token without a request and leaves a bootstrapped signed-out state', async () => {
    const { notifier, storage, requests } = await setUp(() => ({ status: 200, json: flagged }));
    await notifier.login('a@b.c', 'pw');
    await notifier.logout();
    expect(requests).toHaveLength(1);
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(fields(notifier.state)).toEqual(SIGNED_OUT);
  });

  it('clears the flag of a flagged user, keeping id and e-mail', async () => {
    const { notifier } = await setUp(() => ({ status: 200, json: flagged }));
    await notifier.login('a@b.c', 'pw');
    notifier.clearMustChangePassword();
    expect(notifier.state.user).toEqual({ userId: 4, email: 'a@b.c', mustChangePassword: false });
  });

  it.each([
    ['an unflagged user', { ...flagged, must_change_password: false }],
    ['no user', null],
  ])('with %s changes nothing and notifies nobody', async (_, json) => {
    const s = await setUp(() => ({ status: 200, json }));
    if (json) await s.notifier.login('a@b.c', 'pw');
    expectNoChange(s, () => s.notifier.clearMustChangePassword());
  });
});

describe('restoreFailed', () => {
  it('settles an unfinished restore as signed out', async () => {
    const { notifier } = await setUp(() => ({ status: 200 }), 'jwt');
    notifier.restoreFailed();
    expect(fields(notifier.state)).toEqual(SIGNED_OUT);
  });

  it('after a finished restore changes nothing and notifies nobody', async () => {
    const s = await setUp(() => ({ status: 200, json: [] }), 'jwt');
    await s.notifier.restore(s.profileApi);
    expectNoChange(s, () => s.notifier.restoreFailed());
  });
});

describe('another tab of the same browser', () => {
  /** The browser's storage as two tabs share it: a write by the other tab reaches the watchers. */
  function sharedStorage(token: string) {
    const storage = memoryStorage({ [TOKEN_KEY]: token });
    const watchers = new Set<() => void>();
    const otherTab = (next: string | null) => {
      if (next === null) storage.entries.delete(TOKEN_KEY);
      else storage.entries.set(TOKEN_KEY, next);
      for (const w of watchers) w();
    };
    const shared = {
      ...storage,
      peekItem: (k: string) => storage.entries.get(k) ?? null,
      watchItem: (_k: string, onChange: () => void) => {
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
    };
    return { storage: shared, otherTab, watchers };
  }

  async function signedInTab() {
    const { storage, otherTab, watchers } = sharedStorage('jwt-1');
    const tokenStore = new TokenStore(storage);
    const authApi = { login: jest.fn(), logout: jest.fn(), hasToken: async () => true };
    const notifier = new AuthNotifier(authApi, tokenStore);
    await notifier.restore({ list: async () => [] });
    expect(notifier.state.user).toEqual(placeholderUser);
    const restart = jest.fn();
    const stop = notifier.followOtherTabs(restart);
    return { notifier, otherTab, restart, stop, watchers };
  }

  it.each([
    ['signs out there', null],
    ['clears the token there', ''],
  ])('when it %s, this tab is signed out at once', async (_, next) => {
    const tab = await signedInTab();
    tab.otherTab(next);
    expect(fields(tab.notifier.state)).toEqual(SIGNED_OUT);
    expect(tab.restart).not.toHaveBeenCalled();
  });

  it('when another account signs in there, this tab starts again on that session', async () => {
    const tab = await signedInTab();
    tab.otherTab('jwt-2');
    expect(tab.restart).toHaveBeenCalledTimes(1);
  });

  it('a run that is over follows no more', async () => {
    const tab = await signedInTab();
    tab.stop();
    tab.notifier.dispose();
    expect(tab.watchers.size).toBe(0);
    tab.otherTab(null);
    expect(tab.notifier.state.user).toEqual(placeholderUser);
  });
});
