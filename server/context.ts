import { loadCatalogue, seedCatalogue, type Catalogue } from './catalogue/catalogue';
import { openDatabase } from './db/database';
import { openPostgres } from './db/postgres';
import type { Sql } from './db/sql';
import { SqliteSql } from './db/sqliteSql';
import { Outbox } from './mail/outbox';
import { HashGate } from './security/hashGate';
import { Passwords } from './security/passwords';
import type { Settings } from './settings';
import { IdempotencyKeyStore } from './store/idempotencyKeys';
import { ProfileStore } from './store/profiles';
import { SelectionStore } from './store/selections';
import { SessionStore } from './store/sessions';
import { SuperiorStore } from './store/superiors';
import { TrackingStore } from './store/trackings';
import { UserStore } from './store/users';

/** What the routes share: settings, storage, the catalogue and the clock. */
export interface AppContext {
  settings: Settings;
  db: Sql;
  catalogue: Catalogue;
  users: UserStore;
  sessions: SessionStore;
  profiles: ProfileStore;
  superiors: SuperiorStore;
  selections: SelectionStore;
  trackings: TrackingStore;
  idempotencyKeys: IdempotencyKeyStore;
  outbox: Outbox;
  passwords: Passwords;
  now: () => Date;
}

export interface ContextOptions {
  /** Copies of the seed catalogue; the benchmark goes up to a hundred. */
  catalogueScale?: number;
  now?: () => Date;
}

/**
 * PostgreSQL when a URL is set, shared by every instance that has it; otherwise the SQLite file,
 * this process's own.
 */
export async function openStore(settings: Settings, catalogueScale: number): Promise<Sql> {
  if (settings.databaseUrl !== '') {
    return openPostgres(
      {
        url: settings.databaseUrl,
        poolMax: settings.databasePoolMax,
        schema: settings.databaseSchema || undefined,
      },
      (sql) => seedCatalogue(sql, catalogueScale),
    );
  }
  const sql = new SqliteSql(openDatabase(settings.dbPath));
  await seedCatalogue(sql, catalogueScale);
  return sql;
}

export async function createContext(
  settings: Settings,
  options: ContextOptions = {},
): Promise<AppContext> {
  const db = await openStore(settings, options.catalogueScale ?? 1);
  return {
    settings,
    db,
    catalogue: await loadCatalogue(db),
    users: new UserStore(db),
    sessions: new SessionStore(db),
    profiles: new ProfileStore(db),
    superiors: new SuperiorStore(db),
    selections: new SelectionStore(db),
    trackings: new TrackingStore(db),
    idempotencyKeys: new IdempotencyKeyStore(db, {
      ttlMs: settings.idempotencyTtlHours * 3600_000,
      maxPerOwner: settings.idempotencyKeysMax,
      heldMaxMs: settings.requestTimeoutSec * 2000,
    }),
    outbox: new Outbox(settings.outboxDir),
    passwords: new Passwords(
      settings.scryptCostLog2,
      new HashGate(settings.hashConcurrency, settings.hashQueueMax),
    ),
    now: options.now ?? (() => new Date()),
  };
}
