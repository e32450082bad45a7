import path from 'node:path';

import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import type { Backend } from './backend';
import { deviceStore } from './deviceStore';

const APP_DIR = path.resolve(__dirname, '..', '..', 'src', 'app');
// Where the app keeps its token in the secure storage.
const TOKEN_KEY = 'consumer_jwt';

let started = false;

/**
 * Starts the whole app, as a phone opens it: the root layout with every route file, built against
 * `backend`, at `location` ("/" unless a link opened it). `token` is a session stored on the device
 * before, as an earlier sign-in leaves it.
 * Timers are the machine's own: the app's time limits run as they do on a phone, while the
 * backend answers over real sockets.
 */
export async function startApp(
  backend: Backend,
  opts: { token?: string; location?: string } = {},
): Promise<void> {
  // The app's start-up runs once per module registry, which Jest keeps for a whole file.
  if (started) throw new Error('one app per journey file: start a new file for a fresh phone');
  started = true;
  if (opts.token) deviceStore.set(TOKEN_KEY, opts.token);
  // Read when the app's configuration is first loaded, which is at this first render.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.apiUrl;
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoRoot } = require('expo-router') as typeof import('expo-router');
  await render(<ExpoRoot context={getMockContext(APP_DIR)} location={opts.location ?? '/'} />);
  // Answers arrive over sockets whenever the backend sends them, as on a phone: React is told it
  // runs as an app, not inside act(), which the library's own calls still use.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await act(async () => {
    screen.container
      .queryAll((n) => n.type === 'RNCSafeAreaProvider')
      .forEach((provider) =>
        provider.props.onInsetsChange({
          nativeEvent: { insets: PHONE.insets, frame: { x: 0, y: 0, ...PHONE.window } },
        }),
      );
  });
}

/** A phone with a notch above and a gesture bar below, as its safe-area provider reports it. */
export const PHONE = {
  window: { width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/** The token the device holds now, if any. */
export function storedToken(): string | undefined {
  return deviceStore.get(TOKEN_KEY);
}

type Node = typeof screen.container;

// React Native's Modal under Jest draws its content in place, as a host element of that name.
const isOpenModal = (n: Node) => n.type === 'Modal' && n.props.visible !== false;

/** The modal window on top (a dialog, a sheet), if one is open. */
export function openModal(): Node | null {
  return screen.container.queryAll(isOpenModal).at(-1) ?? null;
}

/**
 * What the user can touch: the open modal window when there is one, otherwise the page on top of
 * the stack (the pages under it stay rendered, as on a phone).
 */
export function topLayer(): Node {
  return openModal() ?? topPage();
}

/** The page on top of the stack. */
export function topPage(): Node {
  return screen.container.queryAll((n) => n.type === 'RNSScreen').at(-1) ?? screen.container;
}

/**
 * Waits until the page on top of the stack is the one whose heading (its first) is `title`; its
 * frame keeps clear of the gesture bar and, without an app bar, of the notch.
 */
export async function onTop(title: string): Promise<void> {
  const page = await waitFor(() => {
    const top = topPage();
    expect(within(top).getAllByRole('heading')[0]).toHaveTextContent(title, { exact: true });
    return top;
  });
  const frame = StyleSheet.flatten(within(page).getByTestId('screen-frame').props.style);
  expect(frame.paddingBottom).toBe(PHONE.insets.bottom);
  const hasAppBar = page.queryAll((n) => n.props.role === 'banner').length > 0;
  expect(frame.paddingTop).toBe(hasAppBar ? 0 : PHONE.insets.top);
}

// The app bar's height on a notched phone, where a page's content begins.
const CONTENT_TOP = 111;
const KEYBOARD_HEIGHT = 300;

/**
 * The keyboard comes up while the field `name` has the focus, and the field stays in view above
 * it. On Android the page's content gives way to the keyboard (and its scroll view keeps the
 * focused field in view); on iOS the form's scroll view insets itself and scrolls to the field,
 * and the page stays as it is, not making room twice.
 */
export async function expectFieldAboveKeyboard(name: string): Promise<void> {
  const input = await waitFor(() => field(name));
  let scroll: Node | null = input.parent;
  while (scroll && scroll.type !== 'RCTScrollView') scroll = scroll.parent;
  expect(scroll).not.toBeNull();
  const avoiding = within(topPage()).getByTestId('keyboard-avoidance');
  const laidOut = PHONE.window.height - PHONE.insets.bottom - CONTENT_TOP;
  await act(async () => {
    avoiding.props.onLayout({
      persist() {},
      nativeEvent: { layout: { x: 0, y: CONTENT_TOP, width: PHONE.window.width, height: laidOut } },
    });
  });
  const screenY = PHONE.window.height - KEYBOARD_HEIGHT;
  const keyboard = (shown: boolean) =>
    act(async () => {
      const event = Platform.OS === 'ios' ? 'keyboardWill' : 'keyboardDid';
      DeviceEventEmitter.emit(`${event}${shown ? 'Show' : 'Hide'}`, {
        endCoordinates: {
          screenX: 0,
          screenY: shown ? screenY : PHONE.window.height,
          width: PHONE.window.width,
          height: shown ? KEYBOARD_HEIGHT : 0,
        },
        duration: 0,
        easing: 'keyboard',
      });
    });
  await keyboard(true);
  const style = StyleSheet.flatten(within(topPage()).getByTestId('keyboard-avoidance').props.style);
  const kept = (style.height ?? laidOut) - (style.paddingBottom ?? 0);
  if (Platform.OS === 'ios') {
    expect(scroll!.props.automaticallyAdjustKeyboardInsets).toBe(true);
    expect(kept).toBe(laidOut);
  } else {
    expect(kept).toBe(screenY - CONTENT_TOP);
  }
  await keyboard(false);
}

/** A text field of the top layer by its accessible name. */
export function field(name: string): Node {
  return within(topLayer()).getByLabelText(name, { exact: true });
}

/** A control of the top layer by its role and accessible name, once it is shown. */
export function findControl(role: 'button' | 'switch' | 'radio', name: string | RegExp) {
  return waitFor(() => within(topLayer()).getByRole(role, { name }));
}

export function findButton(name: string | RegExp): Promise<Node> {
  return findControl('button', name);
}

/** Types into the field, once it is shown. */
export async function type(name: string, text: string): Promise<void> {
  await fireEvent.changeText(await waitFor(() => field(name)), text);
}

/**
 * Picks `day` in the phone's own date picker, opened from the field named `name`: iOS's calendar
 * in the app's dialog, saved there; Android's system dialog, which answers the app by itself.
 */
export async function pickDay(name: string, day: Date): Promise<void> {
  if (Platform.OS === 'android') {
    mockAndroidDialogDateChange(day);
    await pressButton(name);
    return;
  }
  await pressButton(name);
  const picker = await waitFor(() => within(openModal()!).getByTestId('date-picker'));
  await fireEvent(picker, 'change', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } });
  await pressButton('저장');
}

/** What the keyboard's return key says in each of the fields: "next", "done", or nothing. */
export function returnKeys(...names: string[]): (string | undefined)[] {
  return names.map((name) => field(name).props.returnKeyType);
}

/** The keyboard's return key in the field. */
export async function pressReturn(name: string): Promise<void> {
  await fireEvent(await waitFor(() => field(name)), 'submitEditing', { nativeEvent: { text: '' } });
}

export async function press(target: Node): Promise<void> {
  await fireEvent.press(target);
}

export async function pressButton(name: string | RegExp): Promise<void> {
  await fireEvent.press(await findButton(name));
}

/** Waits until `text` is shown. */
export function shown(text: string | RegExp): Promise<Node> {
  return screen.findByText(text, typeof text === 'string' ? { exact: true } : undefined);
}

/**
 * Android's back key. An open modal window (a dialog, a sheet) gets it first, as its request to
 * close; otherwise the app's back handlers do, newest first, and with none taking it the system
 * leaves the app.
 */
export async function pressBack(): Promise<void> {
  const top = openModal();
  await act(async () => {
    if (top) top.props.onRequestClose();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
