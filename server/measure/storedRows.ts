import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { createContext } from '../context';
import { loadSettings } from '../settings';
import { as, newUser } from '../testing/testApp';

/**
 * By hand: `npx tsx server/measure/storedRows.ts`. One user with 40 000 trackings stored, all of
 * them still running, and 20 000 profiles (written straight into the store, past any cap the
 * routes keep); prints how long a batch of 20 fixes takes, how long another user's profile list
 * waits meanwhile, and the size and time of the heavy user's own profile list.
 */
const STORED = 40_000;
const PROFILES = 20_000;
const RUNS = 5;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-batch-'));
  const ctx = await createContext({
    ...loadSettings({}),
    dataDir,
    dbPath: ':memory:',
    outboxDir: path.join(dataDir, 'outbox'),
    jwtSecret: 'batch-measure-signing-key-long-enough',
    scryptCostLog2: 10,
    logLevel: 'silent',
    authRateMax: 1000,
  });
  const app = await buildApp(ctx);
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const heavy = await newUser(app, 'heavy@example.com');
    const calm = as(app, (await newUser(app, 'calm@example.com')).token);
    const restaurant = ctx.catalogue.restaurants[0];
    const now = ctx.now();
    await ctx.db.transaction(async () => {
      for (let i = 0; i < STORED; i++) {
        await ctx.trackings.create(heavy.userId, restaurant.id, null, now);
      }
    });
    const events = Array.from({ length: 20 }, (_, i) => ({
      lat: restaurant.lat + 0.01,
      lng: restaurant.lng,
      recorded_at: new Date(now.getTime() + i * 1000).toISOString(),
      accuracy_m: 10,
    }));
    const api = as(app, heavy.token);
    const batch: number[] = [];
    const waited: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const sent = api.post('/location/events', { events }).then((r) => {
        if (r.status !== 200) throw new Error(`batch answered ${r.status}`);
        batch.push(performance.now() - t0);
      });
      // Asked just after the batch, so it waits for whatever the batch holds up.
      await new Promise((r) => setTimeout(r, 1));
      const t1 = performance.now();
      await calm.get('/profiles');
      waited.push(performance.now() - t1);
      await sent;
    }
    await ctx.db.transaction(async () => {
      for (let i = 0; i < PROFILES; i++) {
        await ctx.profiles.create(
          heavy.userId,
          {
            name: `프로파일 ${i}`,
            icon: '🍜',
            party_size: 4,
            preferences: ['korean', 'japanese'],
            non_preferences: ['fastfood'],
            allergies: ['peanut'],
            dietary: [],
            budget_min: 8000,
            budget_max: 15000,
            spicy_level: 2,
            travel_time_walk_min: 15,
            travel_time_car_min: 30,
            travel_time_transit_min: 30,
          },
          [],
          now,
        );
      }
    });
    const t2 = performance.now();
    const list = await api.get('/profiles');
    const listMs = performance.now() - t2;
    const listBytes = Buffer.byteLength(JSON.stringify(list.body));

    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`${STORED} running trackings stored`);
    console.log(`batch of ${events.length} fixes: median ${median(batch).toFixed(0)} ms`);
    console.log(`another user's GET /profiles meanwhile: median ${median(waited).toFixed(0)} ms`);
    console.log(
      `GET /profiles with ${PROFILES} stored: ${list.body.length} profiles, ` +
        `${(listBytes / 1024).toFixed(0)} KB in ${listMs.toFixed(0)} ms`,
    );
  } finally {
    await app.close();
    await ctx.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
