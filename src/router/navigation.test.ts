/*
 * Tests the tap gate and the life of a push promise against a mocked router and a fake navigation
 * root. The mocked router moves nothing, so a test plays the navigation itself with
 * `stack.opened()` and `stack.closed()`. Fake timers control the gate's one-second limit. The gate
 * is module state shared by the tests, so one left shut would swallow the next test's first tap.
 */
import { router } from 'expo-router';

import { pop, push } from '@/router/navigation';
import { bindNavigationRoot } from '@/router/navigationRoot';
import { FakeNavigationRoot } from '@test/fakeNavigationRoot';

// `canGoBack` answers true so that `pop` reaches `router.back` instead of falling back to the home
// page.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    dismissAll: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => false),
  },
}));

let stack: FakeNavigationRoot;
let unbind: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given in the mock factory.
  jest.clearAllMocks();
  stack = new FakeNavigationRoot();
  unbind = bindNavigationRoot(stack);
});

afterEach(() => {
  // Whatever a test left in flight opens the gate again.
  jest.runOnlyPendingTimers();
  unbind();
  jest.useRealTimers();
});

describe('a second tap before the first navigation happened', () => {
  it.each<[string, () => void, () => void, () => unknown]>([
    ['push, push', () => void push('/a'), () => void push('/a'), () => router.push],
    ['push, pop', () => void push('/a'), () => pop(), () => router.back],
    ['pop, pop', () => pop(), () => pop(), () => router.back],
    ['pop, push', () => pop(), () => void push('/a'), () => router.push],
  ])('%s: the second is ignored', (_, first, second, ignored) => {
    first();
    // Counted after the first tap, because in "push, push" that tap has already called the same
    // mock once.
    const before = jest.mocked(ignored() as jest.Mock).mock.calls.length;
    second();
    expect(jest.mocked(ignored() as jest.Mock).mock.calls.length).toBe(before);
  });

  it('once the page is on top, the next tap goes through', () => {
    void push('/a');
    stack.opened();
    void push('/b');
    expect(jest.mocked(router.push).mock.calls).toEqual([['/a'], ['/b']]);
  });

  it('once the top page closed, the next back goes through', () => {
    stack.opened();
    pop();
    stack.closed();
    pop();
    expect(router.back).toHaveBeenCalledTimes(2);
  });

  it('a navigation that never shows frees the taps after a second', () => {
    void push('/nowhere');
    // At 999 ms the gate is still shut and "/a" is dropped; one more millisecond reaches the limit
    // and reopens it.
    jest.advanceTimersByTime(999);
    void push('/a');
    expect(router.push).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    void push('/a');
    expect(jest.mocked(router.push).mock.calls).toEqual([['/nowhere'], ['/a']]);
  });
});

describe('the promise of a push', () => {
  it('settles when its page closed; an ignored push never settles', async () => {
    const settled: string[] = [];
    void push('/a').then(() => settled.push('first'));
    void push('/a').then(() => settled.push('ignored'));
    stack.opened();
    // Gives a wrongly settled promise the chance to run its callback before the check.
    await Promise.resolve();
    expect(settled).toEqual([]);

    stack.closed();
    // Runs well past the gate's limit, so the ignored push is shown to stay pending even after the
    // gate has reopened.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(settled).toEqual(['first']);
  });
});
