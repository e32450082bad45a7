import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { Settings } from '../settings';

/** Which store the server's tests run against: the jest project sets it (jest.config.js). */
export const TEST_STORE: 'sqlite' | 'postgres' =
  process.env.DINELY_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

export type DatabaseSettings = Pick<Settings, 'dbPath' | 'databaseUrl' | 'databaseSchema'>;

export interface TestDatabase {
  settings: DatabaseSettings;
  /** Removes what the test stored; a SQLite one in memory goes with its process. */
  drop(): Promise<void>;
}

function testUrl(): string {
  const url = process.env.DINELY_TEST_DATABASE_URL;
  if (!url) throw new Error('DINELY_TEST_DATABASE_URL is not set (scripts/postgres-cluster.sh)');
  return url;
}

async function onAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testUrl() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A database of the test's own: a private in-memory SQLite one, or a fresh schema in the test
 * cluster, so that test files running side by side never see each other's rows.
 */
export async function testDatabase(): Promise<TestDatabase> {
  if (TEST_STORE === 'sqlite') {
    return {
      settings: { dbPath: ':memory:', databaseUrl: '', databaseSchema: '' },
      drop: async () => undefined,
    };
  }
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await onAdmin(`CREATE SCHEMA ${schema}`);
  return {
    settings: { dbPath: ':memory:', databaseUrl: testUrl(), databaseSchema: schema },
    drop: () => onAdmin(`DROP SCHEMA ${schema} CASCADE`),
  };
}
