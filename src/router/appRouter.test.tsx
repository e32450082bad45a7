import type { TokenStore } from '@/api/tokenStore';
import { AuthState } from '@/models/auth';
import { AppRouter } from '@/router/appRouter';
import { REDIRECT_LIMIT } from '@/router/locations';
import { AuthNotifier, type SessionAuthApi } from '@/state/authNotifier';

function notifier(): AuthNotifier {
  const n = new AuthNotifier({} as SessionAuthApi, {} as TokenStore);
  n.store.setState(new AuthState({ bootstrapped: true }), true);
  return n;
}

describe('AppRouter.settle', () => {
  test('follows up to the redirect limit in a row, then fails at the location asked for', () => {
    // A guard that never lets go: every location sends on to the next.
    let hop = 0;
    const router = new AppRouter(notifier(), null, () => `/hop/${++hop}`);
    const failures = jest.fn();
    router.subscribe(failures);
    for (let i = 1; i <= REDIRECT_LIMIT; i++) {
      expect(router.settle(`/hop/${i - 1}`)).toBe(`/hop/${i}`);
      expect(router.failure).toBeNull();
    }
    expect(router.settle('/hop/5')).toBeNull();
    expect(router.failure).toBe('/hop/5');
    expect(failures).toHaveBeenCalledTimes(1);
  });

  test('a location the guard accepts resets the count and clears the failure', () => {
    let loop = true;
    const router = new AppRouter(notifier(), null, () => (loop ? '/again' : null));
    for (let i = 0; i <= REDIRECT_LIMIT; i++) router.settle('/again');
    expect(router.failure).toBe('/again');
    loop = false;
    expect(router.settle('/fine')).toBeNull();
    expect(router.failure).toBeNull();
    loop = true;
    for (let i = 0; i < REDIRECT_LIMIT; i++) expect(router.settle('/again')).toBe('/again');
  });

  test('the real guard settles in one redirect for a signed-out user', () => {
    const router = new AppRouter(notifier());
    expect(router.settle('/home')).toBe('/login');
    expect(router.settle('/login')).toBeNull();
  });

  test('the start location is handed out once', () => {
    const router = new AppRouter(notifier(), '/home');
    expect(router.takeStartLocation()).toBe('/home');
    expect(router.takeStartLocation()).toBeNull();
    expect(new AppRouter(notifier()).takeStartLocation()).toBeNull();
  });
});
