import { useLayoutEffect } from 'react';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { whenCurrentPageCloses } from '@/router/navigationRoot';
import { valueHolder } from '@/state/holders';
import { useContainer } from '@/state/hooks';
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

/** The question the run's dialog shows, in its container. */
export const questionHolder = valueHolder<Pending | null>('question', null);

// The questions of the run whose host is mounted, as `push` reaches the bound navigation root.
let bound: StoreApi<Pending | null> | null = null;

function settle(questions: StoreApi<Pending | null> | null, yes: boolean): void {
  const p = questions?.getState();
  if (!questions || !p) return;
  questions.setState(null, true);
  p.answer(yes);
}

/**
 * Asks the user a yes/no question in a dialog: "취소" and dismissing (Escape, back, a tap beside
 * it) answer false, the confirm button, filled in the error colour, true. A question asked while
 * another is open answers the earlier one false, and so does closing the page that asked (by either
 * back button or a redirect): its dialog goes with it. With no dialog host to ask in, the answer
 * is false at once.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const questions = bound;
  if (!questions) return Promise.resolve(false);
  settle(questions, false);
  return new Promise<boolean>((resolve) => {
    const pending: Pending = {
      ...options,
      answer: (yes) => {
        stopWatching();
        resolve(yes);
      },
    };
    const stopWatching = whenCurrentPageCloses(() => {
      if (questions.getState() === pending) settle(questions, false);
    });
    questions.setState(pending, true);
  });
}

/** Mounted once inside the Paper provider; shows the question `confirm` asked. */
export function ConfirmHost() {
  const questions = useContainer().valueStore(questionHolder);
  const pending = useStore(questions);
  const theme = useAppTheme();
  // Bound before any page's effects run; a question left open when the app goes away counts as no.
  useLayoutEffect(() => {
    bound = questions;
    return () => {
      if (bound === questions) bound = null;
      settle(questions, false);
    };
  }, [questions]);
  const answer = (yes: boolean) => settle(questions, yes);
  return (
    <AppDialog
      visible={pending !== null}
      title={pending?.title ?? ''}
      onDismiss={() => answer(false)}
      actions={
        <>
          <Button contentStyle={touchTarget.button} onPress={() => answer(false)}>
            취소
          </Button>
          {/* Every question here confirms something that cannot be undone. */}
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => answer(true)}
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
