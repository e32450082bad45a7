import { StartupError } from '../startFailure';
import { MIGRATIONS, POSTGRES_TYPES } from './migrations';
import { PostgresSql, type PostgresOptions } from './postgresSql';

// Any fixed number: starts of several instances on one database take turns under it.
const START_LOCK = 7_242_026;

/**
 * Opens the pool, then runs `prepare` (the schema's steps past the recorded version, the
 * catalogue's seed) while holding the start lock, so that instances started together do it once.
 */
export async function openPostgres(
  options: PostgresOptions,
  prepare: (sql: PostgresSql) => Promise<void>,
): Promise<PostgresSql> {
  const sql = new PostgresSql(options);
  try {
    const client = await sql.pool.connect().catch((e: unknown) => {
      throw new StartupError(
        `PostgreSQL에 연결할 수 없습니다: DINELY_DATABASE_URL을 확인하세요 (${String(e)}). ` +
          'PostgreSQL cannot be reached: check DINELY_DATABASE_URL.',
      );
    });
    try {
      await client.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
      try {
        // A name the settings checked: letters, digits and underscores only.
        if (options.schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
        await migrate(sql);
        await prepare(sql);
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]);
      }
    } finally {
      client.release();
    }
    return sql;
  } catch (e) {
    await sql.close();
    throw e;
  }
}

/** PostgreSQL has no user_version: a table of the versions run stands for it. */
async function migrate(sql: PostgresSql): Promise<void> {
  await sql.exec(
    'CREATE TABLE IF NOT EXISTS schema_versions (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const row = await sql.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_versions');
  const from = row?.v ?? 0;
  if (from > MIGRATIONS.length) {
    throw new StartupError(
      `데이터베이스 스키마 버전(${from})이 이 서버보다 새롭습니다. ` +
        `The database is at schema version ${from}, newer than this server's.`,
    );
  }
  for (let v = from + 1; v <= MIGRATIONS.length; v++) {
    await sql.transaction(async () => {
      await sql.exec(MIGRATIONS[v - 1](POSTGRES_TYPES));
      await sql.run('INSERT INTO schema_versions (version, applied_at) VALUES (?, ?)', [
        v,
        new Date().toISOString(),
      ]);
    });
  }
}
