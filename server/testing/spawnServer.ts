import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../freePort';

export interface SpawnedServer {
  port: number;
  child: ChildProcess;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** Ends the process if it still runs and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * `npm run server` in a process of its own (one process: signals reach the server itself), on loopback with a fresh data folder, so that a
 * measurement's load generator does not share the server's event loop.
 */
export async function spawnServer(env: Record<string, string> = {}): Promise<SpawnedServer> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-measure-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      DINELY_HOST: '127.0.0.1',
      DINELY_PORT: String(port),
      DINELY_DATA_DIR: dir,
      DINELY_JWT_SECRET: 'measure-signing-key-that-is-long-enough',
      DINELY_LOG_LEVEL: 'silent',
      DINELY_AUTH_RATE_MAX: '1000',
      DINELY_SCRYPT_COST_LOG2: '10',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => String(d).includes('dinely API') && resolve());
    void exited.then((code) => reject(new Error(`server stopped (${code})`)));
  });
  return {
    port,
    child,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Timed {
  status: number;
  ms: number;
  body: string;
}

/** One request on a connection of its own; resolves with the status even on a refusal. */
export function send(
  port: number,
  method: string,
  url: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/dinely-api${url}`,
        agent: false,
        headers: {
          ...(body !== undefined
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
            : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // A server that answers before reading the whole body may close while it is still sent.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'ECONNRESET' || e.code === 'EPIPE'
        ? resolve({ status: -1, ms: performance.now() - started, body: '' })
        : reject(e),
    );
    req.end(body);
  });
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export interface StartOutcome {
  /** Whether the server came to listen (it is then ended at once). */
  listened: boolean;
  code: number | null;
  stderr: string;
}

/** `npm run server` with the given environment, until it listens or ends by itself. */
export function tryStart(env: Record<string, string>): Promise<StartOutcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      DINELY_HOST: '127.0.0.1',
      DINELY_PORT: '0',
      DINELY_JWT_SECRET: 'measure-signing-key-that-is-long-enough',
      DINELY_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
  let listened = false;
  child.stdout!.on('data', (d: Buffer) => {
    if (String(d).includes('dinely API')) {
      listened = true;
      child.kill('SIGKILL');
    }
  });
  return new Promise((resolve) =>
    child.once('close', (code) => resolve({ listened, code, stderr })),
  );
}
