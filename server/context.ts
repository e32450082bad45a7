import { loadCatalogue, seedCatalogue, type Catalogue } from './catalogue/catalogue';
import { openDatabase, type Db } from './db/database';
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
  db: Db;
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

export function createContext(settings: Settings, options: ContextOptions = {}): AppContext {
  const db = openDatabase(settings.dbPath);
  seedCatalogue(db, options.catalogueScale ?? 1);
  return {
    settings,
    db,
    catalogue: loadCatalogue(db),
    users: new UserStore(db),
    sessions: new SessionStore(db),
    profiles: new ProfileStore(db),
    superiors: new SuperiorStore(db),
    selections: new SelectionStore(db),
    trackings: new TrackingStore(db),
    idempotencyKeys: new IdempotencyKeyStore(db, {
      ttlMs: settings.idempotencyTtlHours * 3600_000,
      maxPerOwner: settings.idempotencyKeysMax,
    }),
    outbox: new Outbox(settings.outboxDir),
    passwords: new Passwords(
      settings.scryptCostLog2,
      new HashGate(settings.hashConcurrency, settings.hashQueueMax),
    ),
    now: options.now ?? (() => new Date()),
  };
}
