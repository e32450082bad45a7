import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../server/freePort';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Detection in seconds, so that a journey can walk to a restaurant and stay there. */
export const DETECTION = { arrivalRadiusM: 60, dwellSec: 1 };

export interface Backend {
  /** The API's base, as the app is built against it. */
  apiUrl: string;
  outboxDir: string;
  stop(): Promise<void>;
}

/**
 * The reference backend in a process of its own on a free loopback port, over a database in a
 * scratch folder; resolves once it says it listens.
 */
export async function startBackend(): Promise<Backend> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-native-'));
  const outboxDir = path.join(dir, 'outbox');
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DINELY_HOST: '127.0.0.1',
      DINELY_PORT: String(port),
      DINELY_DATA_DIR: dir,
      DINELY_OUTBOX_DIR: outboxDir,
      DINELY_SCRYPT_COST_LOG2: '10',
      DINELY_ARRIVAL_RADIUS_M: String(DETECTION.arrivalRadiusM),
      DINELY_DWELL_SEC: String(DETECTION.dwellSec),
      // A journey signs in and up and changes passwords more often than a person would.
      DINELY_AUTH_RATE_MAX: '10000',
      DINELY_SIGNUP_RATE_MAX: '10000',
      DINELY_PASSWORD_CHANGE_RATE_MAX: '10000',
      DINELY_LOG_LEVEL: 'warn',
      // Nothing of a finished journey is still on its way: the stop need not wait for it.
      DINELY_SHUTDOWN_GRACE_SEC: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const apiUrl = `http://127.0.0.1:${port}/dinely-api`;
  try {
    await listening(child, apiUrl);
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  return {
    apiUrl,
    outboxDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resolves on the server's own line that names its address; rejects when it stops first. */
function listening(child: ChildProcess, apiUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    const seen = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (out.includes(apiUrl)) resolve();
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code}):\n${out}`)));
  });
}

export interface Answer {
  status: number;
  body: any;
}

/** One request to the backend from outside the app, to set up or read what it holds. */
export function request(
  apiUrl: string,
  method: string,
  urlPath: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const text = opts.body === undefined ? '' : JSON.stringify(opts.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${apiUrl}${urlPath}`,
      {
        method,
        headers: {
          accept: 'application/json',
          ...(text ? { 'content-type': 'application/json' } : {}),
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: raw === '' ? undefined : JSON.parse(raw) });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The temporary password of the newest mail the backend wrote to `email`. */
export function temporaryPasswordFor(outboxDir: string, email: string): string | null {
  if (!fs.existsSync(outboxDir)) return null;
  const mail = fs
    .readdirSync(outboxDir)
    .sort()
    .map((f) => fs.readFileSync(path.join(outboxDir, f), 'utf8'))
    .filter((m) => m.split('\r\n').includes(`To: ${email}`))
    .at(-1);
  return mail?.match(/^임시 비밀번호: (\S+)$/m)?.[1] ?? null;
}
