import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../freePort';

/**
 * By hand: `npx tsx server/measure/signupFlood.ts`. Starts the API in a process of its own with
 * the default settings, floods it with sign-ups from 127.0.0.1 (400 in 12 s), and meanwhile
 * signs another user in from 127.0.0.2 every half second; prints the sign-in latencies and how
 * the sign-ups were answered. With `--spread` the sign-ups come from 40 addresses (127.0.1.x),
 * each under its own limit. Loopback only; stops by itself.
 */
const SPREAD = process.argv.includes('--spread');
const SIGNUPS = 400;
const FLOOD_MS = 12_000;
const SIGN_IN_EVERY_MS = 500;

function post(
  port: number,
  from: string,
  url: string,
  body: unknown,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: `/dinely-api${url}`,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-flood-'));
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      DINELY_PORT: String(port),
      DINELY_DB: ':memory:',
      DINELY_DATA_DIR: dir,
      DINELY_JWT_SECRET: 'flood-measure-signing-key-long-enough',
      DINELY_LOG_LEVEL: 'silent',
      // The calm user signs in often; the sign-in limit is not what this measures.
      DINELY_AUTH_RATE_MAX: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.stdout!.on('data', (d: Buffer) => String(d).includes('dinely API') && resolve());
      server.once('exit', (code) => reject(new Error(`server stopped (${code})`)));
    });
    const account = { email: 'calm@example.com', password: 'calm-password-1' };
    await post(port, '127.0.0.2', '/auth/signup', {
      ...account,
      privacy_consent: true,
      terms_consent: true,
    });
    const quiet: number[] = [];
    for (let i = 0; i < 5; i++) {
      quiet.push((await post(port, '127.0.0.2', '/auth/login', account)).ms);
    }

    const flood: Promise<{ status: number; ms: number }>[] = [];
    const start = performance.now();
    for (let i = 0; i < SIGNUPS; i++) {
      const due = start + (i * FLOOD_MS) / SIGNUPS;
      await sleep(Math.max(0, due - performance.now()));
      flood.push(
        post(port, SPREAD ? `127.0.1.${10 + (i % 40)}` : '127.0.0.1', '/auth/signup', {
          email: `flood${i}@example.com`,
          password: 'flood-password-1',
          privacy_consent: true,
          terms_consent: true,
        }),
      );
      if (i % Math.round((SIGNUPS * SIGN_IN_EVERY_MS) / FLOOD_MS) === 0) {
        flood.push(
          post(port, '127.0.0.2', '/auth/login', account).then((r) => ({
            ...r,
            status: -r.status,
          })),
        );
      }
    }
    const answers = await Promise.all(flood);
    const signIns = answers
      .filter((a) => a.status < 0)
      .map((a) => a.ms)
      .sort((a, b) => a - b);
    const statuses = new Map<number, number>();
    for (const a of answers.filter((x) => x.status > 0))
      statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    const failedSignIns = answers.filter((a) => a.status < 0 && a.status !== -200).length;
    const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `sign-in alone: median ${fmt(
        quantile(
          [...quiet].sort((a, b) => a - b),
          0.5,
        ),
      )}`,
    );
    console.log(
      `sign-in during ${SIGNUPS} sign-ups in ${FLOOD_MS / 1000} s: ` +
        `median ${fmt(quantile(signIns, 0.5))}, worst ${fmt(signIns[signIns.length - 1])} ` +
        `(${signIns.length} sign-ins, ${failedSignIns} not 200)`,
    );
    console.log(SPREAD ? 'sign-ups from 40 addresses' : 'sign-ups from one address');
    console.log(`sign-up answers: ${[...statuses].map(([s, n]) => `${n}× ${s}`).join(', ')}`);
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
