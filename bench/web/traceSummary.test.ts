/*
 * Builds a small trace by hand and checks which events the summary counts, by process, thread and
 * start time, with the button's frame at 100 ms. Events are given in ms after the navigation start
 * and converted to the trace's microseconds, so the expected sums can be read off the list. Both
 * tests share that list; the second asks for an address that no navigation in it has.
 */
import { summariseTrace, type TraceEvent } from './traceSummary';

const PAGE = 'http://127.0.0.1:1234/';
const MAIN = { pid: 7, tid: 1 };
const ms = (v: number) => v * 1000;
const T0 = 5_000_000;

/**
 * The extra fields are spread last, so a pid or tid among them replaces the main thread's.
 */
function event(name: string, at: number, dur: number, extra: Partial<TraceEvent> = {}): TraceEvent {
  return { name, ph: 'X', ts: T0 + ms(at), dur: ms(dur), ...MAIN, ...extra };
}

describe('summariseTrace', () => {
  const events: TraceEvent[] = [
    // An earlier page in the same tab: its start is not the one measured from.
    {
      name: 'navigationStart',
      ph: 'R',
      ts: T0 - ms(900),
      ...MAIN,
      args: { data: { documentLoaderURL: 'about:blank' } },
    },
    {
      name: 'navigationStart',
      ph: 'R',
      ts: T0,
      ...MAIN,
      args: { data: { documentLoaderURL: PAGE } },
    },
    event('EvaluateScript', -50, 10, { args: { data: { url: `${PAGE}old.js` } } }),
    event('v8.compile', 10, 2),
    event('EvaluateScript', 20, 30, {
      args: {
        data: { url: `${PAGE}_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js` },
      },
    }),
    event('EvaluateScript', 60, 5, {
      args: {
        data: { url: `${PAGE}_expo/static/js/web/login-fedcba9876543210fedcba9876543210.js` },
      },
    }),
    event('EvaluateScript', 70, 1, {
      args: {
        data: { url: `${PAGE}_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js` },
      },
    }),
    event('UpdateLayoutTree', 80, 3),
    event('Layout', 85, 4),
    // Background parsing of the same renderer counts; another process's does not.
    event('v8.parseOnBackground', 5, 8, { tid: 9 }),
    event('v8.parseOnBackground', 5, 50, { pid: 8, tid: 9 }),
    // Layout on another thread, and work after the button's frame, are left out.
    event('Layout', 85, 40, { tid: 3 }),
    event('Layout', 100, 40),
    event('EvaluateScript', 120, 40, { args: { data: { url: `${PAGE}late.js` } } }),
  ];

  it('sums the main thread from the page’s navigation start to the button’s frame', () => {
    const s = summariseTrace(events, PAGE, 100);
    expect(s.compileMain).toBeCloseTo(2);
    expect(s.parseBackground).toBeCloseTo(8);
    // 3 of UpdateLayoutTree plus 4 of Layout; the Layout starting at exactly 100 is out, since the
    // window excludes its end.
    expect(s.layout).toBeCloseTo(7);
    // Without their hashes both index evaluations share one name: 30 + 1.
    expect(Object.fromEntries(s.evaluation)).toEqual({ 'index.js': 31, 'login.js': 5 });
    // Start plus duration: 20 + 30, 60 + 5 and 70 + 1.
    expect(s.evaluationEnds).toEqual([50, 65, 71]);
  });

  it('refuses a trace without the page’s navigation', () => {
    expect(() => summariseTrace(events, 'http://127.0.0.1:1/', 100)).toThrow(/no navigation/);
  });
});
