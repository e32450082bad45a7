/** The right to be the one sender of something that several tabs of the app may show at once. */
export interface SendingTurn {
  /** True once this tab holds the turn; false when it was released before that. */
  readonly granted: Promise<boolean>;
  /** Gives the turn up, or stops waiting for it; the next tab in line then gets it. */
  release(): void;
}

/** Asks for the turn named `name`; `onWaiting` is called when another tab holds it. */
export type AskSendingTurn = (name: string, onWaiting: () => void) => SendingTurn;
