import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/apiClient';
import NotFoundRoute from '@/app/+not-found';
import ChangePasswordRoute from '@/app/change-password';
import IndexRoute from '@/app/index';
import LoginRoute from '@/app/login';
import { AuthState, type UserSelf } from '@/models/auth';
import { go, pop, push } from '@/router/navigation';
import { useIdParam, useRouteParam } from '@/router/routeParams';
import { ErrorCell } from '@/startup/errorCell';
import { _RootShell } from '@/startup/RootViews';
import type { AppContainer } from '@/state/container';
import { apiClientProvider, authStateProvider } from '@/state/session';
import { RouteNotFound } from '@/ui/RouteErrorPage';
import { testContainer, testUser } from '@test/renderScreen';

const flagged: UserSelf = { ...testUser, mustChangePassword: true };

function Home() {
  return <Text>홈 화면</Text>;
}

function Item() {
  const id = useIdParam();
  const name = useRouteParam('name');
  if (id === null) return <RouteNotFound />;
  return <Text>{`항목 ${id} ${name ?? '-'}`}</Text>;
}

let container: AppContainer;
let view: Awaited<ReturnType<typeof renderRouter>>;

// renderRouter's location getters sit on its (awaited) result.
const pathname = () => view.getPathname();
const location = () => view.getPathnameWithParams();

/** The app's root shell over the real route files, with fakes in the container. */
async function start(url: string, user: UserSelf | null, login?: () => Promise<UserSelf>) {
  container = testContainer({
    signedIn: user !== null,
    authApi: login ? { login } : {},
  });
  container.override(apiClientProvider, { baseURL: 'https://t.example' } as unknown as ApiClient);
  if (user) {
    container
      .read(authStateProvider)
      .store.setState(new AuthState({ user, bootstrapped: true }), true);
  }
  const cell = new ErrorCell();
  view = await renderRouter(
    {
      _layout: () => <_RootShell cell={cell} createContainer={() => container} />,
      index: IndexRoute,
      home: Home,
      login: LoginRoute,
      'change-password': ChangePasswordRoute,
      'items/[id]': Item,
      '+not-found': NotFoundRoute,
    },
    { initialUrl: url },
  );
  await settle();
}

/** Runs the post-frame restore, the guard's deferred redirects and the router's queue. */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

test.each<[string, string, UserSelf | null, string, string]>([
  ['signed out at home lands on login', '/home', null, '/login', '이메일'],
  ['signed out at the root lands on login', '/', null, '/login', '이메일'],
  ['signed in at the root goes home', '/', testUser, '/home', '홈 화면'],
  ['signed in on login goes home', '/login', testUser, '/home', '홈 화면'],
  [
    'a flagged user is held on the forced change',
    '/home',
    flagged,
    '/change-password',
    '임시 비밀번호',
  ],
  [
    'a flagged user asking for login is held too',
    '/login',
    flagged,
    '/change-password',
    '임시 비밀번호',
  ],
])('%s', async (_name, url, user, path, shown) => {
  await start(url, user);
  expect(pathname()).toBe(path);
  // A screen is known by a text it shows or by the name of one of its fields.
  expect(
    [...screen.queryAllByText(shown), ...screen.queryAllByLabelText(shown)][0],
  ).toBeOnTheScreen();
});

test('the forced change keeps its query and shows the forced screen', async () => {
  await start('/home', flagged);
  expect(location()).toBe('/change-password?forced=1');
  expect(screen.getByText('비밀번호 변경 필요')).toBeOnTheScreen();
});

test('"/change-password" with another flag is the voluntary screen', async () => {
  await start('/change-password?forced=yes', testUser);
  expect(pathname()).toBe('/change-password');
  expect(screen.getByText('비밀번호 변경')).toBeOnTheScreen();
});

test('a flagged user pushing another page is sent back to the forced change', async () => {
  await start('/home', flagged);
  await act(async () => {
    void push('/items/3');
  });
  await settle();
  expect(location()).toBe('/change-password?forced=1');
});

test('signing in moves the user on; a failed attempt leaves the login screen in place', async () => {
  let attempt = 0;
  await start('/login', null, async () => {
    attempt += 1;
    if (attempt === 1) throw new Error('비밀번호가 틀렸습니다');
    return flagged;
  });
  await fireEvent.changeText(screen.getByLabelText('이메일'), 'kim@example.com');
  await fireEvent.changeText(screen.getByLabelText('비밀번호'), 'pw');
  await fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await settle();
  expect(pathname()).toBe('/login');
  expect(screen.getByText('비밀번호가 틀렸습니다')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await settle();
  expect(location()).toBe('/change-password?forced=1');
});

test('signing out from a private page lands on login', async () => {
  await start('/items/4', testUser);
  expect(screen.getByText('항목 4 -')).toBeOnTheScreen();
  await act(async () => container.read(authStateProvider).logout());
  await settle();
  expect(pathname()).toBe('/login');
});

test.each([
  ['an unknown location', '/nowhere?x=1', '경로 없음: /nowhere?x=1'],
  ['an id that is no decimal number', '/items/abc', '경로 없음: /items/abc'],
  ['an id with a sign', '/items/-2', '경로 없음: /items/-2'],
])('%s shows the error page', async (_name, url, text) => {
  await start(url, testUser);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('query values arrive decoded once, as built', async () => {
  await start('/home', testUser);
  await act(async () => {
    void push('/items/5?name=%EA%B9%80%EC%B9%98+%25EA+a%2Bb');
  });
  await settle();
  expect(screen.getByText('항목 5 김치 %EA a+b')).toBeOnTheScreen();
});

test('push settles once the pushed page is closed; go replaces the whole stack', async () => {
  await start('/home', testUser);
  let closed = false;
  await act(async () => {
    void push('/items/1').then(() => (closed = true));
  });
  await settle();
  await act(async () => {
    void push('/items/2');
  });
  await settle();
  expect(screen.getByText('항목 2 -')).toBeOnTheScreen();
  await act(async () => pop());
  await settle();
  expect(screen.getByText('항목 1 -')).toBeOnTheScreen();
  expect(closed).toBe(false);
  await act(async () => pop());
  await settle();
  expect(closed).toBe(true);
  expect(pathname()).toBe('/home');

  await act(async () => {
    void push('/items/7');
  });
  await settle();
  await act(async () => go('/items/8'));
  await settle();
  expect(screen.getByText('항목 8 -')).toBeOnTheScreen();
  // Nothing left below: closing the page falls back to home.
  await act(async () => pop());
  await settle();
  expect(pathname()).toBe('/home');
});
