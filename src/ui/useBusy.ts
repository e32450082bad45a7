import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** For the view: true from `start` until `stop`. */
  readonly busy: boolean;
  /** False while already busy: a second press is refused at once, before the view has redrawn. */
  start(): boolean;
  stop(): void;
}

/** The busy guard of one operation at a time (a submit, a position request). */
export function useBusy(): BusyFlag {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setBusy(true);
    return true;
  }, []);
  const stop = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);
  return { busy, start, stop };
}
