import { useRef } from 'react';

import { errorText } from '@/api/apiFailure';
import { showMessage } from '@/ui/MessageHost';

declare const guarded: unique symbol;

/**
 * A form's one submit, for its button and its fields' keyboard submit key alike; only
 * `useFormSubmit` makes one, so no field can submit around the busy guard.
 */
export type FormSubmit = (() => void) & { readonly [guarded]: true };

/**
 * The busy guard of a form's submit. A call is ignored while `busy` is set (the screen's own flag:
 * a sign-in running, a save leaving the screen) and while an earlier call has not finished,
 * validation included, so a press and two Enters before the screen redraws send once. A failure
 * that escapes `run` is shown as a message rather than dropped.
 */
export function useFormSubmit(run: () => Promise<void>, opts: { busy?: boolean } = {}): FormSubmit {
  const running = useRef(false);
  const busy = opts.busy ?? false;
  const submit = () => {
    if (running.current || busy) return;
    running.current = true;
    run()
      .catch((e: unknown) => showMessage(errorText(e)))
      .finally(() => {
        running.current = false;
      });
  };
  return submit as FormSubmit;
}
