/*
 * Loads a page once under a Chromium trace with the module timer in it, and turns several such
 * runs of two apps into a Markdown table. The frame time that the visit reports bounds both the
 * trace summary and the scripts counted, so the visit has to finish before either is worked out.
 * The table takes the median of each row by itself, so the figures in one column can come from
 * different runs.
 */
import type { Browser } from '@playwright/test';

import { ModuleNames, installModuleTimer } from './moduleTimer';
import { median, medianPerKey } from './stats';
import { summariseTrace, type TraceEvent, type TraceSummary } from './traceSummary';
import { probedPage, visit, type Visit } from './visit';

/** What one profiled cold start shows. */
export interface Profiled {
  visit: Visit;
  trace: TraceSummary;
  /** Encoded and decoded bytes of the scripts requested before the button's frame. */
  decodedJs: number;
  /** Evaluation of each module by itself, in ms, by source file. */
  modules: Map<string, number>;
}

/**
 * The trace holds only events of these categories. Dropping one that summariseTrace relies on
 * leaves its sums at 0, or makes it throw if navigationStart is no longer recorded.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
  'loading',
].join(',');

/**
 * Makes one traced visit in a browser context of its own, which is closed whether or not the visit
 * succeeds. The names must be built over the folder that the address serves, since source maps are
 * looked up there by script path.
 */
export async function profiledColdStart(
  browser: Browser,
  url: string,
  button: string,
  names: ModuleNames,
): Promise<Profiled> {
  const { page, close } = await probedPage(browser, { button }, [
    `var __name = (f) => f; (${installModuleTimer.toString()})();`,
  ]);
  try {
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    let v: Visit;
    try {
      v = await visit(page, url);
    } catch (e) {
      // A trace left running would make the next startTracing on this browser fail, so it is ended
      // before the error is passed on.
      await browser.stopTracing();
      throw e;
    }
    const raw = await browser.stopTracing();
    const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // This function runs in the page, so the frame time has to be handed in as an argument, and
    // the Map comes back as an array of pairs that can be serialised.
    const extra = await page.evaluate((frame) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime < frame && r.name.endsWith('.js'))
        .reduce((sum, r) => sum + r.decodedBodySize, 0);
      return { scripts, modules: [...(window.__benchModules ?? new Map<string, number>())] };
    }, v.buttonMs);
    const modules = new Map<string, number>();
    // Several places of definition can lie in one file, so their times are added up. Places that
    // no source map covers gather under a single name.
    for (const [at, ms] of extra.modules) {
      const file = names.fileOf(at);
      modules.set(file, (modules.get(file) ?? 0) + ms);
    }
    return {
      visit: v,
      trace: summariseTrace(events, url, v.buttonMs),
      decodedJs: extra.scripts,
      modules,
    };
  } finally {
    await close();
  }
}

type Row = [label: string, app: string, blank: string, ratio: string];

const fmtMs = (v: number) => `${v.toFixed(1)} ms`;
const fmtKb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
/**
 * A blank value of 0 gives a dash instead of a division by zero.
 */
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(3) : '–');

/** The profile table in Markdown, medians of each row over the profiled cold starts. */
export function profileTable(app: readonly Profiled[], blank: readonly Profiled[]): string {
  const rows: Row[] = [];
  // The ratio is that of the two medians, not a median of ratios: 300 ms against 200 ms prints
  // 1.500. Both lists need at least one run, as median throws on an empty one.
  const row = (label: string, of: (p: Profiled) => number, fmt: (v: number) => string) => {
    const a = median(app.map(of));
    const b = median(blank.map(of));
    rows.push([label, fmt(a), fmt(b), ratio(a, b)]);
  };
  const sum = (m: ReadonlyMap<string, number>) => [...m.values()].reduce((s, v) => s + v, 0);
  // A run with no commit noted before the button uses the button's frame instead, which makes its
  // time from first commit to frame 0.
  const firstCommit = (p: Profiled) => p.visit.commits[0] ?? p.visit.buttonMs;

  row('scripts before the button, compressed', (p) => p.visit.jsBytes, fmtKb);
  row('scripts before the button, decoded', (p) => p.decodedJs, fmtKb);
  row('top-level compile, main thread', (p) => p.trace.compileMain, fmtMs);
  row('parse on background threads', (p) => p.trace.parseBackground, fmtMs);
  row('evaluation of the scripts', (p) => sum(p.trace.evaluation), fmtMs);
  // Each script's median covers only the runs that evaluated it, so these rows need not add up to
  // the evaluation row above.
  const scripts = medianPerKey(app.map((p) => p.trace.evaluation));
  const blankScripts = medianPerKey(blank.map((p) => p.trace.evaluation));
  for (const [name, ms] of [...scripts].sort((x, y) => y[1] - x[1]).slice(0, 4)) {
    rows.push([`script ${name}`, fmtMs(ms), fmtMs(blankScripts.get(name) ?? 0), '']);
  }
  // The first render is the work between the last script that ran before it and its commit.
  const renderStart = (p: Profiled) =>
    p.trace.evaluationEnds.filter((t) => t <= firstCommit(p)).at(-1) ?? 0;
  row('scripts run before the first render, at', renderStart, fmtMs);
  // With evaluations ending at 50, 65 and 90 ms and the commit at 80, the render starts at 65 and
  // takes 15 ms.
  row('first render, to its commit', (p) => firstCommit(p) - renderStart(p), fmtMs);
  row(
    'React commits before the button',
    (p) => p.visit.commits.length,
    (v) => String(v),
  );
  row('first commit to the button’s frame', (p) => p.visit.buttonMs - firstCommit(p), fmtMs);
  row('style and layout', (p) => p.trace.layout, fmtMs);
  // The leading 0 keeps a visit without fonts from yielding -Infinity.
  row('fonts downloaded, at', (p) => Math.max(0, ...p.visit.fonts.map((f) => f.end)), fmtMs);
  row('the button’s frame', (p) => p.visit.buttonMs, fmtMs);
  row('main thread quiet, at', (p) => p.visit.quietMs, fmtMs);
  row(
    'frames that changed the page after it',
    (p) => p.visit.changedFramesAfter,
    (v) => String(v),
  );

  const modules = medianPerKey(app.map((p) => p.modules));
  const blankModules = medianPerKey(blank.map((p) => p.modules));
  // Ranked by the app's time alone: a module found only in the blank app gets no row, yet still
  // counts in the blank total printed above the table.
  const top = [...modules].sort((x, y) => y[1] - x[1]).slice(0, 12);
  const table = (head: Row, body: Row[]) =>
    [head, head.map(() => '---') as Row, ...body].map((r) => `| ${r.join(' | ')} |`).join('\n');
  return [
    table(['', 'app', 'blank', 'app/blank'], rows),
    '',
    `Evaluation by module, each without the modules it requires (the app's largest; ` +
      `${fmtMs(sum(modules))} in all against ${fmtMs(sum(blankModules))}):`,
    '',
    table(
      ['module', 'app', 'blank', ''],
      top.map(([name, ms]) => [
        name,
        fmtMs(ms),
        blankModules.has(name) ? fmtMs(blankModules.get(name)!) : '–',
        '',
      ]),
    ),
  ].join('\n');
}
