import * as fc from 'fast-check';

import type { LocationEvent, LocationEventsResult } from '@/models/location';
import { GpsBatcher, type StartTimer } from '@/screens/tracking/gpsBatcher';
import { eventsResult } from '@test/eventsResult';
import { FakeLocationService } from '@test/fakeLocationService';

type Step =
  | { kind: 'fix' }
  | { kind: 'tick' }
  | { kind: 'sendNow' }
  | { kind: 'settle'; pick: number; ok: boolean }
  | { kind: 'switchOff' }
  | { kind: 'switchOn' }
  | { kind: 'gpsError' }
  | { kind: 'status'; arrived: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Step>({ kind: 'fix' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'tick' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'sendNow' }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('settle' as const),
      pick: fc.nat(),
      ok: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'switchOff' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'switchOn' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'gpsError' }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('status' as const), arrived: fc.boolean() }),
  },
);

interface InFlight {
  batch: LocationEvent[];
  resolve: (r: LocationEventsResult) => void;
  reject: (e: Error) => void;
}

const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

const ok = (batch: LocationEvent[]) => eventsResult({ processed: batch.length });

function sorted(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

it('sends every collected fix in exactly one successful batch, and loses none meanwhile', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
      const location = new FakeLocationService();
      const arrived: number[] = [];
      const succeeded: number[] = [];
      let inFlight: InFlight[] = [];
      let autoAnswer = false;
      // While arrived, empty ticks add fresh fixes of their own.
      let status = 'tracking';
      const timers = new Set<() => void>();
      const startTimer: StartTimer = (_ms, tick) => {
        timers.add(tick);
        return { cancel: () => timers.delete(tick) };
      };
      let counter = 0;
      const nextFix = () => {
        counter += 1;
        return { latitude: counter, longitude: 0, accuracy: 5, timestamp: 1_000 * counter };
      };
      // The one-off fixes of the send button count as collected too.
      location.currentFix = async () => {
        const fix = nextFix();
        arrived.push(fix.latitude);
        return fix;
      };

      const batcher = new GpsBatcher({
        trackingId: 1,
        location,
        sendEvents: (batch) => {
          if (autoAnswer) {
            succeeded.push(...batch.map((e) => e.lat));
            return Promise.resolve(ok(batch));
          }
          return new Promise((resolve, reject) => {
            inFlight.push({
              batch,
              resolve: (r) => {
                succeeded.push(...batch.map((e) => e.lat));
                resolve(r);
              },
              reject,
            });
          });
        },
        reload: async () => undefined,
        invalidateTrackings: () => undefined,
        showMessage: () => undefined,
        isMounted: () => true,
        trackingStatus: () => status,
        onChange: () => undefined,
        startTimer,
      });

      const accounted = () =>
        sorted([
          ...batcher.pending.map((e) => e.lat),
          ...inFlight.flatMap((f) => f.batch.map((e) => e.lat)),
          ...succeeded,
        ]);

      for (const s of steps) {
        switch (s.kind) {
          case 'fix':
            if (location.activeWatches.length > 0) {
              const fix = nextFix();
              arrived.push(fix.latitude);
              location.move(fix);
            }
            break;
          case 'tick':
            for (const tick of [...timers]) tick();
            break;
          case 'sendNow':
            void batcher.tryPushCurrentPosition();
            break;
          case 'settle':
            if (inFlight.length > 0) {
              const [send] = inFlight.splice(s.pick % inFlight.length, 1);
              if (s.ok) send.resolve(ok(send.batch));
              else send.reject(new Error('down'));
            }
            break;
          case 'switchOff':
            batcher.stopStreaming();
            break;
          case 'switchOn':
            void batcher.startStreaming();
            break;
          case 'gpsError':
            location.fail(new Error('gps'));
            break;
          case 'status':
            status = s.arrived ? 'arrived' : 'tracking';
            break;
        }
        await settled();
        expect(timers.size).toBeLessThanOrEqual(1);
        expect(accounted()).toEqual(sorted(arrived));
      }

      // The network recovers: answer what is in flight, then flush until nothing is left.
      for (const send of inFlight.splice(0)) send.resolve(ok(send.batch));
      autoAnswer = true;
      await settled();
      while (batcher.pending.length > 0) await batcher.flushBuffer();

      expect(sorted(succeeded)).toEqual(sorted(arrived));
      expect(new Set(succeeded).size).toBe(succeeded.length);
    }),
    { numRuns: 200 },
  );
});
