import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { API_PREFIX, buildApp } from '../app';
import { createContext } from '../context';
import { seedSampleTastes } from '../demoAccount';
import { issueToken } from '../security/auth';
import { loadSettings } from '../settings';
import { BARE_PATH, type BenchHostLine, type BenchTarget } from './benchTarget';

/** The floor: one route on a plain Fastify, no plugins, no storage. */
async function bareServer(): Promise<{
  app: FastifyInstance;
  target: Omit<BenchTarget, 'port'>;
}> {
  const app = Fastify({ logger: false });
  app.post(`${API_PREFIX}${BARE_PATH}`, async () => ({ ok: true }));
  return {
    app,
    target: {
      token: 'none',
      synchronous: 'none',
      profileIds: [],
      menus: 0,
      restaurants: 0,
      menuIds: [],
      picks: [],
    },
  };
}

// SQLite's names of the `synchronous` levels.
const SYNCHRONOUS = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

/**
 * The whole service with `scale` copies of the seed catalogue and one account to ask as, on a
 * database file opened as the server opens its own: what a commit waits for is measured.
 */
async function appServer(
  scale: number,
  dataDir: string,
): Promise<{ app: FastifyInstance; target: Omit<BenchTarget, 'port'> }> {
  const settings = {
    ...loadSettings({}),
    dataDir,
    dbPath: path.join(dataDir, 'dinely.sqlite'),
    outboxDir: path.join(dataDir, 'outbox'),
    logLevel: 'silent',
    maxSelections: 10_000_000,
  };
  const ctx = await createContext(settings, { catalogueScale: scale });
  const now = ctx.now();
  const user = (await ctx.users.create(
    {
      email: 'bench@dinely.app',
      passwordHash: 'scrypt$1$1$1$x$x',
      displayName: null,
      realName: null,
      birthdate: null,
      phone: null,
      marketingConsent: false,
    },
    now,
  ))!;
  const { team, solo } = await seedSampleTastes(ctx, user.id);
  // A few lunches of today, so that the history weighs in.
  for (const menu of ctx.catalogue.menus.slice(0, 5)) {
    await ctx.selections.create(
      user.id,
      {
        profileId: team.id,
        menuId: menu.id,
        restaurantId: ctx.catalogue.servedBy.get(menu.id)![0].id,
        menuCategory: menu.category,
        context: {},
        visited: false,
      },
      now,
    );
  }
  const app = await buildApp(ctx);
  const menus = ctx.catalogue.menus;
  return {
    app,
    target: {
      token: await issueToken(app, user.id),
      synchronous:
        SYNCHRONOUS[(await ctx.db.get<{ synchronous: number }>('PRAGMA synchronous'))!.synchronous],
      profileIds: [team.id, solo.id],
      menus: menus.length,
      restaurants: ctx.catalogue.restaurants.length,
      menuIds: Array.from({ length: 20 }, (_, i) => menus[Math.floor((i * menus.length) / 20)].id),
      picks: menus.slice(0, 20).map((m) => ({
        menu_id: m.id,
        restaurant_id: ctx.catalogue.servedBy.get(m.id)![0].id,
      })),
    },
  };
}

/**
 * The servers of a run, in one process apart from the load generator (which then does not share
 * their event loop), each its own Fastify app on its own port: `bare` for the plain route, a
 * number for the service at that scale of the catalogue, each on a database file of its own.
 * Every endpoint a ratio compares lives in the same process, so that what makes one process
 * slower than another for a whole run (its core, its heap, its compiled code) falls on both.
 * Prints one JSON line with the apps' ports and what to ask, in the order given, once all listen.
 */
async function main(): Promise<void> {
  const dataDirs: string[] = [];
  const apps: FastifyInstance[] = [];
  const targets: BenchTarget[] = [];
  for (const spec of process.argv.slice(2)) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-bench-'));
    dataDirs.push(dataDir);
    const { app, target } =
      spec === 'bare' ? await bareServer() : await appServer(Number(spec), dataDir);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    apps.push(app);
    targets.push({ port, ...target });
  }
  process.stdout.write(
    JSON.stringify({ pid: process.pid, apps: targets } satisfies BenchHostLine) + '\n',
  );
  process.once('SIGTERM', () => {
    void Promise.all(apps.map((a) => a.close())).then(() => {
      for (const d of dataDirs) fs.rmSync(d, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
