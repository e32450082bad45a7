import { quantile, send, spawnServer } from '../testing/spawnServer';

/**
 * By hand: `npx tsx server/measure/bodyCost.ts`. Starts the API in a process of its own and
 * prints (1) the health check's latency alone and while 4 senders post 1 MB of nested arrays to
 * an unknown path, and (2) the time of a selection whose context_json is 1 MiB of 70 000 keys,
 * and one of as many keys as fit under 64 KiB.
 * Loopback only; bounded in requests and time; stops by itself.
 */
const SENDERS = 4;
const FLOOD_MS = 8_000;
const HEALTH_EVERY_MS = 50;
const CONTEXT_REQUESTS = 10;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const nested = (() => {
  const depth = 500_000;
  return '['.repeat(depth) + ']'.repeat(depth);
})();

/** A selection whose context_json holds `count` keys, padded to `size` bytes. */
function manyKeys(count: number, size: number): string {
  const keys: string[] = [];
  for (let i = 0; i < count; i++) keys.push(`"k${i}":${i}`);
  let context = `{${keys.join(',')}}`;
  const rest = '{"menu_id":1,"restaurant_id":1,"context_json":}'.length;
  const pad = size - rest - context.length - '"pad":"",'.length;
  context = `{"pad":"${'x'.repeat(Math.max(0, pad))}",${context.slice(1)}`;
  return `{"menu_id":1,"restaurant_id":1,"context_json":${context}}`;
}

async function healthLatencies(port: number, untilMs: number): Promise<number[]> {
  const out: number[] = [];
  while (performance.now() < untilMs) {
    out.push((await send(port, 'GET', '/health')).ms);
    await sleep(HEALTH_EVERY_MS);
  }
  return out;
}

async function main(): Promise<void> {
  const server = await spawnServer();
  const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
  try {
    const { port } = server;
    const quiet = await healthLatencies(port, performance.now() + 2_000);
    console.log(
      `health alone: p50 ${fmt(quantile(quiet, 0.5))}, p99 ${fmt(quantile(quiet, 0.99))}`,
    );

    const end = performance.now() + FLOOD_MS;
    let posted = 0;
    const statuses = new Map<number, number>();
    const sender = async () => {
      while (performance.now() < end) {
        const r = await send(port, 'POST', '/no-such-path', nested);
        posted++;
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      }
    };
    const [busy] = await Promise.all([
      healthLatencies(port, end),
      ...Array.from({ length: SENDERS }, sender),
    ]);
    console.log(
      `health while ${SENDERS} senders post 1 MB to an unknown path: p50 ${fmt(
        quantile(busy, 0.5),
      )}, p99 ${fmt(quantile(busy, 0.99))} ` +
        `(${posted} posts in ${FLOOD_MS / 1000} s, answers ${JSON.stringify([...statuses])})`,
    );

    const account = { email: 'body@example.com', password: 'body-password-1' };
    await send(
      port,
      'POST',
      '/auth/signup',
      JSON.stringify({ ...account, privacy_consent: true, terms_consent: true }),
    );
    const login = await send(port, 'POST', '/auth/login', JSON.stringify(account));
    const token = (JSON.parse(login.body) as { access_token: string }).access_token;
    // 1 MiB fits under the old limit; 5 000 keys fill 64 KiB.
    for (const [count, size] of [
      [70_000, 1024 * 1024],
      [5_000, 64 * 1024 - 1],
    ]) {
      const body = manyKeys(count, size);
      const times: number[] = [];
      let status = 0;
      for (let i = 0; i < CONTEXT_REQUESTS; i++) {
        const r = await send(port, 'POST', '/history/selections', body, {
          authorization: `Bearer ${token}`,
        });
        times.push(r.ms);
        status = r.status;
      }
      console.log(
        `a ${(Buffer.byteLength(body) / 1024).toFixed(0)} KiB context_json of ${count} keys: ` +
          `median ${fmt(quantile(times, 0.5))} per request (answer ${status})`,
      );
    }
  } finally {
    await server.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
