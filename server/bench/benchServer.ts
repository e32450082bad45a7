import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { createContext } from '../context';
import { issueToken } from '../security/auth';
import { loadSettings } from '../settings';

/** Ten copies of the seed: 740 menus and 1600 restaurants. */
export const BENCH_CATALOGUE_SCALE = 10;

/**
 * The server under load, in a process of its own so that the load generator does not share its
 * event loop. Prints one JSON line with its port and a token once it listens.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-bench-'));
  const settings = {
    ...loadSettings({}),
    dataDir,
    dbPath: ':memory:',
    outboxDir: path.join(dataDir, 'outbox'),
    logLevel: 'silent',
  };
  const ctx = createContext(settings, { catalogueScale: BENCH_CATALOGUE_SCALE });
  const now = ctx.now();
  const user = ctx.users.create(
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
  )!;
  const boss = ctx.superiors.create(
    user.id,
    {
      alias: '김부장님',
      rank: 1,
      preferences: ['korean'],
      non_preferences: ['fastfood'],
      allergies: ['shellfish'],
      dietary: [],
      spicy_level: 2,
      notes: null,
      birthdate: null,
    },
    now,
  );
  const profile = ctx.profiles.create(
    user.id,
    {
      name: '팀 점심',
      icon: null,
      party_size: 4,
      preferences: ['korean', 'japanese'],
      non_preferences: ['cafe'],
      allergies: ['peanut'],
      dietary: [],
      budget_min: null,
      budget_max: 15000,
      spicy_level: 3,
      travel_time_walk_min: 15,
      travel_time_car_min: 30,
      travel_time_transit_min: 30,
    },
    [boss.id],
    now,
  );
  for (const menu of ctx.catalogue.menus.slice(0, 5)) {
    ctx.selections.create(
      user.id,
      {
        profileId: profile.id,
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
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(
    JSON.stringify({
      port,
      token: issueToken(app, user.id),
      profileId: profile.id,
      menus: ctx.catalogue.menus.length,
      restaurants: ctx.catalogue.restaurants.length,
      menuIds: ctx.catalogue.menus.filter((_, i) => i % 37 === 0).map((m) => m.id),
    }) + '\n',
  );
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
