import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import { ScreenLifecycle } from '@/state/lifecycle';

export interface RecordLoad<T> {
  readonly loading: boolean;
  /** The record as last loaded; none until a load has succeeded. */
  readonly record: T | null;
  /** The text of the last failed load. */
  readonly error: string | null;
}

/**
 * Reads the record a screen shows: `fetch` is given whether this read is still the one wanted,
 * for a read of several steps to stop early; what such a read gives is dropped either way.
 */
export type RecordFetch<T> = (current: () => boolean) => Promise<T>;

/**
 * How a screen loads the one record it shows: when it opens, and again on `load` (a retry or a
 * refresh). Only the newest read lands: an answer after the screen closed, or one overtaken by a
 * later read, is dropped. A controller with more to do owns one and opens and closes it with
 * itself; `loaded` is what it does with each record that lands.
 */
export class RecordLoader<T> extends ScreenLifecycle {
  readonly store: StoreApi<RecordLoad<T>> = createStore<RecordLoad<T>>(() => ({
    loading: true,
    record: null,
    error: null,
  }));
  private latest = 0;

  constructor(
    private readonly fetch: RecordFetch<T>,
    private readonly loaded: (record: T) => void = () => {},
  ) {
    super();
  }

  override open(): void {
    super.open();
    void this.load();
  }

  async load(): Promise<void> {
    const mine = ++this.latest;
    const current = () => this.isOpen && mine === this.latest;
    this.store.setState({ loading: true, error: null });
    try {
      const record = await this.fetch(current);
      if (!current()) return;
      this.store.setState({ loading: false, record });
      this.loaded(record);
    } catch (e) {
      if (current()) this.store.setState({ loading: false, error: errorText(e) });
    }
  }
}
