import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import pg from 'pg';

import type { Dialect, Param, Sql } from './sql';

const POSTGRES: Dialect = {
  name: 'postgres',
  jsonArray: (expr, order) => `COALESCE(json_agg(${expr} ORDER BY ${order})::text, '[]')`,
};

// Counts come back as bigint; every one the stores read fits a JS number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** A serialization failure or a deadlock: the transaction may pass when run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 20;

/** `?` parameters as PostgreSQL's `$1, $2, …`; no statement of the stores holds a literal `?`. */
export function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

type Queryable = pg.Pool | pg.PoolClient;

export interface PostgresOptions {
  url: string;
  /** Connections this process keeps at most. */
  poolMax: number;
  /** Sets `search_path`, so that tests can each have a schema of their own. */
  schema?: string;
}

/** The store over a pool of PostgreSQL connections. */
export class PostgresSql implements Sql {
  readonly dialect = POSTGRES;
  readonly pool: pg.Pool;
  private readonly inside = new AsyncLocalStorage<pg.PoolClient>();
  private readonly names = new Map<string, { name: string; text: string }>();

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolMax,
      types,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // An idle connection the server ended (a restart) is dropped from the pool, not thrown.
    this.pool.on('error', () => undefined);
  }

  /** Each statement prepared once per connection, under a name of its own. */
  private prepared(text: string): { name: string; text: string } {
    let p = this.names.get(text);
    if (!p) {
      p = { name: `s${this.names.size}`, text: numbered(text) };
      this.names.set(text, p);
    }
    return p;
  }

  private async query<T>(
    text: string,
    params: readonly Param[],
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    const on: Queryable = this.inside.getStore() ?? this.pool;
    const p = this.prepared(text);
    return on.query<T & pg.QueryResultRow>({ name: p.name, text: p.text, values: [...params] });
  }

  async all<T>(text: string, params: readonly Param[] = []): Promise<T[]> {
    return (await this.query<T>(text, params)).rows;
  }

  async get<T>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.query<T>(text, params)).rows[0];
  }

  async run(text: string, params: readonly Param[] = []): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  /** Statements that are no store's own (the schema, a lock), unprepared, on `on`. */
  async exec(text: string, on: Queryable = this.inside.getStore() ?? this.pool): Promise<void> {
    await on.query(text);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return work();
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const value = await this.inside.run(client, work);
        await client.query('COMMIT');
        return value;
      } catch (e) {
        await client.query('ROLLBACK').catch((err: Error) => (broken = err));
        const code = (e as { code?: unknown }).code;
        if (typeof code !== 'string' || !RETRYABLE.has(code) || attempt >= ATTEMPTS) throw e;
      } finally {
        client.release(broken);
      }
      // Apart a little, at random: two that met once would otherwise meet again.
      await sleep(Math.random() * 2 * attempt);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
