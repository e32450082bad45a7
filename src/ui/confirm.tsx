import { useEffect } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { whenCurrentPageCloses } from '@/router/navigationRoot';
import { useAppTheme } from '@/ui/theme';

export interface ConfirmOptions {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
}

interface Pending extends ConfirmOptions {
  readonly answer: (yes: boolean) => void;
}

const confirmStore = createStore<{ pending: Pending | null }>(() => ({ pending: null }));

function settle(yes: boolean): void {
  const p = confirmStore.getState().pending;
  if (!p) return;
  confirmStore.setState({ pending: null }, true);
  p.answer(yes);
}

/**
 * Asks the user a yes/no question in a dialog: "취소" and dismissing answer false, the red confirm
 * button true. A question asked while another is open answers the earlier one false, and so does
 * closing the page that asked (by either back button or a redirect): its dialog goes with it.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  settle(false);
  return new Promise<boolean>((resolve) => {
    const pending: Pending = {
      ...options,
      answer: (yes) => {
        stopWatching();
        resolve(yes);
      },
    };
    const stopWatching = whenCurrentPageCloses(() => {
      if (confirmStore.getState().pending === pending) settle(false);
    });
    confirmStore.setState({ pending }, true);
  });
}

/** Mounted once inside the Paper provider; shows the question `confirm` asked. */
export function ConfirmHost() {
  const pending = useStore(confirmStore, (s) => s.pending);
  const theme = useAppTheme();
  // A question left open when the app goes away counts as no.
  useEffect(() => () => settle(false), []);
  // Paper's dialog does not hear Escape in the browser; it dismisses, which answers no.
  const open = pending !== null;
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      settle(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return (
    <Portal>
      <Dialog visible={pending !== null} onDismiss={() => settle(false)}>
        <Dialog.Title>{pending?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{pending?.text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => settle(false)}>취소</Button>
          <Button textColor={theme.colors.error} onPress={() => settle(true)}>
            {pending?.confirmLabel ?? ''}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
