import path from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import type { Backend } from './backend';
import { deviceStore } from './deviceStore';

const APP_DIR = path.resolve(__dirname, '..', '..', 'src', 'app');
// Where the app keeps its token in the secure storage.
const TOKEN_KEY = 'consumer_jwt';

/**
 * Starts the whole app, as a phone opens it: the root layout with every route file, built against
 * `backend`. `token` is a session stored on the device before, as an earlier sign-in leaves it.
 * Timers are the machine's own: the app's time limits run as they do on a phone, while the
 * backend answers over real sockets.
 */
export async function startApp(backend: Backend, opts: { token?: string } = {}): Promise<void> {
  if (opts.token) deviceStore.set(TOKEN_KEY, opts.token);
  // Read when the app's configuration is first loaded, which is at this first render.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.apiUrl;
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoRoot } = require('expo-router') as typeof import('expo-router');
  await render(<ExpoRoot context={getMockContext(APP_DIR)} location="/" />);
}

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

/** Waits until the page on top of the stack is the one whose heading (its first) is `title`. */
export async function onTop(title: string): Promise<void> {
  await waitFor(() =>
    expect(within(topPage()).getAllByRole('heading')[0]).toHaveTextContent(title, {
      exact: true,
    }),
  );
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

/** Waits until `text` is gone. */
export function gone(text: string | RegExp): Promise<void> {
  return waitFor(() => expect(screen.queryByText(text)).toBeNull());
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
