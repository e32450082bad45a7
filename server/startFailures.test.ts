import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createContext } from './context';
import { openDatabase } from './db/database';
import type { SqliteSql } from './db/sqliteSql';
import { freePort } from './freePort';
import { loadSettings } from './settings';
import { tryStart } from './testing/spawnServer';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-start-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A database as a start leaves it: schema, catalogue, one account. */
async function madeDatabase(): Promise<string> {
  const file = path.join(dir, 'data', 'dinely.sqlite');
  const ctx = await createContext({
    ...loadSettings({}),
    dataDir: path.join(dir, 'data'),
    dbPath: file,
    logLevel: 'silent',
  });
  (ctx.db as SqliteSql).db.pragma('wal_checkpoint(TRUNCATE)');
  await ctx.db.close();
  return file;
}

/** Garbage over `pages` pages from `first` (1 is the header page). */
function damage(file: string, first: number, pages: number): void {
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(4096 * pages, 0x5a), 0, 4096 * pages, 4096 * (first - 1));
  fs.closeSync(fd);
}

describe('a start on storage it cannot use', () => {
  it.each([
    [
      'a database file overwritten with garbage',
      async () => {
        const file = await madeDatabase();
        damage(file, 1, 2);
        return { DINELY_DATA_DIR: path.dirname(file) };
      },
      /손상/,
    ],
    [
      'a database damaged past its first page',
      async () => {
        const file = await madeDatabase();
        damage(file, 3, 4);
        return { DINELY_DATA_DIR: path.dirname(file) };
      },
      /손상/,
    ],
    [
      'a data folder that is a file',
      async () => {
        fs.writeFileSync(path.join(dir, 'data'), 'x');
        return { DINELY_DATA_DIR: path.join(dir, 'data') };
      },
      /열 수 없습니다/,
    ],
    [
      'a database path that is a folder',
      async () => {
        fs.mkdirSync(path.join(dir, 'data', 'dinely.sqlite'), { recursive: true });
        return { DINELY_DATA_DIR: path.join(dir, 'data') };
      },
      /열 수 없습니다/,
    ],
    [
      'a PostgreSQL that cannot be reached',
      async () => ({
        DINELY_DATA_DIR: path.join(dir, 'data'),
        DINELY_DATABASE_URL: `postgres://dinely@127.0.0.1:${await freePort()}/dinely`,
      }),
      /PostgreSQL에 연결할 수 없습니다/,
    ],
  ])('refuses %s in one sentence, without a stack', async (_, prepare, sentence) => {
    const outcome = await tryStart(await prepare());
    expect(outcome.listened).toBe(false);
    expect(outcome.code).not.toBe(0);
    const lines = outcome.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(sentence);
    expect(lines[0]).not.toMatch(/\bat \S+:\d+/);
  });

  it('refuses a database it may only read', async () => {
    // As root no permission stops a write, so the file is opened read-only, as SQLite does
    // itself on a read-only folder or file.
    const file = await madeDatabase();
    expect(() => openDatabase(file, (f) => new Database(f, { readonly: true }))).toThrow(
      /데이터베이스에 쓸 수 없습니다/,
    );
  });

  it('refuses a database another process holds', async () => {
    const file = await madeDatabase();
    const running = openDatabase(file);
    try {
      // No wait for the lock: the first holds it for as long as it runs.
      expect(() => openDatabase(file, (f) => new Database(f, { timeout: 0 }))).toThrow(
        /다른 프로세스가 데이터베이스 파일을 쓰고 있습니다/,
      );
    } finally {
      running.close();
    }
    // Once it stops, the file opens again.
    openDatabase(file).close();
  });
});
