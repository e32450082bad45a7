import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, SQLITE_TYPES, usersTable } from './migrations';
import { damagedDatabase, unusableDatabase } from './unusable';

export type Db = Database.Database;

/**
 * A file from before the schema had versions (user_version 0, tables made one by one as they
 * came) is brought to version 1: the tables and indexes it lacks are made, and a users table
 * without AUTOINCREMENT is rebuilt with it, keeping every row and id.
 */
function adoptUnversioned(db: Db): void {
  const row = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as { sql: string } | undefined;
  if (!row) return;
  if (!/AUTOINCREMENT/i.test(row.sql)) {
    // The rebuild steps SQLite documents: foreign keys off while the table is replaced.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(usersTable('users_rebuilt', SQLITE_TYPES));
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
  const firstVersion = MIGRATIONS[0](SQLITE_TYPES)
    .replace(/CREATE TABLE /g, 'CREATE TABLE IF NOT EXISTS ')
    .replace(/CREATE INDEX /g, 'CREATE INDEX IF NOT EXISTS ');
  db.transaction(() => {
    db.exec(firstVersion);
    db.pragma('user_version = 1');
  })();
}

/** Runs the schema's steps past the file's `user_version`, each with its version. */
function migrate(db: Db): void {
  if (db.pragma('user_version', { simple: true }) === 0) adoptUnversioned(db);
  const from = db.pragma('user_version', { simple: true }) as number;
  if (from > MIGRATIONS.length) {
    throw new Error(`the database is at schema version ${from}, newer than this server's`);
  }
  MIGRATIONS.slice(from).forEach((step, i) => {
    db.transaction(() => {
      db.exec(step(SQLITE_TYPES));
      db.pragma(`user_version = ${from + i + 1}`);
    })();
  });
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
      // One process owns the file: holding its lock for good spares every statement the lock
      // and shared-memory calls that let other processes in (a third of a small read's time),
      // and a second server started on the same file is refused instead of sharing it. A file
      // opened read-only is left to the check below, which says so.
      if (!db.readonly) db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      // WAL's NORMAL (SQLite's default with it) may lose the last commits on a power cut, after
      // they were answered as done: every commit waits for the disk instead.
      db.pragma('synchronous = FULL');
      checkUsable(db, dbPath);
    }
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (e) {
    db?.close();
    throw unusableDatabase(e, dbPath);
  }
}
