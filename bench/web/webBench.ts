import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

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
 * demo's own web serving, opened alternately in fresh Chromium contexts. Prints the compressed
 * script fetched until the login button shows and the time to it, each as a ratio to the blank app.
 *
 *   BENCH_RUNS        alternating pairs of cold starts (default 9)
 *   BENCH_APP_DIST    measure this export of the app instead of building one
 *   BENCH_BLANK_DIST  reuse this export of the blank app
 */
const BLANK_ROOT = path.join(REPO_ROOT, 'bench', 'web', 'blank');
const BUTTON = '로그인';
const TARGET_JS = 1.2;
const TARGET_START = 1.25;

const env: Record<string, string | undefined> = process.env;
const runs = Number(env.BENCH_RUNS ?? 9);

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

interface ColdStart {
  ms: number;
  /** Encoded (compressed) bytes of the scripts fetched before the button showed. */
  jsBytes: number;
}

async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  const page = await context.newPage();
  let ready = false;
  const sizes: Promise<number>[] = [];
  page.on('request', (request) => {
    if (ready || request.resourceType() !== 'script') return;
    sizes.push(
      request
        .response()
        .then((r) => r?.finished())
        .then(() => request.sizes())
        .then((s) => s.responseBodySize),
    );
  });
  const t0 = Date.now();
  await page.goto(url);
  await page
    .getByRole('button', { name: BUTTON })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - t0;
  ready = true;
  const jsBytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsBytes };
}

const median = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (r: number, target: number) =>
  `target ≤ ${target}: ${r <= target ? 'met' : 'not met'}`;

async function main(): Promise<void> {
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be ≥ 1, got ${runs}`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-bench-web-'));
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const appDist = await prepare('app', env.BENCH_APP_DIST, appPort, work);
  // The floor is a new project as Expo makes it: built with no settings of the app's.
  const blankDist = await prepare('blank', env.BENCH_BLANK_DIST, blankPort, work, BLANK_ROOT, {});
  const servers = [
    await serve(appDist, appPort, path.join(work, 'app-data')),
    await serve(blankDist, blankPort, path.join(work, 'blank-data')),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const [appUrl, blankUrl] = servers.map((s) => s.url);
    // Warms the disk cache and both servers.
    await coldStart(browser, appUrl);
    await coldStart(browser, blankUrl);
    const app: ColdStart[] = [];
    const blank: ColdStart[] = [];
    const pairRatios: number[] = [];
    for (let i = 0; i < runs; i++) {
      const a = await coldStart(browser, appUrl);
      const b = await coldStart(browser, blankUrl);
      app.push(a);
      blank.push(b);
      pairRatios.push(a.ms / b.ms);
    }

    const jsApp = median(app.map((r) => r.jsBytes));
    const jsBlank = median(blank.map((r) => r.jsBytes));
    const startRatio = median(pairRatios);
    const gzApp = allScriptsGzip(appDist);
    const gzBlank = allScriptsGzip(blankDist);
    const ms = (v: ColdStart[]) => v.map((r) => r.ms);
    const row = (label: string, a: string, b: string, r: number, note = '') =>
      console.log(
        `${label.padEnd(26)}${a.padStart(12)}${b.padStart(12)}${r.toFixed(3).padStart(11)}  ${note}`.trimEnd(),
      );
    console.log(
      `\nweb start-up of the app against a blank app of the same stack, ${runs} alternating cold ` +
        `starts in Chromium, until the "${BUTTON}" button shows`,
    );
    console.log(
      `${''.padEnd(26)}${'app'.padStart(12)}${'blank'.padStart(12)}${'app/blank'.padStart(11)}`,
    );
    row('all scripts, gzip -9', kb(gzApp), kb(gzBlank), gzApp / gzBlank);
    row(
      'JS fetched before it',
      kb(jsApp),
      kb(jsBlank),
      jsApp / jsBlank,
      verdict(jsApp / jsBlank, TARGET_JS),
    );
    row(
      'cold start, median',
      `${median(ms(app))} ms`,
      `${median(ms(blank))} ms`,
      startRatio,
      `${verdict(startRatio, TARGET_START)} (median of the per-pair ratios)`,
    );
    const range = (v: ColdStart[]) => `${Math.min(...ms(v))}–${Math.max(...ms(v))} ms`;
    console.log(
      `${'cold start, range'.padEnd(26)}${range(app).padStart(12)}${range(blank).padStart(12)}`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
