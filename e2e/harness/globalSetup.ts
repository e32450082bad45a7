import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  publishServerInfo,
  runSettings,
  type ServerInfo,
} from './runSettings';
import { freePort } from '../../server/freePort';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
// The web export takes most of this; a cold machine needs a minute or two.
const START_TIMEOUT_MS = 5 * 60_000;

async function waitForHealth(url: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the demo server stopped (${child.exitCode}):\n${tail(logFile)}`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(
    `the demo server did not answer within ${START_TIMEOUT_MS / 1000} s:\n${tail(logFile)}`,
  );
}

function tail(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').slice(-40).join('\n') : '';
}

/**
 * Picks a free loopback port, builds the web app against it and serves it with the reference
 * backend on a fresh in-memory database (the demo command does both), then tells the workers
 * where it is. The returned function stops it again.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-e2e-'));
  const logFile = path.join(dir, 'server.log');
  const webDir = path.join(dir, 'web');
  const log = fs.openSync(logFile, 'a');
  const settings = runSettings();
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/demo.ts', '--web-dir', webDir],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        DINELY_HOST: '127.0.0.1',
        DINELY_PORT: String(port),
        DINELY_DB: ':memory:',
        DINELY_DATA_DIR: dir,
        DINELY_OUTBOX_DIR: path.join(dir, 'outbox'),
        DINELY_DEMO_EMAIL: DEMO_EMAIL,
        DINELY_DEMO_PASSWORD: DEMO_PASSWORD,
        DINELY_ARRIVAL_RADIUS_M: String(settings.arrivalRadiusM),
        DINELY_DWELL_SEC: String(settings.dwellSec),
        DINELY_TRACKING_MAX_SEC: String(settings.trackingMaxSec),
        // Journeys sign in, sign up and change passwords many times from one address.
        DINELY_AUTH_RATE_MAX: '10000',
        DINELY_SIGNUP_RATE_MAX: '10000',
        DINELY_PASSWORD_CHANGE_RATE_MAX: '10000',
        // Sign-ins are counted as failures until checked, and journeys sign in at once.
        DINELY_SIGNIN_PAIR_MAX: '10000',
        DINELY_SIGNIN_FREE_FAILURES: '10000',
        // Each sign-in is a session of the demo account; none may push out another journey's.
        DINELY_MAX_SESSIONS: '10000',
        // Journeys share the demo account, and a pick leaves its tracking running.
        DINELY_MAX_ACTIVE_TRACKINGS: '1000',
        DINELY_CORS_ORIGINS: '',
        DINELY_LOG_LEVEL: process.env.DINELY_LOG_LEVEL ?? 'warn',
      },
      stdio: ['ignore', log, log],
    },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    fs.closeSync(log);
    if (!process.env.E2E_KEEP_SERVER_DIR) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(`${baseUrl}/dinely-api/health`, child, logFile);
  } catch (e) {
    await stop();
    throw e;
  }
  const info: ServerInfo = {
    baseUrl,
    apiUrl: `${baseUrl}/dinely-api`,
    outboxDir: path.join(dir, 'outbox'),
    webDir,
    settings,
    demo: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  };
  publishServerInfo(info);
  process.env.E2E_BASE_URL = baseUrl;
  return stop;
}
