import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import type { VisitTracking } from '@/models/location';
import { GpsBatcher, type StartTimer } from '@/screens/tracking/gpsBatcher';
import type { AppContainer } from '@/state/container';
import { ScreenLifecycle } from '@/state/lifecycle';
import { RecordLoader } from '@/state/recordLoader';
import {
  endTracking,
  invalidateActiveTrackings,
  locationApiProvider,
  locationServiceProvider,
} from '@/state/trackings';

/** The detail screen looks its tracking up among this many. */
export const LIST_LIMIT = 100;

export const END_QUESTION = {
  title: '추적 종료',
  text: '이 방문 추적을 종료할까요?\n종료 후에는 자동 방문 감지가 이 항목에 대해 이루어지지 않아요.',
  confirmLabel: '종료',
} as const;

/** The GPS sending and the end under way; the tracking itself is the loader's. */
export interface TrackingView {
  readonly streaming: boolean;
  readonly statusText: string | null;
  readonly sendingElsewhere: boolean;
  readonly ending: boolean;
}

export interface TrackingDetailDeps {
  readonly id: number;
  readonly container: AppContainer;
  readonly showMessage: (text: string) => void;
  readonly confirm: (q: { title: string; text: string; confirmLabel: string }) => Promise<boolean>;
  /** Back to the previous route. */
  readonly pop: () => void;
  readonly startTimer?: StartTimer;
}

/**
 * The tracking detail screen's state object: the loaded tracking and the GPS sending, which lives
 * exactly as long as the screen is shown (`open` to `close`).
 */
export class TrackingDetailState extends ScreenLifecycle {
  readonly store: StoreApi<TrackingView>;
  readonly loader: RecordLoader<VisitTracking>;
  private readonly deps: TrackingDetailDeps;
  private readonly batcher: GpsBatcher;

  constructor(deps: TrackingDetailDeps) {
    super();
    this.deps = deps;
    this.store = createStore<TrackingView>(() => ({
      streaming: false,
      statusText: null,
      sendingElsewhere: false,
      ending: false,
    }));
    const { container } = deps;
    // Loaded when the screen is shown; results still on their way when it goes are dropped.
    this.loader = this.part(
      new RecordLoader(
        async () => {
          const list = await container.read(locationApiProvider).listTrackings(false, LIST_LIMIT);
          const found = list.find((t) => t.id === deps.id);
          if (!found) throw new Error('Exception: 추적 없음');
          return found;
        },
        // Expired, aborted or confirmed elsewhere: the switch is gone, and so is the sending.
        (tracking) => {
          if (!tracking.isActive) this._stopStreaming();
        },
      ),
    );
    this.batcher = new GpsBatcher({
      trackingId: deps.id,
      location: container.read(locationServiceProvider),
      sendEvents: (events) => container.read(locationApiProvider).sendEvents(events),
      reload: () => this.loader.load(),
      invalidateTrackings: () => void invalidateActiveTrackings(container),
      showMessage: deps.showMessage,
      isMounted: () => this.isOpen,
      trackingStatus: () => this.loader.store.getState().record?.status ?? null,
      onChange: (s) => this.store.setState(s),
      startTimer: deps.startTimer,
    });
  }

  /** The screen is gone: stop sending. */
  override close(): void {
    super.close();
    this._stopStreaming();
  }

  async _end(): Promise<void> {
    const yes = await this.deps.confirm(END_QUESTION);
    if (!yes || !this.isOpen) return;
    // Sending stops even when the server refuses the end.
    this._stopStreaming();
    this.store.setState({ ending: true });
    try {
      // Ended, the tracking leaves the active list whether or not this screen is still shown.
      await this.deps.container.apply(endTracking, this.deps.id);
    } catch (e) {
      if (!this.isOpen) return;
      this.store.setState({ ending: false });
      this.deps.showMessage(`종료 실패: ${errorText(e)}`);
      return;
    }
    if (this.isOpen) this.deps.pop();
  }

  _startStreaming(): Promise<void> {
    return this.batcher.startStreaming();
  }

  _stopStreaming(): void {
    this.batcher.stopStreaming();
  }

  _tryPushCurrentPosition(): Promise<void> {
    return this.batcher.tryPushCurrentPosition();
  }
}
