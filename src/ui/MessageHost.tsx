import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** How long a message stays at the bottom of the screen. */
export const MESSAGE_DURATION_MS = 4000;

interface MessageState {
  /** Grows with every message, so the same text twice still shows twice. */
  readonly id: number;
  readonly text: string | null;
}

// App-wide rather than per screen: a message shown just before a screen closes stays visible on
// the screen below it.
export const messageStore = createStore<MessageState>(() => ({ id: 0, text: null }));

/** Shows a transient message at the bottom of the screen, replacing the one shown before. */
export function showMessage(text: string): void {
  messageStore.setState((s) => ({ id: s.id + 1, text }), true);
}

function dismiss(id: number): void {
  messageStore.setState((s) => (s.id === id ? { id: s.id, text: null } : s), true);
}

/** Mounted once, above every page of the routed app. */
export function MessageHost() {
  const { id, text } = useStore(messageStore);
  useEffect(() => () => dismiss(messageStore.getState().id), []);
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
        onDismiss={() => dismiss(id)}
        accessibilityLiveRegion="none"
        aria-live="off"
      >
        {text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
});
