import { useEffect } from 'react';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { whenCurrentPageCloses } from '@/router/navigationRoot';
import { AppDialog } from '@/ui/AppDialog';
import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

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
 * Asks the user a yes/no question in a dialog: "취소" and dismissing (Escape, back, a tap beside
 * it) answer false, the confirm button, filled in the error colour, true. A question asked while
 * another is open answers the earlier one false, and so does closing the page that asked (by either
 * back button or a redirect): its dialog goes with it.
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
  return (
    <AppDialog
      visible={pending !== null}
      title={pending?.title ?? ''}
      onDismiss={() => settle(false)}
      actions={
        <>
          <Button contentStyle={touchTarget.button} onPress={() => settle(false)}>
            취소
          </Button>
          {/* Every question here confirms something that cannot be undone. */}
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => settle(true)}
          >
            {pending?.confirmLabel ?? ''}
          </Button>
        </>
      }
    >
      <Text variant="bodyMedium" {...koreanLines} style={{ color: theme.colors.onSurfaceVariant }}>
        {pending?.text ?? ''}
      </Text>
    </AppDialog>
  );
}
