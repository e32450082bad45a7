import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { valueHolder } from '@/state/holders';
import { useContainer } from '@/state/hooks';

/** How long a message stays at the bottom of the screen. */
export const MESSAGE_DURATION_MS = 4000;

interface MessageState {
  /** Grows with every message, so the same text twice still shows twice. */
  readonly id: number;
  readonly text: string | null;
  /** The height the shown message takes at the bottom of the screen, 0 while none is shown. */
  readonly inset?: number;
}

/**
 * The run's message, in its container: app-wide rather than per screen, so a message shown just
 * before a screen closes stays visible on the screen below it.
 */
export const messageHolder = valueHolder<MessageState>('message', { id: 0, text: null, inset: 0 });

// The messages of the run whose host was mounted last, as `push` reaches the bound navigation
// root: screens and controllers show a message without carrying the container. A message sent
// after its run's host went lands in that run's container, which nothing shows any more.
let bound: StoreApi<MessageState> | null = null;

/** Shows a transient message at the bottom of the screen, replacing the one shown before. */
export function showMessage(text: string): void {
  bound?.setState((s) => ({ id: s.id + 1, text, inset: s.inset }), true);
}

/** Takes the message away if it is the one shown: for a message that no longer applies. */
export function withdrawMessage(text: string): void {
  if (!bound) return;
  const { id, text: shown } = bound.getState();
  if (shown === text) dismiss(bound, id);
}

function dismiss(messages: StoreApi<MessageState>, id: number): void {
  messages.setState((s) => (s.id === id ? { id: s.id, text: null, inset: 0 } : s), true);
}

/** How far a floating button moves up to stay clear of the shown message. */
export function useMessageInset(): number {
  const messages = useContainer().valueStore(messageHolder);
  return useStore(messages, (s) => (s.text === null ? 0 : (s.inset ?? 0)));
}

// Material 3's snackbar stops growing on a wide screen.
const MESSAGE_MAX_WIDTH = 600;
// Paper's margin around the snackbar.
const MESSAGE_MARGIN = 8;

/** Mounted once, above every page of the routed app. */
export function MessageHost() {
  const messages = useContainer().valueStore(messageHolder);
  const { id, text } = useStore(messages);
  // Bound before any page's effects run, so that a message sent as a screen opens is shown.
  useLayoutEffect(() => {
    bound = messages;
    return () => dismiss(messages, messages.getState().id);
  }, [messages]);
  return (
    // One live region in the page from the start: screen readers often skip one that arrives
    // together with its text. The snackbar's own region is switched off, or it would be said twice.
    <View
      testID="message-region"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={styles.region}
    >
      <Snackbar
        key={id}
        visible={text !== null}
        duration={MESSAGE_DURATION_MS}
        onDismiss={() => dismiss(messages, id)}
        accessibilityLiveRegion="none"
        aria-live="off"
        wrapperStyle={styles.snackbarRow}
        style={styles.snackbar}
        onLayout={(e: { nativeEvent: { layout: { height: number } } }) => {
          const inset = e.nativeEvent.layout.height + MESSAGE_MARGIN;
          messages.setState((s) => (s.id === id ? { ...s, inset } : s), true);
        }}
      >
        {text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  snackbarRow: { paddingHorizontal: MESSAGE_MARGIN },
  snackbar: {
    marginHorizontal: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: MESSAGE_MAX_WIDTH,
  },
});
