import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addIconFontToPage } from './iconFont';
import { precompressWebDir } from './precompress';
import { writeServiceWorker } from './serviceWorker';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * How the app's web export is built. Expo's tree shaking (which needs the optimised graph) drops
 * the exports nobody imports, such as the locales of date-fns and the rest of a barrel module.
 */
export const WEB_BUILD_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface ExportOptions {
  /** The Expo project to build; the app itself when absent. */
  projectRoot?: string;
  /** Build settings on top of the environment; the app's own when absent. */
  buildEnv?: Readonly<Record<string, string>>;
  /** Keeps the bundler's progress lines off stdout; errors still reach stderr. */
  quiet?: boolean;
  /** Writes each script's source map beside it. */
  sourceMaps?: boolean;
}

export interface ExpoExportOptions {
  /** The Expo project to export; the app itself when absent. */
  projectRoot?: string;
  /** Settings on top of the environment. */
  env?: Readonly<Record<string, string>>;
  /** Keeps the bundler's progress lines off stdout; errors still reach stderr. */
  quiet?: boolean;
}

/**
 * Runs `expo export` from an empty bundler cache of its own: Metro's transform cache does not
 * notice a changed variable, and anyone else's running bundler keeps its cache.
 */
export async function expoExport(args: readonly string[], options: ExpoExportOptions = {}) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-web-build-'));
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args, '--clear'], {
      cwd: options.projectRoot ?? REPO_ROOT,
      env: { ...process.env, ...options.env, CI: '1', TMPDIR: tmp },
      stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  }).finally(() => fs.rmSync(tmp, { recursive: true, force: true }));
}

/**
 * Builds the web app with the API address baked in (Expo inlines EXPO_PUBLIC_ variables when it
 * bundles), so the port must be known before the build. The app's page then gets its icon font,
 * and the output is precompressed for serving.
 */
export async function exportWeb(
  apiBaseUrl: string,
  outDir: string,
  options: ExportOptions = {},
): Promise<void> {
  await expoExport(
    ['--platform', 'web', '--output-dir', outDir, ...(options.sourceMaps ? ['--source-maps'] : [])],
    {
      projectRoot: options.projectRoot,
      env: { ...(options.buildEnv ?? WEB_BUILD_ENV), EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
      quiet: options.quiet,
    },
  );
  const webDir = path.resolve(options.projectRoot ?? REPO_ROOT, outDir);
  if (options.projectRoot) await precompressWebDir(webDir);
  else await finishAppBuild(webDir);
}

/**
 * What the app's build adds to Expo's export: the icon font in the page, the service worker over
 * the finished files, compressed copies.
 */
export async function finishAppBuild(webDir: string): Promise<void> {
  addIconFontToPage(webDir);
  await writeServiceWorker(webDir);
  await precompressWebDir(webDir);
}
