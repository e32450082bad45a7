import { onlineManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/state/container';
import { change, valueHolder } from '@/state/holders';
import { ContainerProvider, useChange } from '@/state/hooks';
import { ScreenLifecycle, useScreenLifecycle } from '@/state/lifecycle';
import { deferred } from '@test/deferred';
import { testContainer } from '@test/renderScreen';

function wrapperFor(container: AppContainer) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ContainerProvider container={container}>{children}</ContainerProvider>;
  };
}

describe('useChange', () => {
  const touched = valueHolder('touched', 0);
  let answer = deferred<string>();
  const rename = change(
    'rename',
    () => answer.promise,
    (c) => c.setValue(touched, c.readValue(touched) + 1),
  );

  beforeEach(() => {
    answer = deferred<string>();
  });

  test('applies what follows the change while its screen is shown', async () => {
    const container = testContainer();
    const { result } = await renderHook(() => useChange(rename), {
      wrapper: wrapperFor(container),
    });
    const sent = result.current(undefined);
    await act(async () => answer.resolve('새 이름'));
    await expect(sent).resolves.toBe('새 이름');
    expect(container.readValue(touched)).toBe(1);
  });

  test('a screen closed before the answer leaves the holders alone, and still gets the result', async () => {
    const container = testContainer();
    const { result, unmount } = await renderHook(() => useChange(rename), {
      wrapper: wrapperFor(container),
    });
    const sent = result.current(undefined);
    await unmount();
    answer.resolve('새 이름');
    await expect(sent).resolves.toBe('새 이름');
    expect(container.readValue(touched)).toBe(0);
  });

  test('a failure settles the call and applies nothing', async () => {
    const container = testContainer();
    const { result } = await renderHook(() => useChange(rename), {
      wrapper: wrapperFor(container),
    });
    const refused = expect(result.current(undefined)).rejects.toThrow('거절');
    await act(async () => answer.reject(new Error('거절')));
    await refused;
    expect(container.readValue(touched)).toBe(0);
  });
});

// The request itself says whether the server can be reached: a browser that believes it is offline
// must neither hold a change back (to send it later, unasked) nor keep a read waiting.
describe('while the platform says it is offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  test('a change is sent at once and its failure reaches the caller', async () => {
    const sent: string[] = [];
    const refused = change(
      'refused',
      async (_c, name: string) => {
        sent.push(name);
        throw new Error('서버에 연결할 수 없어요');
      },
      () => undefined,
    );
    const { result } = await renderHook(() => useChange(refused), {
      wrapper: wrapperFor(testContainer()),
    });
    await expect(result.current('팀')).rejects.toThrow('서버에 연결할 수 없어요');
    expect(sent).toEqual(['팀']);
    // Back online, nothing held back goes out.
    await act(async () => onlineManager.setOnline(true));
    expect(sent).toEqual(['팀']);
  });

  test('a watched read is fetched at once and its failure is shown', async () => {
    const unreachable = {
      queryKey: ['unreachable'],
      queryFn: async () => {
        throw new Error('서버에 연결할 수 없어요');
      },
    };
    const { result } = await renderHook(() => useQuery(unreachable), {
      wrapper: wrapperFor(testContainer()),
    });
    await waitFor(() => expect(result.current.error?.message).toBe('서버에 연결할 수 없어요'));
  });
});

describe('useScreenLifecycle', () => {
  class Controller extends ScreenLifecycle {
    readonly seen: string[] = [];
    override open(): void {
      super.open();
      this.seen.push('open');
    }
    override close(): void {
      super.close();
      this.seen.push('close');
    }
  }

  test('makes the controller once, opens it with the view and closes it with the view', async () => {
    const made: Controller[] = [];
    const { result, rerender, unmount } = await renderHook(() =>
      useScreenLifecycle(() => {
        const c = new Controller();
        made.push(c);
        return c;
      }),
    );
    const controller = result.current;
    expect(controller.isOpen).toBe(true);
    await rerender(undefined);
    expect(result.current).toBe(controller);
    await unmount();
    expect(made).toHaveLength(1);
    expect(controller.isOpen).toBe(false);
    expect(controller.seen).toEqual(['open', 'close']);
  });
});
