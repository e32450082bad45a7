import { AsyncLocalStorage } from 'node:async_hooks';

import type Database from 'better-sqlite3';

import type { Dialect, Param, Sql } from './sql';

const SQLITE: Dialect = {
  name: 'sqlite',
  jsonArray: (expr, order) => `json_group_array(${expr} ORDER BY ${order})`,
};

const settled = () => undefined;

/**
 * The store over one SQLite connection. The driver is synchronous; its answers are handed on as
 * promises so that both databases share one interface. A transaction may await between its
 * statements, so while one is open, statements from outside it wait for it to end instead of
 * landing inside it.
 */
export class SqliteSql implements Sql {
  readonly dialect = SQLITE;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly inside = new AsyncLocalStorage<true>();
  /** Settles when the last transaction queued so far has ended. */
  private tail: Promise<void> = Promise.resolve();
  /** Settles when the open transaction ends; `open` tells whether there is one. */
  private ended: Promise<void> = Promise.resolve();
  private open = false;

  constructor(readonly db: Database.Database) {}

  private statement(text: string): Database.Statement {
    let stmt = this.statements.get(text);
    if (!stmt) {
      // Compiling a statement costs more than running a small one.
      stmt = this.db.prepare(text);
      this.statements.set(text, stmt);
    }
    return stmt;
  }

  /** Waits out the open transaction only, not those queued after it. */
  private async turn(): Promise<void> {
    while (this.open && !this.inside.getStore()) await this.ended;
  }

  async all<T>(text: string, params: readonly Param[] = []): Promise<T[]> {
    if (this.open) await this.turn();
    return this.statement(text).all(...params) as T[];
  }

  async get<T>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    if (this.open) await this.turn();
    return this.statement(text).get(...params) as T | undefined;
  }

  async run(text: string, params: readonly Param[] = []): Promise<number> {
    if (this.open) await this.turn();
    return this.statement(text).run(...params).changes;
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return work();
    const run = async (): Promise<T> => {
      // One connection: transactions take turns, so serializable is what they are.
      this.db.exec('BEGIN IMMEDIATE');
      let end!: () => void;
      this.ended = new Promise<void>((resolve) => (end = resolve));
      this.open = true;
      try {
        const value = await this.inside.run(true, work);
        this.db.exec('COMMIT');
        return value;
      } catch (e) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw e;
      } finally {
        this.open = false;
        end();
      }
    };
    const done = this.tail.then(run);
    this.tail = done.then(settled, settled);
    return done;
  }

  async close(): Promise<void> {
    await this.tail;
    this.db.close();
  }
}
