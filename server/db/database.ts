import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { IDEMPOTENCY_SCHEMA } from './idempotencySchema';
import { damagedDatabase, unusableDatabase } from './unusable';

export type Db = Database.Database;

// AUTOINCREMENT: an id once given is never given again, so nothing left of a removed account
// (a token, a cached id) can ever point at a new one.
const usersTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  temp_password_hash TEXT,
  temp_password_expires_at TEXT,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  real_name TEXT,
  birthdate TEXT,
  phone TEXT,
  privacy_consent_at TEXT NOT NULL,
  terms_consent_at TEXT NOT NULL,
  marketing_consent INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);`;

const SCHEMA = `
${usersTable('users')}

-- A signed-in device; its id travels in the token and is checked on every request.
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, created_at);

CREATE TABLE IF NOT EXISTS superiors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  alias TEXT NOT NULL,
  rank INTEGER NOT NULL DEFAULT 1,
  preferences TEXT NOT NULL DEFAULT '[]',
  non_preferences TEXT NOT NULL DEFAULT '[]',
  allergies TEXT NOT NULL DEFAULT '[]',
  dietary TEXT NOT NULL DEFAULT '[]',
  spicy_level INTEGER,
  notes TEXT,
  birthdate TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS superiors_user ON superiors(user_id);

CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  icon TEXT,
  party_size INTEGER NOT NULL DEFAULT 1,
  preferences TEXT NOT NULL DEFAULT '[]',
  non_preferences TEXT NOT NULL DEFAULT '[]',
  allergies TEXT NOT NULL DEFAULT '[]',
  dietary TEXT NOT NULL DEFAULT '[]',
  budget_min INTEGER,
  budget_max INTEGER,
  spicy_level INTEGER,
  travel_time_walk_min INTEGER NOT NULL DEFAULT 15,
  travel_time_car_min INTEGER NOT NULL DEFAULT 30,
  travel_time_transit_min INTEGER NOT NULL DEFAULT 30,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS profiles_user ON profiles(user_id);

-- Deleting a superior unlinks it from every profile through the cascade.
CREATE TABLE IF NOT EXISTS profile_superiors (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  superior_id INTEGER NOT NULL REFERENCES superiors(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (profile_id, superior_id)
);

CREATE TABLE IF NOT EXISTS menus (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  allergens TEXT NOT NULL,
  dietary TEXT NOT NULL,
  spicy_level INTEGER NOT NULL,
  price INTEGER NOT NULL,
  popularity INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS restaurants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  district TEXT NOT NULL,
  category TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  avg_rating REAL,
  review_count INTEGER NOT NULL,
  source_tier TEXT NOT NULL,
  reservation_available INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS restaurant_menus (
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  menu_id INTEGER NOT NULL REFERENCES menus(id) ON DELETE CASCADE,
  PRIMARY KEY (restaurant_id, menu_id)
);

CREATE TABLE IF NOT EXISTS selections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  profile_id INTEGER REFERENCES profiles(id) ON DELETE SET NULL,
  menu_id INTEGER NOT NULL REFERENCES menus(id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  menu_category TEXT NOT NULL,
  context_json TEXT NOT NULL DEFAULT '{}',
  visited INTEGER NOT NULL DEFAULT 0,
  selected_at TEXT NOT NULL,
  arrival_detected_at TEXT,
  rating INTEGER,
  note TEXT
);
CREATE INDEX IF NOT EXISTS selections_user_time ON selections(user_id, selected_at);

CREATE TABLE IF NOT EXISTS trackings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  selection_history_id INTEGER REFERENCES selections(id) ON DELETE SET NULL,
  status TEXT NOT NULL,
  started_at TEXT NOT NULL,
  arrived_at TEXT,
  confirmed_at TEXT,
  ended_at TEXT,
  last_lat REAL,
  last_lng REAL,
  last_seen_at TEXT,
  last_distance_m REAL,
  inside_since TEXT
);
CREATE INDEX IF NOT EXISTS trackings_user_status ON trackings(user_id, status);
CREATE INDEX IF NOT EXISTS trackings_user_started ON trackings(user_id, started_at);
`;

/** A users table from before AUTOINCREMENT is rebuilt with it, keeping every row and id. */
function migrateUsers(db: Db): void {
  const row = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as { sql: string } | undefined;
  if (!row || /AUTOINCREMENT/i.test(row.sql)) return;
  // The rebuild steps SQLite documents: foreign keys off while the table is replaced.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(usersTable('users_rebuilt'));
      db.exec('INSERT INTO users_rebuilt SELECT * FROM users');
      db.exec('DROP TABLE users');
      db.exec('ALTER TABLE users_rebuilt RENAME TO users');
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('users rebuild left dangling references');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * A start checks what it will serve from: a damaged file would start and then fail on the first
 * request that reaches the damage, and a read-only one on the first write.
 */
function checkUsable(db: Db, dbPath: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  if (rows.length !== 1 || rows[0].quick_check !== 'ok') throw damagedDatabase(dbPath);
  // Writing back the value it holds changes nothing but needs a database that takes writes.
  const version = db.pragma('user_version', { simple: true }) as number;
  db.pragma(`user_version = ${version}`);
}

/**
 * Opens (and creates when needed) the database; ":memory:" gives a private in-process one.
 * A file that cannot be used throws a StartupError that says why in one sentence.
 */
export function openDatabase(
  dbPath: string,
  open: (file: string) => Db = (file) => new Database(file),
): Db {
  let db: Db | undefined;
  try {
    if (dbPath !== ':memory:') {
      fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
    }
    db = open(dbPath);
    if (dbPath !== ':memory:') {
      // Password hashes live here; SQLite gives its -wal and -shm files the same mode.
      fs.chmodSync(dbPath, 0o600);
      db.pragma('journal_mode = WAL');
      // WAL's NORMAL (SQLite's default with it) may lose the last commits on a power cut, after
      // they were answered as done: every commit waits for the disk instead.
      db.pragma('synchronous = FULL');
      checkUsable(db, dbPath);
    }
    migrateUsers(db);
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    db.exec(IDEMPOTENCY_SCHEMA);
    return db;
  } catch (e) {
    db?.close();
    throw unusableDatabase(e, dbPath);
  }
}

/** Prepares each SQL text once; compiling a statement costs more than running a small one. */
export function statementCache(db: Db): (sql: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (sql) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  };
}
