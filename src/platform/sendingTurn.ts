import type { SendingTurn } from '@/platform/sendingTurnTypes';

/** A phone runs one copy of the app: its turn is there at once. */
export function askSendingTurn(): SendingTurn {
  return { granted: Promise.resolve(true), release: () => {} };
}
