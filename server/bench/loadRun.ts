import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import type { BenchHostLine, BenchTarget } from './benchTarget';

const TIMEOUT_SEC = 10;
const SAMPLE_MS = 20;

export interface BenchHost extends BenchHostLine {
  stop: () => void;
}

/** A bench process (benchServer.ts) with the apps asked for, once they all listen. */
export function startBenchHost(apps: readonly string[]): Promise<BenchHost> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'benchServer.ts'), ...apps],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`bench process exited early (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve({ ...(JSON.parse(line) as BenchHostLine), stop: () => child.kill('SIGTERM') });
    });
  });
}

/** One bounded run against one endpoint. */
export interface Run {
  /** Of every 2xx answer, in ms, ascending. */
  latencies: number[];
  answered: number;
  seconds: number;
  failures: number;
}

/** `amount` POSTs of the bodies in turn over `connections` kept-alive connections, on loopback. */
export function load(
  target: BenchTarget,
  urlPath: string,
  bodies: readonly object[],
  amount: number,
  connections: number,
): Promise<Run> {
  let i = 0;
  const latencies: number[] = [];
  const started = performance.now();
  let lastAnswer = started;
  return new Promise((resolve, reject) => {
    const run = autocannon(
      {
        url: `http://127.0.0.1:${target.port}/dinely-api${urlPath}`,
        connections,
        amount,
        timeout: TIMEOUT_SEC,
        // Its own figures are sampled, and a run is over only at a sample: soon, then.
        sampleInt: SAMPLE_MS,
        requests: [
          {
            method: 'POST',
            headers: {
              authorization: `Bearer ${target.token}`,
              'content-type': 'application/json',
              accept: 'application/json',
            },
            setupRequest: (req) => ({
              ...req,
              body: JSON.stringify(bodies[i++ % bodies.length]),
            }),
          },
        ],
      },
      (err, result) => {
        if (err) return reject(err);
        resolve({
          latencies: latencies.sort((a, b) => a - b),
          answered: result.requests.total,
          seconds: (lastAnswer - started) / 1000,
          failures: result.non2xx + result.errors + result.timeouts,
        });
      },
    );
    // autocannon's own histogram keeps whole milliseconds; the answers here take a fraction of one.
    run.on('response', (_client, statusCode: number, _bytes, responseTime: number) => {
      lastAnswer = performance.now();
      if (statusCode >= 200 && statusCode < 300) latencies.push(responseTime);
    });
  });
}

/** Runs against one endpoint taken together, as one. */
export function joined(runs: readonly Run[]): Run {
  return {
    latencies: runs.flatMap((r) => r.latencies).sort((a, b) => a - b),
    answered: runs.reduce((n, r) => n + r.answered, 0),
    seconds: runs.reduce((t, r) => t + r.seconds, 0),
    failures: runs.reduce((n, r) => n + r.failures, 0),
  };
}
