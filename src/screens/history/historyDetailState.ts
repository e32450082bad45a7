import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import type { SelectionRecord } from '@/models/history';
import { buildUpdate, toggleRating } from '@/screens/history/historyDetailRules';
import type { AppContainer } from '@/state/container';
import { deleteSelection, historyApiProvider, updateSelection } from '@/state/history';
import { ScreenLifecycle } from '@/state/lifecycle';
import { RecordLoader } from '@/state/recordLoader';

export const DELETE_QUESTION = {
  title: '기록 삭제',
  text: '이 선택 기록을 삭제할까요?\n삭제 후에는 반복 회피 로직이 이 항목을 참고하지 않아요.',
  confirmLabel: '삭제',
} as const;

/** The edits made to the loaded record, and the save or delete under way. */
export interface DetailView {
  readonly visited: boolean;
  readonly rating: number | null;
  /** The note field's text as typed. */
  readonly note: string;
  readonly saving: boolean;
  readonly deleting: boolean;
  /** The text of the last failed save or delete. */
  readonly errorText: string | null;
}

export interface HistoryDetailDeps {
  readonly id: number;
  readonly container: AppContainer;
  readonly showMessage: (text: string) => void;
  readonly confirm: (q: { title: string; text: string; confirmLabel: string }) => Promise<boolean>;
  /** Back to the list, which refetches its page. */
  readonly pop: () => void;
}

/** The history detail screen's state object: the loaded record and the edits made to it. */
export class HistoryDetailState extends ScreenLifecycle {
  readonly store: StoreApi<DetailView>;
  /** The record; each one loaded sets the edits back to what it holds. */
  readonly loader: RecordLoader<SelectionRecord>;
  private readonly deps: HistoryDetailDeps;

  constructor(deps: HistoryDetailDeps) {
    super();
    this.deps = deps;
    this.store = createStore<DetailView>(() => ({
      visited: false,
      rating: null,
      note: '',
      saving: false,
      deleting: false,
      errorText: null,
    }));
    this.loader = new RecordLoader(
      () => deps.container.read(historyApiProvider).get(deps.id),
      (record) =>
        this.store.setState({
          visited: record.visited,
          rating: record.rating,
          note: record.note ?? '',
          errorText: null,
        }),
    );
  }

  override open(): void {
    super.open();
    this.loader.open();
  }

  override close(): void {
    super.close();
    this.loader.close();
  }

  private get busy(): boolean {
    const s = this.store.getState();
    return s.saving || s.deleting;
  }

  // Edits arriving while a save or delete runs (a key press in the note) change nothing.
  setVisited(visited: boolean): void {
    if (!this.busy) this.store.setState({ visited });
  }

  pressStar(star: number): void {
    if (!this.busy) this.store.setState((s) => ({ rating: toggleRating(s.rating, star) }));
  }

  clearRating(): void {
    if (!this.busy) this.store.setState({ rating: null });
  }

  setNote(note: string): void {
    if (!this.busy) this.store.setState({ note });
  }

  async _save(): Promise<void> {
    const record = this.loader.store.getState().record;
    const s = this.store.getState();
    if (!record || this.busy) return;
    const req = buildUpdate(record, s);
    if (req.isEmpty) {
      this.deps.showMessage('변경 사항이 없어요');
      return;
    }
    this.store.setState({ saving: true, errorText: null });
    try {
      await this.deps.container.apply(updateSelection, { id: this.deps.id, req });
    } catch (e) {
      if (!this.isOpen) return;
      this.store.setState({ saving: false, errorText: errorText(e) });
      return;
    }
    if (!this.isOpen) return;
    // Saving stays marked: the screen is on its way out.
    this.deps.showMessage('저장됐어요');
    this.deps.pop();
  }

  async _delete(): Promise<void> {
    if (!this.loader.store.getState().record || this.busy) return;
    const yes = await this.deps.confirm(DELETE_QUESTION);
    // A save may have started while the question was open.
    if (!yes || !this.isOpen || this.busy) return;
    this.store.setState({ deleting: true });
    try {
      await this.deps.container.apply(deleteSelection, this.deps.id);
    } catch (e) {
      if (!this.isOpen) return;
      this.store.setState({ deleting: false, errorText: errorText(e) });
      return;
    }
    if (!this.isOpen) return;
    this.deps.showMessage('삭제됐어요');
    this.deps.pop();
  }
}
