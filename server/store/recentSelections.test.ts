import { RECENT_LIMIT, SelectionStore } from './selections';
import { UserStore } from './users';
import { openStore } from '../context';
import type { Sql } from '../db/sql';
import { loadSettings } from '../settings';
import { testDatabase, type TestDatabase } from '../testing/testStore';

const NOW = Date.parse('2026-12-18T03:00:00Z');
const HOUR_MS = 3600_000;
const hoursAgo = (h: number) => new Date(NOW - h * HOUR_MS);

let database: TestDatabase;
let db: Sql;
let selections: SelectionStore;
let userId: number;
let otherId: number;

async function newUser(email: string): Promise<number> {
  const user = await new UserStore(db).create(
    {
      email,
      passwordHash: 'x',
      displayName: null,
      realName: null,
      birthdate: null,
      phone: null,
      marketingConsent: false,
    },
    new Date(NOW),
  );
  return user!.id;
}

async function choose(user: number, menuId: number, at: Date) {
  await selections.create(
    user,
    {
      profileId: null,
      menuId,
      restaurantId: 1,
      menuCategory: 'korean',
      context: {},
      visited: false,
    },
    at,
  );
}

beforeEach(async () => {
  database = await testDatabase();
  db = await openStore({ ...loadSettings({}), ...database.settings }, 1);
  selections = new SelectionStore(db);
  userId = await newUser('eater@example.com');
  otherId = await newUser('other@example.com');
});
afterEach(async () => {
  await db.close();
  await database.drop();
});

describe('recent selections for a recommendation', () => {
  it('are the user’s own since the window start (inclusive), newest first', async () => {
    await choose(userId, 1, hoursAgo(73));
    await choose(userId, 2, hoursAgo(72));
    await choose(userId, 3, hoursAgo(10));
    await choose(otherId, 4, hoursAgo(5));
    await choose(userId, 5, hoursAgo(1));
    const recent = await selections.recent(userId, hoursAgo(72).toISOString());
    expect(recent).toEqual([
      { menuId: 5, menuCategory: 'korean', selectedAt: hoursAgo(1).toISOString() },
      { menuId: 3, menuCategory: 'korean', selectedAt: hoursAgo(10).toISOString() },
      { menuId: 2, menuCategory: 'korean', selectedAt: hoursAgo(72).toISOString() },
    ]);
  });

  it('stop at the newest ones however many the window holds', async () => {
    // Two at each moment, so the cut falls between selections of the same time.
    for (let i = 0; i < RECENT_LIMIT + 10; i++)
      await choose(userId, (i % 70) + 1, hoursAgo(i >> 1));
    const recent = await selections.recent(userId, hoursAgo(72).toISOString());
    expect(recent).toHaveLength(RECENT_LIMIT);
    expect(recent[0].selectedAt).toBe(hoursAgo(0).toISOString());
    expect(recent.map((r) => r.menuId).slice(0, 2)).toEqual([2, 1]);
    expect(recent.at(-1)!.selectedAt).toBe(hoursAgo((RECENT_LIMIT - 1) >> 1).toISOString());
  });
});
