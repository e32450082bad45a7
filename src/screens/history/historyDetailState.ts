import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import type { SelectionRecord } from '@/models/history';
import type { AppContainer } from '@/state/container';
import { historyApiProvider } from '@/state/history';
import { ScreenLifecycle } from '@/state/lifecycle';

export interface DetailView {
  /** The record as last loaded. */
  readonly record: SelectionRecord | null;
  readonly loading: boolean;
  /** The text of the last failed load. */
  readonly errorText: string | null;
}

export interface HistoryDetailDeps {
  readonly id: number;
  readonly container: AppContainer;
}

/** The history detail screen's record, loaded when the screen opens; the form edits it. */
export class HistoryDetailState extends ScreenLifecycle {
  readonly store: StoreApi<DetailView>;
  private readonly deps: HistoryDetailDeps;

  constructor(deps: HistoryDetailDeps) {
    super();
    this.deps = deps;
    this.store = createStore<DetailView>(() => ({
      record: null,
      loading: true,
      errorText: null,
    }));
  }

  override open(): void {
    super.open();
    void this._load();
  }

  async _load(): Promise<void> {
    this.store.setState({ loading: true, errorText: null });
    try {
      const record = await this.deps.container.read(historyApiProvider).get(this.deps.id);
      if (!this.isOpen) return;
      this.store.setState({ record, loading: false });
    } catch (e) {
      if (!this.isOpen) return;
      this.store.setState({ loading: false, errorText: errorText(e) });
    }
  }
}
