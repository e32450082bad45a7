import path from 'node:path';

import { API_PREFIX, buildApp } from './app';
import { createContext } from './context';
import { seedDemoAccount } from './demoAccount';
import { freePort } from './freePort';
import { loadSettings, SettingsError } from './settings';
import { stopOnSignals } from './shutdown';
import { startFailureText } from './startFailure';
import { exportWeb, finishAppBuild, REPO_ROOT } from './webExport';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const DEFAULT_DEMO_PASSWORD = loadSettings({}).demoPassword;

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * `npm run demo`: builds the web app against this machine, then serves it at "/" and the API
 * under /dinely-api from one loopback port, with a ready demo account.
 */
async function main(): Promise<void> {
  // Request lines would bury the address to open; DINELY_LOG_LEVEL still brings them back.
  const settings = { ...loadSettings(), logLevel: process.env.DINELY_LOG_LEVEL ?? 'warn' };
  // The demo account has a well-known password: it is served to this machine only.
  if (!LOOPBACK.has(settings.host)) {
    throw new SettingsError(`the demo serves loopback only; DINELY_HOST=${settings.host} is not`);
  }
  const port = settings.port === 0 ? await freePort(settings.host) : settings.port;
  const webDir = path.resolve(REPO_ROOT, argValue('--web-dir') ?? 'dist');
  const origin = `http://${settings.host === '::1' ? '[::1]' : settings.host}:${port}`;

  if (!process.argv.includes('--skip-build')) {
    console.log(`웹 앱 빌드 중 (API: ${origin}${API_PREFIX}) …`);
    await exportWeb(`${origin}${API_PREFIX}`, webDir);
  } else {
    // A folder built by hand lacks what the app's build adds.
    await finishAppBuild(webDir);
  }

  const ctx = await createContext(settings);
  await seedDemoAccount(ctx);
  const app = await buildApp(ctx, { webDir });
  stopOnSignals(app, ctx);
  await app.listen({ host: settings.host, port });

  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : '(DINELY_DEMO_PASSWORD에 설정한 값)';
  console.log('');
  console.log(`dinely 데모: ${origin}/`);
  console.log(`데모 계정: ${settings.demoEmail} / ${password}`);
  console.log(`API: ${origin}${API_PREFIX}`);
}

main().catch((e: unknown) => {
  console.error(startFailureText(e));
  process.exit(1);
});
