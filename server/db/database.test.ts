import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './database';
import { MIGRATIONS, SQLITE_TYPES } from './migrations';
import { SqliteSql } from './sqliteSql';
import { createContext } from '../context';
import { loadSettings } from '../settings';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The server's own start: settings, then the context that opens the database. */
function start() {
  return createContext({
    ...loadSettings({}),
    dataDir: dir,
    dbPath: path.join(dir, 'dinely.sqlite'),
    outboxDir: path.join(dir, 'outbox'),
    logLevel: 'silent',
  });
}

const FULL = 2;

describe('the database connection', () => {
  it.each([
    ['a new file', 1],
    ['a file an earlier start left', 2],
  ])('waits for the disk on every commit, on %s', async (_, starts) => {
    for (let i = 0; i < starts; i++) {
      const ctx = await start();
      const db = (ctx.db as SqliteSql).db;
      try {
        // WAL at NORMAL may lose the last commits on a power cut, after they were answered.
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('synchronous', { simple: true })).toBe(FULL);
      } finally {
        await ctx.db.close();
      }
    }
  });
});

describe('a database from before the schema had versions', () => {
  it('keeps its accounts and their rows, reuses no id afterwards, and is at the newest version', () => {
    const file = path.join(dir, 'dinely.sqlite');
    const old = new Database(file);
    old.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
        temp_password_hash TEXT, temp_password_expires_at TEXT,
        must_change_password INTEGER NOT NULL DEFAULT 0, display_name TEXT, real_name TEXT,
        birthdate TEXT, phone TEXT, privacy_consent_at TEXT NOT NULL,
        terms_consent_at TEXT NOT NULL, marketing_consent INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL);
      CREATE TABLE superiors (
        id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        alias TEXT NOT NULL, rank INTEGER NOT NULL DEFAULT 1,
        preferences TEXT NOT NULL DEFAULT '[]', non_preferences TEXT NOT NULL DEFAULT '[]',
        allergies TEXT NOT NULL DEFAULT '[]', dietary TEXT NOT NULL DEFAULT '[]',
        spicy_level INTEGER, notes TEXT, birthdate TEXT, created_at TEXT NOT NULL);
      INSERT INTO users (id, email, password_hash, privacy_consent_at, terms_consent_at, created_at)
        VALUES (1, 'a@example.com', 'h', 'x', 'x', 'x'), (2, 'b@example.com', 'h', 'x', 'x', 'x');
      INSERT INTO superiors (user_id, alias, created_at) VALUES (2, '부장님', 'x');
    `);
    old.close();

    const db = openDatabase(file);
    expect(db.prepare('SELECT id, email FROM users ORDER BY id').all()).toEqual([
      { id: 1, email: 'a@example.com' },
      { id: 2, email: 'b@example.com' },
    ]);
    db.prepare('DELETE FROM users WHERE id = 2').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM superiors').get()).toEqual({ n: 0 });
    const info = db
      .prepare(
        `INSERT INTO users (email, password_hash, privacy_consent_at, terms_consent_at, created_at)
           VALUES ('c@example.com', 'h', 'x', 'x', 'x')`,
      )
      .run();
    expect(Number(info.lastInsertRowid)).toBe(3);
    db.close();
    // Opening it again changes nothing more.
    const again = openDatabase(file);
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 });
    expect(again.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    again.close();
  });
});

describe('the schema’s versions', () => {
  it('runs on a file at an earlier version only the steps after it', () => {
    const file = path.join(dir, 'dinely.sqlite');
    const first = new Database(file);
    first.exec(MIGRATIONS[0](SQLITE_TYPES));
    first.pragma('user_version = 1');
    first.exec(
      "INSERT INTO menus (slug, name, category, allergens, dietary, spicy_level, price, popularity) VALUES ('x', 'x', 'korean', '[]', '[]', 0, 1, 1)",
    );
    first.close();

    const db = openDatabase(file);
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name);
    expect(tables).toEqual(expect.arrayContaining(['rate_limits', 'sign_in_accounts']));
    expect(db.prepare('SELECT COUNT(*) AS n FROM menus').get()).toEqual({ n: 1 });
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    db.close();
  });

  it('refuses a file from a newer server', () => {
    const file = path.join(dir, 'dinely.sqlite');
    const newer = new Database(file);
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    newer.close();
    expect(() => openDatabase(file)).toThrow(/newer than this server/);
  });
});
