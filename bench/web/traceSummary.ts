/** One event of a Chromium trace, as far as the profile reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; documentLoaderURL?: string } };
}

/** Main-thread work of one visit up to the button's frame, in ms. */
export interface TraceSummary {
  /** Compiling on the main thread, and parsing that V8 did on its background threads. */
  compileMain: number;
  parseBackground: number;
  /** Evaluation per script file, its content hash left out of the name. */
  evaluation: Map<string, number>;
  /** Style recalculation and layout. */
  layout: number;
  /** When each script evaluation ended, in ms since navigation start, in order. */
  evaluationEnds: number[];
}

const scriptName = (url: string) =>
  (url.split('/').pop() ?? url).replace(/-[0-9a-f]{16,}\.js$/, '.js');

/**
 * Sums the trace's main-thread events between the page's navigation start and the button's
 * frame. The main thread is the one that evaluated the page's scripts; an event counts for the
 * window it starts in.
 */
export function summariseTrace(
  events: readonly TraceEvent[],
  pageUrl: string,
  buttonMs: number,
): TraceSummary {
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === pageUrl,
  );
  if (starts.length === 0) throw new Error(`no navigation start of ${pageUrl} in the trace`);
  const nav = starts[starts.length - 1];
  const from = nav.ts;
  const to = from + buttonMs * 1000;
  const inWindow = (e: TraceEvent) => e.ph === 'X' && e.ts >= from && e.ts < to;
  const onMain = (e: TraceEvent) => e.pid === nav.pid && e.tid === nav.tid;
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;

  const summary: TraceSummary = {
    compileMain: 0,
    parseBackground: 0,
    evaluation: new Map(),
    layout: 0,
    evaluationEnds: [],
  };
  for (const e of events) {
    if (!inWindow(e)) continue;
    if (e.name === 'v8.parseOnBackground' && e.pid === nav.pid && !onMain(e)) {
      summary.parseBackground += ms(e);
    }
    if (!onMain(e)) continue;
    if (e.name === 'v8.compile' || e.name === 'v8.compileModule') summary.compileMain += ms(e);
    else if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') summary.layout += ms(e);
    else if (e.name === 'EvaluateScript' && e.args?.data?.url) {
      const name = scriptName(e.args.data.url);
      summary.evaluation.set(name, (summary.evaluation.get(name) ?? 0) + ms(e));
      summary.evaluationEnds.push((e.ts + (e.dur ?? 0) - from) / 1000);
    }
  }
  summary.evaluationEnds.sort((a, b) => a - b);
  return summary;
}
