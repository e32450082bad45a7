import type { SendingTurn } from '@/platform/sendingTurnTypes';

/**
 * The tabs of one origin take turns through the browser's own locks: a lock is held until it is
 * released or its tab goes, and then passes to the next tab waiting for it.
 */
export function askSendingTurn(name: string, onWaiting: () => void): SendingTurn {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without locks (an old browser) every tab sends, as none can tell the others apart.
  if (!locks) return { granted: Promise.resolve(true), release: () => {} };

  let grant!: (held: boolean) => void;
  const granted = new Promise<boolean>((resolve) => (grant = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let done = false;
  const abort = new AbortController();
  const release = () => {
    if (done) return;
    done = true;
    // At once, not when the lock manager answers: a start right after a stop is not held up.
    grant(false);
    letGo();
    abort.abort();
  };
  // Granted, the lock is kept until the release.
  const hold = (lock: Lock | null) => {
    if (lock === null || done) return undefined;
    grant(true);
    return released;
  };

  const take = async () => {
    await locks.request(name, { ifAvailable: true }, hold);
    if (done) return;
    onWaiting();
    // Rejected when released while still waiting.
    await locks.request(name, { signal: abort.signal }, hold).catch(() => undefined);
  };
  // Locks that fail send as if there were none.
  take().catch(() => grant(!done));
  return { granted, release };
}
