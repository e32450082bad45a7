import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import type { LegalDocument } from '@/models/auth';
import { ScreenLifecycle } from '@/state/lifecycle';

export type LegalView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly doc: LegalDocument }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The legal screen's fetch: started when the screen opens, replaced by a new one on retry, and
 * never kept beyond the screen, so each opening reads the document afresh.
 */
export class LegalState extends ScreenLifecycle {
  readonly store: StoreApi<LegalView> = createStore<LegalView>(() => ({ kind: 'loading' }));
  // Only the newest fetch may answer; an older one still under way is dropped.
  private latest = 0;

  constructor(private readonly fetchDoc: () => Promise<LegalDocument>) {
    super();
  }

  override open(): void {
    super.open();
    void this.load();
  }

  retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const mine = ++this.latest;
    this.store.setState({ kind: 'loading' }, true);
    try {
      const doc = await this.fetchDoc();
      if (this.isOpen && mine === this.latest) this.store.setState({ kind: 'shown', doc }, true);
    } catch (e) {
      if (this.isOpen && mine === this.latest) {
        this.store.setState({ kind: 'failed', message: errorText(e) }, true);
      }
    }
  }
}
