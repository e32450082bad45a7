import { useState } from 'react';

import { useScreenLifecycle } from '@/state/lifecycle';
import { confirm, type ConfirmOptions } from '@/ui/confirm';
import { sendFormChange } from '@/ui/formChange';
import { useBusy } from '@/ui/useBusy';

export interface RecordChanges {
  readonly saving: boolean;
  readonly deleting: boolean;
  /** Either is running: the form takes no submit and no edit. */
  readonly busy: boolean;
  /** The last failure's text, for the form's error box. */
  readonly error: string | null;
  /** Sends a save unless one or a deletion is running; leaves with `done` on success. */
  save(send: () => Promise<unknown>, done: string): Promise<void>;
  /** Asks, then deletes unless a save started meanwhile; leaves with "삭제됐어요" on success. */
  erase(question: ConfirmOptions, send: () => Promise<unknown>): Promise<void>;
}

/**
 * The save and the deletion of a record's form, one at a time, each ending as `sendFormChange`
 * ends it. An earlier failure stays shown while a deletion runs; a save clears it.
 */
export function useRecordChanges(): RecordChanges {
  const life = useScreenLifecycle();
  const saving = useBusy();
  const deleting = useBusy();
  const [error, setError] = useState<string | null>(null);
  return {
    saving: saving.busy,
    deleting: deleting.busy,
    busy: saving.busy || deleting.busy,
    error,
    async save(send, done) {
      if (deleting.busy || !saving.start()) return;
      setError(null);
      await sendFormChange(send, { life, busy: saving, setError, done });
    },
    async erase(question, send) {
      if (saving.busy || deleting.busy) return;
      const yes = await confirm(question);
      // A save may have started while the question was open.
      if (!yes || !life.isOpen || saving.busy || !deleting.start()) return;
      await sendFormChange(send, { life, busy: deleting, setError, done: '삭제됐어요' });
    },
  };
}
