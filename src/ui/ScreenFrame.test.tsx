import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pop } from '@/router/navigation';
import { AppBarAction, AppBarTextAction, ScreenFrame, ScreenHeading } from '@/ui/ScreenFrame';
import { renderScreen } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

beforeEach(() => jest.mocked(pop).mockClear());

test('a pushed screen: title, subtitle, a back arrow that closes the page, named actions', async () => {
  const refresh = jest.fn();
  const save = jest.fn();
  await renderScreen(
    <ScreenFrame
      title="김치 찌개"
      subtitle="가까운 식당 추천"
      back
      actions={
        <>
          <AppBarAction icon="refresh" label="갱신" onPress={refresh} />
          <AppBarTextAction label="저장" onPress={save} />
        </>
      }
    >
      <Text>본문</Text>
    </ScreenFrame>,
  );
  expect(screen.getByRole('heading', { name: '김치 찌개' })).toBeOnTheScreen();
  expect(screen.getByText('가까운 식당 추천')).toBeOnTheScreen();
  expect(screen.getByText('본문')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
  expect(pop).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: '갱신' }));
  await fireEvent.press(screen.getByRole('button', { name: '저장' }));
  expect([refresh, save].map((f) => f.mock.calls.length)).toEqual([1, 1]);
});

test.each([
  ['without back', { title: '오늘 점심' }, true],
  ['without a title (a loading page)', {}, false],
])('%s: no back arrow', async (_, props, hasTitle) => {
  await renderScreen(
    <ScreenFrame {...props}>
      <Text>본문</Text>
    </ScreenFrame>,
  );
  expect(screen.queryByRole('button', { name: '뒤로' })).not.toBeOnTheScreen();
  expect(screen.queryByText('오늘 점심') !== null).toBe(hasTitle);
  expect(screen.getByText('본문')).toBeOnTheScreen();
});

describe('landmarks and focus', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  beforeEach(() => announce.mockClear());

  test.each([
    [
      'the app bar title',
      <ScreenFrame key="a" title="오늘 점심">
        <Text>본문</Text>
      </ScreenFrame>,
      '오늘 점심',
    ],
    [
      'a heading of its own on a page without an app bar',
      <ScreenFrame key="b" pageTitle="로그인" narrow>
        <ScreenHeading>dinely</ScreenHeading>
        <Text>본문</Text>
      </ScreenFrame>,
      'dinely',
    ],
  ])(
    '%s is the one heading; the content is the main landmark; the reader starts there',
    async (_, ui, name) => {
      await renderScreen(ui);
      const heading = screen.getByRole('heading');
      expect(heading).toHaveAccessibleName(name);
      const main = screen.getByTestId('screen-main');
      expect(main).toHaveProp('role', 'main');
      expect(main).toContainElement(screen.getByText('본문'));
      expect(announce).toHaveBeenCalledTimes(1);
      expect(announce.mock.calls[0][1]).toBe('focus');
    },
  );
});

test('the reader starts at the heading again when the page over the screen closes', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  announce.mockClear();
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  try {
    await renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider initialMetrics={metrics}>
            <Stack screenOptions={{ headerShown: false }} />
          </SafeAreaProvider>
        ),
        index: () => (
          <ScreenFrame title="목록">
            <Text>목록 본문</Text>
          </ScreenFrame>
        ),
        detail: () => (
          <ScreenFrame title="상세">
            <Text>상세 본문</Text>
          </ScreenFrame>
        ),
      },
      { initialUrl: '/' },
    );
    const headingsAnnounced = () =>
      announce.mock.calls.filter(([, kind]) => kind === 'focus').length;
    expect(headingsAnnounced()).toBe(1);

    await act(() => router.push('/detail'));
    expect(headingsAnnounced()).toBe(2);
    await act(() => router.back());
    expect(headingsAnnounced()).toBe(3);
    expect(screen.getByRole('heading', { name: '목록' })).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});
