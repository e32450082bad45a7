import { errorText } from '@/api/apiFailure';
import { pop } from '@/router/navigation';
import type { ScreenLifecycle } from '@/state/lifecycle';
import { showMessage } from '@/ui/MessageHost';
import type { BusyFlag } from '@/ui/useBusy';

export interface FormChangeEnd {
  readonly life: ScreenLifecycle;
  /** The flag the caller has started for this change. */
  readonly busy: BusyFlag;
  readonly setError: (text: string) => void;
  /** The message on success. */
  readonly done: string;
  /** Where the screen goes on success; back by default. */
  readonly leave?: () => void;
}

/**
 * Sends a form's change once its busy flag is on. A failure frees the form and shows in its error
 * box; success shows `done` and leaves, the flag staying on while the screen goes. Once the screen
 * has closed, nothing more happens.
 */
export async function sendFormChange(
  send: () => Promise<unknown>,
  { life, busy, setError, done, leave = pop }: FormChangeEnd,
): Promise<void> {
  try {
    await send();
  } catch (e) {
    if (!life.isOpen) return;
    busy.stop();
    setError(errorText(e));
    return;
  }
  if (!life.isOpen) return;
  showMessage(done);
  leave();
}
