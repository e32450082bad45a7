import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { createContext, type AppContext } from '../context';
import { seedSampleTastes } from '../demoAccount';
import { issueToken } from '../security/auth';
import { loadSettings } from '../settings';

/**
 * By hand (`npx tsx server/bench/historyBench.ts`): how long a menu recommendation takes for an
 * account with 20 000 stored selections, against one with none, in the same process. Not a
 * test: it prints figures and asserts nothing.
 */

const SELECTIONS = 20_000;
const WARM_UP = 100;
const TIMED = 300;
const HOUR_MS = 3600_000;

async function account(ctx: AppContext, email: string) {
  const user = (await ctx.users.create(
    {
      email,
      passwordHash: 'scrypt$1$1$1$x$x',
      displayName: null,
      realName: null,
      birthdate: null,
      phone: null,
      marketingConsent: false,
    },
    ctx.now(),
  ))!;
  return { userId: user.id, ...(await seedSampleTastes(ctx, user.id)) };
}

/** `SELECTIONS` lunches spread evenly over the last `hours`. */
async function storeHistory(
  ctx: AppContext,
  userId: number,
  profileId: number,
  hours: number,
): Promise<void> {
  const { menus, servedBy } = ctx.catalogue;
  const now = ctx.now().getTime();
  await ctx.db.transaction(async () => {
    for (let i = 0; i < SELECTIONS; i++) {
      const menu = menus[i % menus.length];
      await ctx.selections.create(
        userId,
        {
          profileId,
          menuId: menu.id,
          restaurantId: servedBy.get(menu.id)![0].id,
          menuCategory: menu.category,
          context: { time_of_day: '점심', party_size: 4 },
          visited: i % 3 === 0,
        },
        new Date(now - ((i + 1) / SELECTIONS) * hours * HOUR_MS),
      );
    }
  });
}

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-history-bench-'));
  const ctx = await createContext({
    ...loadSettings({}),
    dataDir,
    dbPath: ':memory:',
    outboxDir: path.join(dataDir, 'outbox'),
    logLevel: 'silent',
  });
  const app = await buildApp(ctx);
  await app.ready();
  const accounts = [
    { label: 'no history', hours: 0, ...(await account(ctx, 'none@dinely.app')) },
    {
      label: `${SELECTIONS} in the last 3 days`,
      hours: 70,
      ...(await account(ctx, 'days@dinely.app')),
    },
    {
      label: `${SELECTIONS} over a year`,
      hours: 365 * 24,
      ...(await account(ctx, 'year@dinely.app')),
    },
  ];
  for (const a of accounts) {
    if (a.hours > 0) await storeHistory(ctx, a.userId, a.team.id, a.hours);
  }

  const tokens = await Promise.all(accounts.map((a) => issueToken(app, a.userId)));
  const asks = accounts.map((a, k) => {
    const headers = {
      authorization: `Bearer ${tokens[k]}`,
      'content-type': 'application/json',
    };
    const payload = JSON.stringify({ profile_id: a.team.id, lat: 37.571, lng: 126.9768 });
    return () =>
      app.inject({ method: 'POST', url: '/dinely-api/recommend/menu', headers, payload });
  });
  const times: number[][] = accounts.map(() => []);
  // The accounts take turns, so that none is measured on a colder process than the others.
  for (let i = 0; i < WARM_UP + TIMED; i++) {
    for (const [k, ask] of asks.entries()) {
      const started = performance.now();
      const res = await ask();
      if (i >= WARM_UP) times[k].push(performance.now() - started);
      if (res.statusCode !== 200) throw new Error(`answered ${res.statusCode}: ${res.body}`);
    }
  }
  const results = accounts.map((a, k) => {
    const sorted = times[k].sort((x, y) => x - y);
    return { label: a.label, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
  });
  const floor = results[0];
  console.log(`menu recommendation, ${TIMED} requests one after another, seed catalogue`);
  for (const r of results) {
    console.log(
      `  ${r.label.padEnd(28)} p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms ` +
        `(${(r.p50 / floor.p50).toFixed(2)}× the p50 with no history)`,
    );
  }
  await app.close();
  await ctx.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
