import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { largestDifferences } from './bundleShares';
import { ModuleNames } from './moduleTimer';
import { androidBundle, type PhoneBundle } from './phoneBundle';
import { profiledColdStart, profileTable, type Profiled } from './profile';
import { median } from './stats';
import { probedPage, visit, type Visit } from './visit';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness/chromiumPath';
import { API_PREFIX, buildApp } from '../../server/app';
import { createContext } from '../../server/context';
import { freePort } from '../../server/freePort';
import { precompressWebDir } from '../../server/precompress';
import { loadSettings } from '../../server/settings';
import { exportWeb, finishAppBuild, REPO_ROOT } from '../../server/webExport';

/**
 * `npm run bench:web`: the web app against a blank app of the same stack (expo-router, Paper and
 * one "로그인" button, in bench/web/blank), both built from an empty bundler cache and served by the
 * demo's own web serving, opened alternately in fresh Chromium contexts. The page itself notes
 * the first frame in which the login button stands on screen (`pageProbe.ts`) and when its main
 * thread goes quiet after it; a second navigation in the same context is the repeat visit. Prints
 * the compressed script fetched before that frame, the time to it and the Android Hermes bundle,
 * each as a ratio to the blank app, and with `--profile` a table of where the time goes.
 *
 *   BENCH_RUNS        alternating pairs of cold starts (default 9)
 *   BENCH_PROFILE_RUNS  profiled cold starts of each with --profile (default 5)
 *   BENCH_APP_DIST    measure this export of the app instead of building one
 *   BENCH_BLANK_DIST  reuse this export of the blank app
 *   BENCH_PHONE=0     leave out the Android bundles
 */
const BLANK_ROOT = path.join(REPO_ROOT, 'bench', 'web', 'blank');
const BUTTON = '로그인';
const TARGET_JS = 1.05;
const TARGET_START = 1.1;
const TARGET_PHONE = 1.25;
const TARGET_REPEAT = 0.5;

const env: Record<string, string | undefined> = process.env;
const runs = Number(env.BENCH_RUNS ?? 9);
const profileRuns = Number(env.BENCH_PROFILE_RUNS ?? 5);
const profiling = process.argv.includes('--profile');

/** A dist folder served as the demo serves it, on an in-memory database of its own. */
async function serve(webDir: string, port: number, dataDir: string) {
  const ctx = await createContext({
    ...loadSettings({}),
    dataDir,
    dbPath: ':memory:',
    outboxDir: path.join(dataDir, 'outbox'),
    logLevel: 'silent',
  });
  const app = await buildApp(ctx, { webDir });
  await app.listen({ host: '127.0.0.1', port });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      await ctx.db.close();
    },
  };
}

async function prepare(
  name: string,
  given: string | undefined,
  port: number,
  work: string,
  projectRoot?: string,
  buildEnv?: Readonly<Record<string, string>>,
): Promise<string> {
  if (given) {
    // An export made by hand lacks what the build adds to it.
    await (projectRoot
      ? precompressWebDir(path.resolve(given))
      : finishAppBuild(path.resolve(given)));
    return path.resolve(given);
  }
  const out = path.join(work, name);
  process.stdout.write(`building ${name} … `);
  const t0 = Date.now();
  await exportWeb(`http://127.0.0.1:${port}${API_PREFIX}`, out, {
    projectRoot,
    buildEnv,
    quiet: true,
    sourceMaps: profiling,
  });
  console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return out;
}

function scriptsOf(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every script of an export, concatenated and compressed as the outside measuring script does. */
function allScriptsGzip(dir: string): number {
  const all = Buffer.concat(scriptsOf(dir).map((f) => fs.readFileSync(f)));
  return zlib.gzipSync(all, { level: 9 }).length;
}

/** A first visit in a fresh context, then a second navigation to the same page in it. */
interface ColdStart {
  first: Visit;
  repeat: Visit;
}

/**
 * A build with a service worker (`sw.js`) registers it after its first frame; a repeat visit is
 * one that finds it installed, so the second navigation waits until it is.
 */
async function coldStart(browser: Browser, url: string, worker: boolean): Promise<ColdStart> {
  const { page, close } = await probedPage(browser, { button: BUTTON });
  try {
    const first = await visit(page, url);
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const repeat = await visit(page, url);
    return { first, repeat };
  } finally {
    await close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const verdict = (r: number, target: number) =>
  `target ≤ ${target}: ${r <= target ? 'met' : 'not met'}`;
const row = (label: string, a: string, b: string, r: number | null, note = '') =>
  console.log(
    `${label.padEnd(30)}${a.padStart(12)}${b.padStart(12)}${(r === null ? '' : r.toFixed(3)).padStart(11)}  ${note}`.trimEnd(),
  );

async function phoneBundles(work: string): Promise<{ app: PhoneBundle; blank: PhoneBundle }> {
  process.stdout.write('exporting the Android bundles … ');
  const t0 = Date.now();
  const app = await androidBundle(path.join(work, 'android-app'));
  const blank = await androidBundle(path.join(work, 'android-blank'), BLANK_ROOT);
  console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return { app, blank };
}

async function main(): Promise<void> {
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be ≥ 1, got ${runs}`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-bench-web-'));
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const appDist = await prepare('app', env.BENCH_APP_DIST, appPort, work);
  // The floor is a new project as Expo makes it: built with no settings of the app's.
  const blankDist = await prepare('blank', env.BENCH_BLANK_DIST, blankPort, work, BLANK_ROOT, {});
  const appWorker = fs.existsSync(path.join(appDist, 'sw.js'));
  const blankWorker = fs.existsSync(path.join(blankDist, 'sw.js'));
  const phone = env.BENCH_PHONE === '0' ? null : await phoneBundles(work);
  const servers = [
    await serve(appDist, appPort, path.join(work, 'app-data')),
    await serve(blankDist, blankPort, path.join(work, 'blank-data')),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const [appUrl, blankUrl] = servers.map((s) => s.url);
    // Warms the disk cache and both servers.
    await coldStart(browser, appUrl, appWorker);
    await coldStart(browser, blankUrl, blankWorker);
    const app: ColdStart[] = [];
    const blank: ColdStart[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await coldStart(browser, appUrl, appWorker));
      blank.push(await coldStart(browser, blankUrl, blankWorker));
    }
    report(app, blank, allScriptsGzip(appDist), allScriptsGzip(blankDist), phone);

    if (profiling) {
      const appNames = new ModuleNames(appDist);
      const blankNames = new ModuleNames(blankDist);
      const profiledApp: Profiled[] = [];
      const profiledBlank: Profiled[] = [];
      for (let i = 0; i < profileRuns; i++) {
        profiledApp.push(await profiledColdStart(browser, appUrl, BUTTON, appNames));
        profiledBlank.push(await profiledColdStart(browser, blankUrl, BUTTON, blankNames));
      }
      console.log(
        `\nprofile, medians of ${profileRuns} traced cold starts each (a trace slows both)\n`,
      );
      console.log(profileTable(profiledApp, profiledBlank));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function report(
  app: readonly ColdStart[],
  blank: readonly ColdStart[],
  gzApp: number,
  gzBlank: number,
  phone: { app: PhoneBundle; blank: PhoneBundle } | null,
): void {
  const of = (v: readonly ColdStart[], pick: (c: ColdStart) => number) => median(v.map(pick));
  const pairs = (pick: (c: ColdStart) => number) =>
    median(app.map((a, i) => pick(a) / pick(blank[i])));
  const ms = (v: number) => `${v.toFixed(0)} ms`;

  console.log(
    `\nweb start-up of the app against a blank app of the same stack, ${runs} alternating cold ` +
      `starts in Chromium, to the first frame showing the "${BUTTON}" button`,
  );
  console.log(
    `${''.padEnd(30)}${'app'.padStart(12)}${'blank'.padStart(12)}${'app/blank'.padStart(11)}`,
  );
  row('all scripts, gzip -9', kb(gzApp), kb(gzBlank), gzApp / gzBlank);
  const jsApp = of(app, (c) => c.first.jsBytes);
  const jsBlank = of(blank, (c) => c.first.jsBytes);
  row(
    'JS fetched before the frame',
    kb(jsApp),
    kb(jsBlank),
    jsApp / jsBlank,
    verdict(jsApp / jsBlank, TARGET_JS),
  );
  // A time of both apps, each the median of its runs, and the median of the pairs' ratios.
  const timed = (label: string, pick: (c: ColdStart) => number, note = (_r: number) => '') => {
    const r = pairs(pick);
    row(label, ms(of(app, pick)), ms(of(blank, pick)), r, note(r));
  };
  timed(
    'cold start to the frame',
    (c) => c.first.buttonMs,
    (r) => `${verdict(r, TARGET_START)} (median of the per-pair ratios)`,
  );
  const range = (v: readonly ColdStart[]) =>
    `${Math.min(...v.map((c) => c.first.buttonMs)).toFixed(0)}–${ms(Math.max(...v.map((c) => c.first.buttonMs)))}`;
  console.log(`${'  range'.padEnd(30)}${range(app).padStart(12)}${range(blank).padStart(12)}`);
  timed('main thread quiet, at', (c) => c.first.quietMs);
  row(
    '  frames changed after it',
    String(of(app, (c) => c.first.changedFramesAfter)),
    String(of(blank, (c) => c.first.changedFramesAfter)),
    null,
  );
  const repeatApp = median(app.map((c) => c.repeat.buttonMs / c.first.buttonMs));
  const repeatBlank = median(blank.map((c) => c.repeat.buttonMs / c.first.buttonMs));
  timed('repeat visit to the frame', (c) => c.repeat.buttonMs);
  row(
    '  ÷ the first visit',
    repeatApp.toFixed(3),
    repeatBlank.toFixed(3),
    null,
    `app: ${verdict(repeatApp, TARGET_REPEAT)} (same context, second navigation)`,
  );
  if (phone) {
    const r = phone.app.bytes / phone.blank.bytes;
    row(
      'Android Hermes bundle',
      mb(phone.app.bytes),
      mb(phone.blank.bytes),
      r,
      verdict(r, TARGET_PHONE),
    );
    console.log('  largest shares of the difference (bytecode by package or app folder):');
    for (const d of largestDifferences(phone.app.shares, phone.blank.shares, 8)) {
      console.log(`    ${d.owner.padEnd(36)}${kb(d.bytes).padStart(12)}`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
