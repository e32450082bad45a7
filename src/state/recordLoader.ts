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
 * The controller of a screen that shows one record from the server: it loads when the screen
 * opens and again on `load` (the failure view's retry); an answer after the screen closed is
 * dropped.
 */
export class RecordLoader<T> extends ScreenLifecycle {
  readonly store: StoreApi<RecordLoad<T>> = createStore<RecordLoad<T>>(() => ({
    loading: true,
    record: null,
    error: null,
  }));

  constructor(private readonly fetch: () => Promise<T>) {
    super();
  }

  override open(): void {
    super.open();
    void this.load();
  }

  async load(): Promise<void> {
    this.store.setState({ loading: true, error: null });
    try {
      const record = await this.fetch();
      if (this.isOpen) this.store.setState({ loading: false, record });
    } catch (e) {
      if (this.isOpen) this.store.setState({ loading: false, error: errorText(e) });
    }
  }
}
