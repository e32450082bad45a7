import pg from 'pg';

import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { openPostgres } from './postgres';
import { testDatabase, type TestDatabase } from '../testing/testStore';

let database: TestDatabase;
beforeEach(async () => {
  database = await testDatabase();
});
afterEach(() => database.drop());

const options = () => ({
  url: database.settings.databaseUrl,
  poolMax: 2,
  schema: database.settings.databaseSchema,
});

/** Each table's columns, by name. */
type Shape = Record<string, string[]>;

function sqliteShape(): Shape {
  const db = openDatabase(':memory:');
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  const shape: Shape = {};
  for (const { name } of tables) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as {
      name: string;
    }[];
    shape[name] = columns.map((c) => c.name).sort();
  }
  db.close();
  return shape;
}

describe('the PostgreSQL schema', () => {
  it('has the tables and columns of the SQLite one, and records its version', async () => {
    const sql = await openPostgres(options(), async () => undefined);
    try {
      const columns = await sql.all<{ table_name: string; column_name: string }>(
        `SELECT table_name, column_name FROM information_schema.columns
           WHERE table_schema = ? ORDER BY table_name, column_name`,
        [database.settings.databaseSchema],
      );
      const shape: Shape = {};
      for (const c of columns) (shape[c.table_name] ??= []).push(c.column_name);
      const { schema_versions: versions, ...tables } = shape;
      expect(versions).toEqual(['applied_at', 'version']);
      expect(tables).toEqual(sqliteShape());
      const recorded = await sql.all<{ version: number }>(
        'SELECT version FROM schema_versions ORDER BY version',
      );
      expect(recorded.map((r) => r.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
    } finally {
      await sql.close();
    }
  });

  it('runs each step once, however many instances start at once', async () => {
    const starts = await Promise.all(
      Array.from({ length: 4 }, () => openPostgres(options(), async () => undefined)),
    );
    await Promise.all(starts.map((s) => s.close()));
    const client = new pg.Client({ connectionString: database.settings.databaseUrl });
    await client.connect();
    try {
      const r = await client.query(
        `SELECT COUNT(*)::int AS n FROM ${database.settings.databaseSchema}.schema_versions`,
      );
      expect(r.rows[0].n).toBe(MIGRATIONS.length);
    } finally {
      await client.end();
    }
  });
});
