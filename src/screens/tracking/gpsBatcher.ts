import { errorText } from '@/api/apiFailure';
import { LocationEvent, type LocationEventsResult } from '@/models/location';
import {
  isGranted,
  type Fix,
  type FixSubscription,
  type LocationService,
} from '@/platform/locationTypes';
import { askSendingTurn } from '@/platform/sendingTurn';
import type { AskSendingTurn, SendingTurn } from '@/platform/sendingTurnTypes';
import { formatDate } from '@/ui/format';

export const FLUSH_INTERVAL_MS = 15_000;
export const DISTANCE_FILTER_M = 5;

export interface BatchTimer {
  cancel(): void;
}

/** Starts a periodic timer; tests pass one driven by jest's fake clock. */
export type StartTimer = (everyMs: number, tick: () => void) => BatchTimer;

export const intervalTimer: StartTimer = (everyMs, tick) => {
  const handle = setInterval(tick, everyMs);
  return { cancel: () => clearInterval(handle) };
};

export interface StreamingState {
  readonly streaming: boolean;
  readonly statusText: string | null;
  /** Switched on, but another tab sends this tracking's fixes until it stops or closes. */
  readonly sendingElsewhere: boolean;
}

export interface GpsBatcherDeps {
  readonly trackingId: number;
  readonly location: LocationService;
  readonly sendEvents: (events: LocationEvent[]) => Promise<LocationEventsResult>;
  /** The screen's reload of its tracking; it handles its own failures. */
  readonly reload: () => Promise<void>;
  readonly invalidateTrackings: () => void;
  readonly showMessage: (text: string) => void;
  readonly isMounted: () => boolean;
  /** The status of the tracking the screen shows, or null before it is loaded. */
  readonly trackingStatus: () => string | null;
  /** Called whenever the visible streaming state changed, and only while the screen is shown. */
  readonly onChange: (state: StreamingState) => void;
  readonly startTimer?: StartTimer;
  readonly now?: () => Date;
  readonly askTurn?: AskSendingTurn;
}

export function eventFromFix(fix: Fix): LocationEvent {
  // The server needs a number; a platform without an accuracy estimate reports none.
  return LocationEvent.fromTimestamp(fix.latitude, fix.longitude, fix.timestamp, fix.accuracy ?? 0);
}

/** The verdict message for this tracking, or null when the batch did not name it. */
export function verdictFor(
  result: LocationEventsResult,
  trackingId: number,
): { message: string; stops: boolean } | null {
  const confirmed = result.trackingsConfirmed.includes(trackingId);
  const arrived = result.trackingsArrived.includes(trackingId);
  const expired = result.trackingsExpired.includes(trackingId);
  if (confirmed) return { message: '방문 확정!', stops: true };
  if (arrived) return { message: '매장에 도착했어요', stops: expired };
  if (expired) return { message: '추적 만료됨', stops: true };
  return null;
}

/**
 * Collects GPS fixes while sending is switched on and sends them in batches: every 15 seconds,
 * right after switching on, and on request. Unsent fixes survive failures and switching off; they
 * are dropped only with the screen.
 */
export class GpsBatcher {
  private readonly deps: GpsBatcherDeps;
  private readonly startTimer: StartTimer;
  private readonly now: () => Date;
  private readonly askTurn: AskSendingTurn;

  private _streaming = false;
  private _statusText: string | null = null;
  private buffer: LocationEvent[] = [];
  private subscription: FixSubscription | null = null;
  private flushTimer: BatchTimer | null = null;
  private _lastFlushTime: Date | null = null;
  /** Bumped by every start and stop, so that a start still waiting can tell it was overtaken. */
  private run = 0;
  private starting = false;
  /** A tick's fresh fix is on its way; the next ticks do not ask again meanwhile. */
  private stillFixPending = false;
  /** The turn to send, among the tabs showing this tracking; held from switching on to off. */
  private turn: SendingTurn | null = null;
  private _sendingElsewhere = false;

  constructor(deps: GpsBatcherDeps) {
    this.deps = deps;
    this.startTimer = deps.startTimer ?? intervalTimer;
    this.now = deps.now ?? (() => new Date());
    this.askTurn = deps.askTurn ?? askSendingTurn;
  }

  get streaming(): boolean {
    return this._streaming;
  }

  get statusText(): string | null {
    return this._statusText;
  }

  get lastFlushTime(): Date | null {
    return this._lastFlushTime;
  }

  /** The fixes not yet sent successfully, oldest first. */
  get pending(): readonly LocationEvent[] {
    return [...this.buffer];
  }

  get state(): StreamingState {
    return {
      streaming: this._streaming,
      statusText: this._statusText,
      sendingElsewhere: this._sendingElsewhere,
    };
  }

  async startStreaming(): Promise<void> {
    if (this.starting || this._streaming) return;
    this.starting = true;
    const run = ++this.run;
    try {
      const { location, isMounted } = this.deps;
      let permission;
      try {
        permission = await location.checkPermission();
        if (permission === 'denied') permission = await location.requestPermission();
      } catch (e) {
        // A permission service that fails leaves sending off with the reason on screen.
        if (run === this.run) this.onGpsError(e);
        return;
      }
      if (run !== this.run || !isMounted()) return;
      if (!isGranted(permission)) {
        this.deps.showMessage('위치 권한이 필요해요');
        return;
      }

      this._streaming = true;
      this._statusText = null;
      this.emit();

      this.flushTimer?.cancel();
      this.flushTimer = null;
      this.subscription?.remove();
      this.subscription = null;

      // Another tab sending the same tracking keeps this one waiting until it stops or closes.
      this.turn?.release();
      const turn = this.askTurn(`dinely-gps-${this.deps.trackingId}`, () => {
        if (run !== this.run) return;
        this._sendingElsewhere = true;
        this.emit();
      });
      this.turn = turn;
      const held = await turn.granted;
      if (!held || run !== this.run || !isMounted()) return;
      if (this._sendingElsewhere) {
        this._sendingElsewhere = false;
        this.emit();
      }

      try {
        const subscription = await location.watchPosition(
          { accuracy: 'high', distanceFilterM: DISTANCE_FILTER_M },
          (fix) => {
            if (run === this.run) this.buffer.push(eventFromFix(fix));
          },
          (error) => {
            if (run === this.run) this.onGpsError(error);
          },
        );
        if (run !== this.run || !isMounted() || !this._streaming) {
          subscription.remove();
        } else {
          this.subscription = subscription;
        }
      } catch (e) {
        if (run === this.run) this.onGpsError(e);
      }
      if (run !== this.run || !isMounted()) return;

      this.flushTimer = this.startTimer(FLUSH_INTERVAL_MS, () => void this.tick());
    } finally {
      this.starting = false;
    }
    // A watch that failed to start leaves its error on screen rather than a send result.
    if (run === this.run && this._streaming) await this.tryPushCurrentPosition();
  }

  stopStreaming(): void {
    this.run++;
    this.turn?.release();
    this.turn = null;
    this._sendingElsewhere = false;
    this.subscription?.remove();
    this.subscription = null;
    this.flushTimer?.cancel();
    this.flushTimer = null;
    if (this.deps.isMounted() && this._streaming) {
      this._streaming = false;
      this.emit();
    }
  }

  async flushBuffer(): Promise<void> {
    if (this.buffer.length === 0) return;
    // Taken and emptied in one step: fixes arriving during the send go into the fresh buffer.
    const batch = this.buffer;
    this.buffer = [];

    let result: LocationEventsResult;
    try {
      result = await this.deps.sendEvents(batch);
    } catch (e) {
      if (!this.deps.isMounted()) return;
      this._statusText = `전송 실패: ${errorText(e)}`;
      this.buffer = [...batch, ...this.buffer];
      this.emit();
      return;
    }

    const flushedAt = this.now();
    this._lastFlushTime = flushedAt;
    if (!this.deps.isMounted()) return;
    this._statusText = `${result.processed}건 전송 (${formatDate(flushedAt, 'HH:mm:ss')})`;
    this.emit();

    const verdict = verdictFor(result, this.deps.trackingId);
    if (!verdict) return;
    try {
      await this.deps.reload();
    } catch {
      // The reload shows its own failure; the verdict still stands.
    }
    this.deps.invalidateTrackings();
    if (!this.deps.isMounted()) return;
    this.deps.showMessage(verdict.message);
    if (verdict.stops) this.stopStreaming();
  }

  /**
   * The 15-second tick. A phone standing still at the restaurant gets no fix past the distance
   * filter, yet the server can only see the stay from fixes: while arrived, an empty tick sends
   * one fresh fix. In every other state an empty tick sends nothing.
   */
  private async tick(): Promise<void> {
    if (this.buffer.length > 0 || this.deps.trackingStatus() !== 'arrived') {
      await this.flushBuffer();
      return;
    }
    if (this.stillFixPending) return;
    this.stillFixPending = true;
    try {
      await this.tryPushCurrentPosition();
    } finally {
      this.stillFixPending = false;
    }
  }

  async tryPushCurrentPosition(): Promise<void> {
    if (this._sendingElsewhere) return;
    try {
      const fix = await this.deps.location.getCurrentPosition('high');
      if (!this.deps.isMounted()) return;
      this.buffer.push(eventFromFix(fix));
      await this.flushBuffer();
    } catch {
      // A one-off fix is a bonus: the periodic batches carry on without it.
    }
  }

  private onGpsError(error: unknown): void {
    if (!this.deps.isMounted()) return;
    this._statusText = `GPS 오류: ${errorText(error)}`;
    this._streaming = false;
    this.turn?.release();
    this.turn = null;
    this.subscription?.remove();
    this.subscription = null;
    this.emit();
  }

  private emit(): void {
    if (this.deps.isMounted()) this.deps.onChange(this.state);
  }
}
