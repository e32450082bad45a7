import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthApi } from '@/api/authApi';
import type { ProfileApi } from '@/api/profileApi';
import { TokenStore } from '@/api/tokenStore';
import { debugLine } from '@/startup/debugLog';
import { ErrorCell } from '@/startup/errorCell';
import { _RootShell } from '@/startup/RootViews';
import { AppContainer } from '@/state/container';
import { profileApiProvider } from '@/state/profiles';
import { authApiProvider, tokenStoreProvider, useAuthState } from '@/state/session';

const storage = () => {
  const m = new Map<string, string>();
  return {
    entries: m,
    getItem: async (k: string) => m.get(k) ?? null,
    setItem: async (k: string, v: string) => void m.set(k, v),
    deleteItem: async (k: string) => void m.delete(k),
  };
};

/**
 * Each run gets a container whose restore reads `hasToken` and probes `list`; the runs share the
 * device's storage when it is given.
 */
function fakes(
  opts: {
    hasToken?: () => Promise<boolean>;
    list?: () => Promise<unknown>;
    shared?: ReturnType<typeof storage>;
  } = {},
) {
  const hasToken = jest.fn(opts.hasToken ?? (async () => false));
  const list = jest.fn(opts.list ?? (async () => []));
  const containers: AppContainer[] = [];
  const createContainer = () => {
    const c = new AppContainer()
      .override(tokenStoreProvider, new TokenStore(opts.shared ?? storage()))
      .override(authApiProvider, { hasToken, logout: async () => {} } as unknown as AuthApi)
      .override(profileApiProvider, { list } as unknown as ProfileApi);
    containers.push(c);
    return c;
  };
  return { hasToken, list, containers, createContainer };
}

function RoutedStandIn() {
  const auth = useAuthState();
  return <Text>{auth.isAuthenticated ? '앱: 로그인됨' : '앱: 로그아웃'}</Text>;
}

async function renderShell(cell: ErrorCell, f: ReturnType<typeof fakes>) {
  await render(
    <_RootShell cell={cell} routedApp={RoutedStandIn} createContainer={f.createContainer} />,
  );
}

/** Lets the post-frame callback and the restore's awaits run. */
async function afterFirstFrame() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('start-up shell', () => {
  test('with no stored token the progress page gives way to the signed-out app', async () => {
    // The storage answers only when told, so the progress page is seen however fast frames come.
    let answer: (has: boolean) => void = () => {};
    const f = fakes({ hasToken: () => new Promise<boolean>((r) => (answer = r)) });
    await renderShell(new ErrorCell(), f);
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    await afterFirstFrame();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    await act(async () => answer(false));
    expect(screen.getByText('앱: 로그아웃')).toBeOnTheScreen();
    expect(f.hasToken).toHaveBeenCalledTimes(1);
    expect(f.list).not.toHaveBeenCalled();
  });

  test('an error stored before the first view shows the error view first; retry starts the app', async () => {
    const cell = new ErrorCell();
    cell.set(new Error('날짜 데이터 없음'));
    let answer: (has: boolean) => void = () => {};
    const f = fakes({ hasToken: () => new Promise<boolean>((r) => (answer = r)) });
    await renderShell(cell, f);
    expect(screen.getByText('dinely — 시작 오류')).toBeOnTheScreen();
    expect(screen.getByText('앱을 시작하는 중 오류가 발생했어요')).toBeOnTheScreen();
    expect(screen.getByText('Error: 날짜 데이터 없음')).toBeOnTheScreen();
    expect(f.containers).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(cell.value).toBeNull();
    await afterFirstFrame();
    // The restore has started but not finished: the progress page stays.
    expect(f.hasToken).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    await act(async () => answer(false));
    expect(screen.getByText('앱: 로그아웃')).toBeOnTheScreen();
  });

  test('a second error replaces the text of the first', async () => {
    const cell = new ErrorCell();
    cell.set(new Error('첫 번째'));
    await renderShell(cell, fakes());
    await act(async () => cell.set(new Error('두 번째')));
    expect(screen.queryByText('Error: 첫 번째')).toBeNull();
    expect(screen.getByText('Error: 두 번째')).toBeOnTheScreen();
  });

  test('an error while the app runs replaces it; retry signs in again from the stored token', async () => {
    const cell = new ErrorCell();
    const f = fakes({ hasToken: async () => true });
    await renderShell(cell, f);
    await afterFirstFrame();
    expect(screen.getByText('앱: 로그인됨')).toBeOnTheScreen();

    await act(async () => cell.set(new TypeError('화면 오류')));
    expect(screen.getByText('TypeError: 화면 오류')).toBeOnTheScreen();
    expect(screen.queryByText('앱: 로그인됨')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await afterFirstFrame();
    expect(screen.getByText('앱: 로그인됨')).toBeOnTheScreen();
    // A fresh container per run, each restored exactly once.
    expect(f.containers).toHaveLength(2);
    expect(f.containers[0]).not.toBe(f.containers[1]);
    expect(f.hasToken).toHaveBeenCalledTimes(2);
    expect(f.list).toHaveBeenCalledTimes(2);
  });

  test('after retry the old run’s restore, still on its way, neither deletes the token nor acts', async () => {
    const device = storage();
    await device.setItem('consumer_jwt', 'jwt');
    const probes: ((ok: boolean) => void)[] = [];
    const f = fakes({
      shared: device,
      hasToken: async () => true,
      list: () =>
        new Promise((resolve, reject) =>
          probes.push((ok) => (ok ? resolve([]) : reject(new Error('연결 끊김')))),
        ),
    });
    const cell = new ErrorCell();
    await renderShell(cell, f);
    await afterFirstFrame();
    await act(async () => cell.set(new Error('화면 오류')));
    await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await afterFirstFrame();
    await act(async () => probes[1](true));
    expect(screen.getByText('앱: 로그인됨')).toBeOnTheScreen();

    // The first run's probe fails late: that run is over, so it signs nobody out.
    await act(async () => probes[0](false));
    expect(device.entries.get('consumer_jwt')).toBe('jwt');
    expect(screen.getByText('앱: 로그인됨')).toBeOnTheScreen();
  });

  test('rebuilding the root view within a run neither restarts the app nor restores again', async () => {
    const cell = new ErrorCell();
    const f = fakes();
    const view = await render(
      <_RootShell cell={cell} routedApp={RoutedStandIn} createContainer={f.createContainer} />,
    );
    await afterFirstFrame();
    await view.unmount();
    await render(
      <_RootShell cell={cell} routedApp={RoutedStandIn} createContainer={f.createContainer} />,
    );
    await afterFirstFrame();
    expect(screen.getByText('앱: 로그아웃')).toBeOnTheScreen();
    expect(f.containers).toHaveLength(1);
    expect(f.hasToken).toHaveBeenCalledTimes(1);
  });

  test('an error raised while drawing the app reaches the error view', async () => {
    function Broken(): never {
      throw new Error('그리기 실패');
    }
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    const cell = new ErrorCell();
    await render(
      <_RootShell cell={cell} routedApp={Broken} createContainer={fakes().createContainer} />,
    );
    await afterFirstFrame();
    expect(screen.getByText('Error: 그리기 실패')).toBeOnTheScreen();
    err.mockRestore();
  });

  test('a restore failing outside its own step is logged and the user is treated as signed out', async () => {
    const f = fakes({
      hasToken: async () => {
        throw new Error('저장소를 읽을 수 없음');
      },
    });
    const cell = new ErrorCell();
    await renderShell(cell, f);
    await afterFirstFrame();
    expect(screen.getByText('앱: 로그아웃')).toBeOnTheScreen();
    expect(cell.value).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^auth restore error: Error: 저장소를 읽을 수 없음\n/),
    );
  });
});

describe('ErrorCell', () => {
  test('storing the same error again notifies nobody; a new one does', () => {
    const cell = new ErrorCell();
    const listener = jest.fn();
    cell.subscribe(listener);
    const e = new Error('x');
    cell.set(e);
    cell.set(e);
    expect(listener).toHaveBeenCalledTimes(1);
    cell.set(new Error('x'));
    expect(listener).toHaveBeenCalledTimes(2);
    cell.clear();
    cell.clear();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('debugLine', () => {
  test('prefix, error, a line break and the stack', () => {
    const e = new Error('boom');
    expect(debugLine('startup init error: ', e)).toBe(
      'startup init error: Error: boom\n' + e.stack,
    );
    expect(debugLine('uncaught zone error: ', 'plain')).toBe('uncaught zone error: plain\n');
  });

  test.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: [redacted]'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_x-y here', 'token [redacted] here'],
  ])('never carries a token: %s', (message, shown) => {
    const line = debugLine('auth restore error: ', message);
    expect(line).toBe('auth restore error: ' + shown + '\n');
  });
});
