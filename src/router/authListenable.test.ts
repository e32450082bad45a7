/*
 * Checks which auth state changes reach the listeners of the router's change signal and which pass
 * in silence. A case starts a real zustand store through `setUp`, replaces its state once, then
 * compares the mock's call count with the step in `version`. The signal compares the previous
 * state with the next, so the starting state of a case decides the outcome as much as the change
 * does.
 */
import { createStore } from 'zustand/vanilla';

import { AuthState, type UserSelf } from '@/models/auth';
import { _AuthListenable } from '@/router/authListenable';

const user: UserSelf = { userId: 1, email: 'a@b.c', mustChangePassword: false };
const flagged: UserSelf = { ...user, mustChangePassword: true };

function setUp(initial: AuthState) {
  const store = createStore<AuthState>(() => initial);
  const signal = new _AuthListenable(store);
  const listener = jest.fn();
  signal.addListener(listener);
  // With `true` zustand replaces the state instead of merging, so the store holds the given
  // `AuthState` itself and not a plain merged object.
  return { store, signal, listener, set: (s: AuthState) => store.setState(s, true) };
}

describe('_AuthListenable', () => {
  const boot = new AuthState({ bootstrapped: true });

  // Silent cases change the state but leave the guard's facts equal: swapping user 1 for user 2
  // keeps `mustChangePassword` at false, so nothing fires.
  test.each<[string, AuthState, (s: AuthState) => AuthState, boolean]>([
    ['restore finishes', new AuthState(), (s) => s.copyWith({ bootstrapped: true }), true],
    ['sign-in succeeds', boot, (s) => s.copyWith({ user }), true],
    ['sign-out', new AuthState({ bootstrapped: true, user }), () => boot, true],
    [
      'temporary password replaced',
      new AuthState({ bootstrapped: true, user: flagged }),
      (s) => s.copyWith({ user }),
      true,
    ],
    ['sign-in starts', boot, (s) => s.copyWith({ loading: true, clearError: true }), false],
    [
      'sign-in fails',
      boot.copyWith({ loading: true }),
      (s) => s.copyWith({ loading: false, error: '실패' }),
      false,
    ],
    [
      'another user with the same flag',
      new AuthState({ bootstrapped: true, user }),
      (s) => s.copyWith({ user: { ...user, userId: 2 } }),
      false,
    ],
    ['equal value replaced', boot, () => new AuthState({ bootstrapped: true }), false],
  ])('%s → notifies: %s', (_name, initial, change, notifies) => {
    const { store, listener, signal, set } = setUp(initial);
    const before = signal.version;
    set(change(store.getState()));
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(signal.version).toBe(notifies ? before + 1 : before);
  });

  test('removed listeners and a disposed signal stay silent', () => {
    const { set, listener, signal } = setUp(boot);
    const other = jest.fn();
    const remove = signal.addListener(other);
    remove();
    set(boot.copyWith({ user }));
    expect(other).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    signal.dispose();
    // Dropping the user would notify a live signal, so the count staying at 1 shows that `dispose`
    // cut the subscription.
    set(boot);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
