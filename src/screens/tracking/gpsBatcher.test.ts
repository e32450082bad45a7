import { ApiFailure } from '@/api/apiFailure';
import type { LocationEvent, LocationEventsResult } from '@/models/location';
import type { LocationPermission } from '@/platform/locationTypes';
import type { AskSendingTurn } from '@/platform/sendingTurnTypes';
import { GpsBatcher, eventFromFix, type StreamingState } from '@/screens/tracking/gpsBatcher';
import { deferred } from '@test/deferred';
import { eventsResult } from '@test/eventsResult';
import { FakeLocationService, fakeFix } from '@test/fakeLocationService';

const TRACKING_ID = 7;

interface PendingSend {
  batch: LocationEvent[];
  resolve: (r: LocationEventsResult) => void;
  reject: (e: Error) => void;
}

/** A batcher over a fake location service; sends answer at once unless `holdSends` is set. */
function setup(opts: { holdSends?: boolean; askTurn?: AskSendingTurn } = {}) {
  const location = new FakeLocationService();
  const sent: LocationEvent[][] = [];
  const held: PendingSend[] = [];
  const messages: string[] = [];
  const changes: StreamingState[] = [];
  const calls: string[] = [];
  let answer: (batch: LocationEvent[]) => Promise<LocationEventsResult> = async (batch) =>
    eventsResult({ processed: batch.length });
  const screen = { mounted: true, status: 'tracking' as string | null };
  const batcher = new GpsBatcher({
    trackingId: TRACKING_ID,
    location,
    sendEvents: (batch) => {
      sent.push(batch);
      if (opts.holdSends) {
        return new Promise((resolve, reject) => held.push({ batch, resolve, reject }));
      }
      return answer(batch);
    },
    reload: async () => {
      calls.push('reload');
    },
    invalidateTrackings: () => calls.push('invalidate'),
    showMessage: (text) => messages.push(text),
    isMounted: () => screen.mounted,
    trackingStatus: () => screen.status,
    onChange: (s) => changes.push(s),
    now: () => new Date(2026, 11, 18, 12, 4, 45),
    askTurn: opts.askTurn,
  });
  return {
    location,
    batcher,
    sent,
    held,
    messages,
    changes,
    calls,
    screen,
    answerWith: (fn: typeof answer) => {
      answer = fn;
    },
  };
}

const lats = (batch: readonly LocationEvent[]) => batch.map((e) => e.lat);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('permission step', () => {
  it.each<[string, LocationPermission, LocationPermission, number, boolean]>([
    ['granted while in use', 'whileInUse', 'denied', 0, true],
    ['granted always', 'always', 'denied', 0, true],
    ['denied, then granted on request', 'denied', 'whileInUse', 1, true],
    ['denied, then refused on request', 'denied', 'denied', 1, false],
    ['denied for ever (never asked again)', 'deniedForever', 'whileInUse', 0, false],
    ['undeterminable', 'unableToDetermine', 'whileInUse', 0, false],
  ])('%s', async (_, current, onRequest, requests, starts) => {
    const t = setup();
    t.location.permission = current;
    t.location.requestAnswer = onRequest;

    await t.batcher.startStreaming();

    expect(t.location.requests).toBe(requests);
    expect(t.batcher.streaming).toBe(starts);
    expect(t.messages).toEqual(starts ? [] : ['위치 권한이 필요해요']);
    expect(t.location.watches).toHaveLength(starts ? 1 : 0);
    expect(jest.getTimerCount()).toBe(starts ? 1 : 0);
  });
});

describe('a permission step that fails', () => {
  it.each<[string, (l: FakeLocationService) => void]>([
    [
      'the check',
      (l) => {
        l.checkPermission = () => Promise.reject(new Error('권한 확인 실패'));
      },
    ],
    [
      'the request',
      (l) => {
        l.permission = 'denied';
        l.requestPermission = () => Promise.reject(new Error('권한 확인 실패'));
      },
    ],
  ])('in %s ends in the GPS error state, with nothing started or lost', async (_, breakIt) => {
    const t = setup();
    await t.batcher.startStreaming();
    t.location.move();
    t.batcher.stopStreaming();
    const kept = t.batcher.pending;
    breakIt(t.location);

    await expect(t.batcher.startStreaming()).resolves.toBeUndefined();

    expect(t.batcher.state).toEqual({
      streaming: false,
      statusText: 'GPS 오류: 권한 확인 실패',
      sendingElsewhere: false,
    });
    expect(t.location.activeWatches).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(t.batcher.pending).toEqual(kept);
    expect(kept).toHaveLength(1);
  });

  it('after the screen closed shows nothing', async () => {
    const t = setup();
    const check = deferred<never>();
    t.location.checkPermission = () => check.promise;
    const starting = t.batcher.startStreaming();
    t.screen.mounted = false;
    check.reject(new Error('late'));
    await expect(starting).resolves.toBeUndefined();
    expect(t.changes).toEqual([]);
  });
});

describe('switching on', () => {
  it('sends one batch with the current fix at once, before the first tick', async () => {
    const t = setup();
    await t.batcher.startStreaming();

    expect(t.location.currentRequests).toEqual(['high']);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toHaveLength(1);
    expect(t.batcher.statusText).toBe('1건 전송 (12:04:45)');
    expect(t.location.watches[0].opts).toEqual({ accuracy: 'high', distanceFilterM: 5 });
    expect(t.changes.at(-1)).toEqual({
      streaming: true,
      statusText: '1건 전송 (12:04:45)',
      sendingElsewhere: false,
    });
  });

  it('collects fixes without sending until the tick, and an empty tick sends nothing', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.sent).toHaveLength(1);

    const a = t.location.move();
    const b = t.location.move();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(t.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(lats(t.sent[1])).toEqual([a.latitude, b.latitude]);

    await jest.advanceTimersByTimeAsync(45_000);
    expect(t.sent).toHaveLength(2);
  });

  it('shows the processed count the server reports', async () => {
    const t = setup();
    t.answerWith(async () => eventsResult({ processed: 3 }));
    await t.batcher.startStreaming();
    expect(t.batcher.statusText).toBe('3건 전송 (12:04:45)');
    expect(t.batcher.lastFlushTime).toEqual(new Date(2026, 11, 18, 12, 4, 45));
  });

  it('keeps streaming when the one-off fix fails, with nothing shown', async () => {
    const t = setup();
    t.location.currentFix = () => Promise.reject(new Error('no fix'));
    await t.batcher.startStreaming();
    expect(t.batcher.state).toEqual({ streaming: true, statusText: null, sendingElsewhere: false });
    expect(t.sent).toHaveLength(0);
  });
});

describe('an empty tick', () => {
  it.each<[string, string | null, number]>([
    ['arrived: takes one fresh fix and sends it', 'arrived', 1],
    ['on the way: sends nothing', 'tracking', 0],
    ['confirmed: sends nothing', 'confirmed', 0],
    ['not loaded: sends nothing', null, 0],
  ])('while the tracking is %s', async (_, status, fresh) => {
    const t = setup();
    await t.batcher.startStreaming();
    t.screen.status = status;
    const asked = t.location.currentRequests.length;
    const sent = t.sent.length;
    const still = fakeFix({ latitude: 37.5, longitude: 127.01 });
    t.location.currentFix = async () => still;

    await jest.advanceTimersByTimeAsync(15_000);

    expect(t.location.currentRequests.length - asked).toBe(fresh);
    expect(t.sent.slice(sent).map(lats)).toEqual(fresh ? [[still.latitude]] : []);
  });

  it('while arrived, with fixes waiting, sends those and asks for no other', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    t.screen.status = 'arrived';
    const asked = t.location.currentRequests.length;
    const moved = t.location.move();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.location.currentRequests.length).toBe(asked);
    expect(lats(t.sent.at(-1)!)).toEqual([moved.latitude]);
  });

  it('while arrived asks again only once the last fresh fix came back', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    t.screen.status = 'arrived';
    const asked = t.location.currentRequests.length;
    const slow = deferred<ReturnType<typeof fakeFix>>();
    t.location.currentFix = () => slow.promise;

    await jest.advanceTimersByTimeAsync(45_000);
    expect(t.location.currentRequests.length - asked).toBe(1);

    slow.resolve(fakeFix());
    await jest.advanceTimersByTimeAsync(0);
    t.location.currentFix = async () => fakeFix();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.location.currentRequests.length - asked).toBe(2);
  });

  it('while arrived, when no fix comes, shows nothing and keeps streaming', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    t.screen.status = 'arrived';
    const before = t.batcher.state;
    t.location.currentFix = () => Promise.reject(new Error('no fix'));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.batcher.state).toEqual(before);
  });
});

describe('failed batches', () => {
  it('puts a failed batch of 4 back ahead of 2 newer fixes; the next tick sends all 6 in order', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    const first = [1, 2, 3, 4].map(() => t.location.move());
    t.answerWith(() => Promise.reject(new ApiFailure('네트워크 오류')));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.batcher.statusText).toBe('전송 실패: 네트워크 오류');

    const later = [5, 6].map(() => t.location.move());
    expect(lats(t.batcher.pending)).toEqual([...first, ...later].map((f) => f.latitude));

    t.answerWith(async (batch) => eventsResult({ processed: batch.length }));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(lats(t.sent.at(-1)!)).toEqual([...first, ...later].map((f) => f.latitude));
    expect(t.batcher.statusText).toBe('6건 전송 (12:04:45)');
    expect(t.batcher.pending).toEqual([]);
  });

  it('puts a batch that failed after a later one went out ahead of the fixes still waiting', async () => {
    const t = setup({ holdSends: true });
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    const [startBatch] = t.held;
    startBatch.resolve(eventsResult());
    await starting;

    const a = t.location.move();
    await jest.advanceTimersByTimeAsync(15_000);
    const b = t.location.move();
    void t.batcher.tryPushCurrentPosition();
    await jest.advanceTimersByTimeAsync(0);
    // Two batches in flight: [a] from the tick, then [b, current] from the press.
    expect(t.held).toHaveLength(3);
    const c = t.location.move();
    t.held[2].resolve(eventsResult({ processed: 2 }));
    t.held[1].reject(new Error('time-out'));
    await jest.advanceTimersByTimeAsync(0);

    expect(lats(t.batcher.pending)).toEqual([a.latitude, c.latitude]);
    expect(t.batcher.statusText).toBe('전송 실패: time-out');
    expect(lats(t.held[2].batch)[0]).toBe(b.latitude);
  });
});

describe('overlapping flushes', () => {
  it('never send the same fix twice', async () => {
    const t = setup({ holdSends: true });
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.held).toHaveLength(1);

    const during = t.location.move();
    await jest.advanceTimersByTimeAsync(15_000);
    const pressing = t.batcher.tryPushCurrentPosition();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(15_000);

    expect(t.held).toHaveLength(3);
    for (const send of t.held) send.resolve(eventsResult());
    await Promise.all([starting, pressing]);

    const all = t.sent.flatMap(lats);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toContain(during.latitude);
    expect(all).toHaveLength(3);
  });
});

describe('GPS errors', () => {
  it('switch off and show the error, while the timer still sends what was collected', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    const kept = t.location.move();
    t.location.fail(new Error('위치 서비스 꺼짐'));

    expect(t.batcher.state).toEqual({
      streaming: false,
      statusText: 'GPS 오류: 위치 서비스 꺼짐',
      sendingElsewhere: false,
    });
    expect(t.location.activeWatches).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(15_000);
    expect(lats(t.sent.at(-1)!)).toEqual([kept.latitude]);
  });

  it('after a new start leave exactly one timer and one live subscription', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    t.location.fail(new Error('lost'));
    await t.batcher.startStreaming();

    expect(jest.getTimerCount()).toBe(1);
    expect(t.location.activeWatches).toHaveLength(1);
    expect(t.location.watches).toHaveLength(2);
    expect(t.batcher.streaming).toBe(true);

    t.location.move();
    const sentBefore = t.sent.length;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.sent).toHaveLength(sentBefore + 1);
  });

  it('from a watch that could not start count as a GPS error', async () => {
    const t = setup();
    t.location.watchPosition = () => Promise.reject(new Error('서비스 없음'));
    await t.batcher.startStreaming();
    expect(t.batcher.state).toEqual({
      streaming: false,
      statusText: 'GPS 오류: 서비스 없음',
      sendingElsewhere: false,
    });
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('switching off', () => {
  it('keeps the unsent fixes and the status text; switching on again clears the text and sends them', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    t.answerWith(() => Promise.reject(new ApiFailure('서버 오류')));
    const a = t.location.move();
    await jest.advanceTimersByTimeAsync(15_000);
    const b = t.location.move();

    t.batcher.stopStreaming();
    expect(t.batcher.state).toEqual({
      streaming: false,
      statusText: '전송 실패: 서버 오류',
      sendingElsewhere: false,
    });
    expect(jest.getTimerCount()).toBe(0);
    expect(t.location.activeWatches).toHaveLength(0);
    t.location.move();
    expect(lats(t.batcher.pending)).toEqual([a.latitude, b.latitude]);

    t.answerWith(async (batch) => eventsResult({ processed: batch.length }));
    const current = fakeFix();
    t.location.currentFix = async () => current;
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.changes).toContainEqual({
      streaming: true,
      statusText: null,
      sendingElsewhere: false,
    });
    await starting;
    expect(lats(t.sent.at(-1)!)).toEqual([a.latitude, b.latitude, current.latitude]);
  });
});

/** Another tab holds every turn asked for, until the test hands it over. */
function otherTabSending() {
  const asked: { name: string; handOver: () => void; released: boolean }[] = [];
  const askTurn: AskSendingTurn = (name, onWaiting) => {
    const granted = deferred<boolean>();
    const turn = { name, handOver: () => granted.resolve(true), released: false };
    asked.push(turn);
    onWaiting();
    return {
      granted: granted.promise,
      release: () => {
        turn.released = true;
        granted.resolve(false);
      },
    };
  };
  return { asked, askTurn };
}

describe('another tab sending the same tracking', () => {
  it('keeps this one waiting, saying so, and sending nothing, until the turn comes', async () => {
    const tabs = otherTabSending();
    const t = setup({ askTurn: tabs.askTurn });
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.batcher.state).toEqual({ streaming: true, statusText: null, sendingElsewhere: true });
    expect(tabs.asked.map((a) => a.name)).toEqual([`dinely-gps-${TRACKING_ID}`]);

    await t.batcher.tryPushCurrentPosition();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(t.location.watches).toHaveLength(0);
    expect(t.location.currentRequests).toEqual([]);
    expect(t.sent).toEqual([]);

    tabs.asked[0].handOver();
    await starting;
    expect(t.batcher.state).toEqual({
      streaming: true,
      statusText: '1건 전송 (12:04:45)',
      sendingElsewhere: false,
    });
    expect(t.location.activeWatches).toHaveLength(1);
    expect(tabs.asked[0].released).toBe(false);
  });

  it('switched off while waiting, leaves the line and never starts', async () => {
    const tabs = otherTabSending();
    const t = setup({ askTurn: tabs.askTurn });
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    t.batcher.stopStreaming();
    await starting;
    await jest.advanceTimersByTimeAsync(15_000);

    expect(tabs.asked[0].released).toBe(true);
    expect(t.batcher.state).toEqual({
      streaming: false,
      statusText: null,
      sendingElsewhere: false,
    });
    expect(t.location.watches).toHaveLength(0);
    expect(t.sent).toEqual([]);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['switched off', (t) => t.batcher.stopStreaming()],
    [
      'the screen closes',
      (t) => {
        t.screen.mounted = false;
        t.batcher.stopStreaming();
      },
    ],
    ['the GPS fails', (t) => t.location.fail(new Error('위치 서비스 꺼짐'))],
  ])('the sending tab gives its turn up when %s', async (_, end) => {
    const released: string[] = [];
    const t = setup({
      askTurn: (name) => ({ granted: Promise.resolve(true), release: () => released.push(name) }),
    });
    await t.batcher.startStreaming();
    expect(released).toEqual([]);
    end(t);
    expect(released).toEqual([`dinely-gps-${TRACKING_ID}`]);
  });
});

describe('closing the screen', () => {
  it('stops everything and drops late results', async () => {
    const t = setup({ holdSends: true });
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    t.location.move();

    t.screen.mounted = false;
    t.batcher.stopStreaming();
    const changesAtClose = t.changes.length;
    expect(jest.getTimerCount()).toBe(0);
    expect(t.location.activeWatches).toHaveLength(0);

    t.held[0].resolve(eventsResult({ trackingsConfirmed: [TRACKING_ID] }));
    await starting;
    await jest.advanceTimersByTimeAsync(60_000);

    expect(t.changes).toHaveLength(changesAtClose);
    expect(t.messages).toEqual([]);
    expect(t.calls).toEqual([]);
    expect(t.sent).toHaveLength(1);
  });

  it('drops a batch that fails after the close', async () => {
    const t = setup({ holdSends: true });
    const starting = t.batcher.startStreaming();
    await jest.advanceTimersByTimeAsync(0);
    t.screen.mounted = false;
    t.batcher.stopStreaming();
    t.held[0].reject(new Error('late'));
    await starting;
    expect(t.batcher.statusText).toBeNull();
    expect(t.batcher.pending).toEqual([]);
  });

  it('while the permission is being asked starts nothing', async () => {
    const t = setup();
    let answer: (p: LocationPermission) => void = () => undefined;
    t.location.checkPermission = () => new Promise((resolve) => (answer = resolve));
    const starting = t.batcher.startStreaming();
    t.screen.mounted = false;
    t.batcher.stopStreaming();
    answer('whileInUse');
    await starting;
    expect(t.location.watches).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(t.messages).toEqual([]);
  });

  it('ignores a GPS error reported afterwards', async () => {
    const t = setup();
    await t.batcher.startStreaming();
    const watch = t.location.watches[0];
    t.screen.mounted = false;
    t.batcher.stopStreaming();
    watch.onError(new Error('late'));
    expect(t.batcher.statusText).toBe('1건 전송 (12:04:45)');
  });
});

describe('verdicts', () => {
  it.each<[string, Partial<LocationEventsResult>, string, boolean]>([
    ['arrived', { trackingsArrived: [TRACKING_ID] }, '매장에 도착했어요', true],
    [
      'arrived and confirmed',
      { trackingsArrived: [TRACKING_ID], trackingsConfirmed: [TRACKING_ID] },
      '방문 확정!',
      false,
    ],
    ['confirmed', { trackingsConfirmed: [TRACKING_ID] }, '방문 확정!', false],
    ['expired', { trackingsExpired: [TRACKING_ID] }, '추적 만료됨', false],
    [
      'arrived and expired',
      { trackingsArrived: [TRACKING_ID], trackingsExpired: [TRACKING_ID] },
      '매장에 도착했어요',
      false,
    ],
  ])('%s: reload, invalidate, then the message', async (_, lists, message, stays) => {
    const t = setup();
    t.answerWith(async () => eventsResult({ processed: 2, ...lists }));
    await t.batcher.startStreaming();

    expect(t.calls).toEqual(['reload', 'invalidate']);
    expect(t.messages).toEqual([message]);
    expect(t.batcher.streaming).toBe(stays);
    expect(jest.getTimerCount()).toBe(stays ? 1 : 0);
    expect(t.location.activeWatches).toHaveLength(stays ? 1 : 0);
    expect(t.batcher.statusText).toBe('2건 전송 (12:04:45)');
  });

  it('naming other trackings only changes the status text', async () => {
    const t = setup();
    t.answerWith(async () =>
      eventsResult({ trackingsArrived: [1], trackingsConfirmed: [2], trackingsExpired: [3] }),
    );
    await t.batcher.startStreaming();
    expect(t.calls).toEqual([]);
    expect(t.messages).toEqual([]);
    expect(t.batcher.state).toEqual({
      streaming: true,
      statusText: '1건 전송 (12:04:45)',
      sendingElsewhere: false,
    });
  });

  it('still give the message and stop when the reload fails', async () => {
    const t = setup();
    const batcher = new GpsBatcher({
      trackingId: TRACKING_ID,
      location: t.location,
      sendEvents: async () => eventsResult({ trackingsConfirmed: [TRACKING_ID] }),
      reload: () => Promise.reject(new Error('reload failed')),
      invalidateTrackings: () => t.calls.push('invalidate'),
      showMessage: (text) => t.messages.push(text),
      isMounted: () => true,
      trackingStatus: () => 'tracking',
      onChange: () => undefined,
    });
    await batcher.startStreaming();
    expect(t.calls).toEqual(['invalidate']);
    expect(t.messages).toEqual(['방문 확정!']);
    expect(batcher.streaming).toBe(false);
  });

  it('drop the message when the screen closed during the reload', async () => {
    const t = setup();
    t.answerWith(async () => eventsResult({ trackingsConfirmed: [TRACKING_ID] }));
    const batcher = new GpsBatcher({
      trackingId: TRACKING_ID,
      location: t.location,
      sendEvents: async () => eventsResult({ trackingsConfirmed: [TRACKING_ID] }),
      reload: async () => {
        t.screen.mounted = false;
      },
      invalidateTrackings: () => t.calls.push('invalidate'),
      showMessage: (text) => t.messages.push(text),
      isMounted: () => t.screen.mounted,
      trackingStatus: () => 'tracking',
      onChange: () => undefined,
    });
    await batcher.startStreaming();
    expect(t.calls).toEqual(['invalidate']);
    expect(t.messages).toEqual([]);
  });
});

describe('eventFromFix', () => {
  it('copies position, stamp and accuracy; a missing accuracy is sent as 0', () => {
    const stamp = Date.UTC(2026, 11, 18, 0, 5, 3, 120);
    expect(
      eventFromFix({ latitude: 37.5, longitude: 127.1, accuracy: 12.5, timestamp: stamp }).toJson(),
    ).toEqual({ lat: 37.5, lng: 127.1, recorded_at: '2026-12-18T00:05:03.120Z', accuracy_m: 12.5 });
    expect(
      eventFromFix({ latitude: 1, longitude: 2, accuracy: null, timestamp: stamp }).accuracyM,
    ).toBe(0);
  });
});
