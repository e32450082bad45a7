import { deferred } from '@test/deferred';

import type { Sql } from './sql';
import { openStore } from '../context';
import { loadSettings } from '../settings';
import { testDatabase, type TestDatabase } from '../testing/testStore';

// The store interface's promises on the database under test; the rate limits' table serves as a
// table of plain rows.
let database: TestDatabase;
let sql: Sql;
beforeEach(async () => {
  database = await testDatabase();
  sql = await openStore({ ...loadSettings({}), ...database.settings }, 1);
});
afterEach(async () => {
  await sql.close();
  await database.drop();
});

const put = (key: string, count = 1) =>
  sql.run('INSERT INTO rate_limits (key, count, window_ends) VALUES (?, ?, 0)', [key, count]);
const keys = async () =>
  (await sql.all<{ key: string }>('SELECT key FROM rate_limits ORDER BY key')).map((r) => r.key);

class Refused extends Error {}

describe('a transaction', () => {
  it('keeps nothing of itself, nor of one begun inside it, when it fails', async () => {
    await expect(
      sql.transaction(async () => {
        await put('outer');
        await sql.transaction(() => put('inner'));
        throw new Refused();
      }),
    ).rejects.toBeInstanceOf(Refused);
    expect(await keys()).toEqual([]);
  });

  it('takes in no statement sent from outside while it is open', async () => {
    const inside = deferred<void>();
    const release = deferred<void>();
    const failing = sql.transaction(async () => {
      await put('inside');
      inside.resolve();
      await release.promise;
      throw new Refused();
    });
    await inside.promise;
    // Sent while the transaction waits: it must outlive the rollback.
    const outside = put('outside');
    release.resolve();
    await expect(failing).rejects.toBeInstanceOf(Refused);
    await outside;
    expect(await keys()).toEqual(['outside']);
  });

  it('counts both of two read-then-write changes made at once', async () => {
    await put('counter', 0);
    const both = deferred<void>();
    let read = 0;
    const increment = () =>
      sql.transaction(async () => {
        const row = await sql.get<{ count: number }>(
          "SELECT count FROM rate_limits WHERE key = 'counter'",
        );
        // On PostgreSQL both read before either writes; SQLite's transactions take turns.
        if (++read === 2) both.resolve();
        if (sql.dialect.name === 'postgres' && read <= 2) await both.promise;
        await sql.run("UPDATE rate_limits SET count = ? WHERE key = 'counter'", [row!.count + 1]);
      });
    await Promise.all([increment(), increment()]);
    const row = await sql.get<{ count: number }>(
      "SELECT count FROM rate_limits WHERE key = 'counter'",
    );
    expect(row!.count).toBe(2);
  });
});
