import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
  ])('waits for the disk on every commit, on %s', (_, starts) => {
    for (let i = 0; i < starts; i++) {
      const ctx = start();
      try {
        // WAL at NORMAL may lose the last commits on a power cut, after they were answered.
        expect(ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(ctx.db.pragma('synchronous', { simple: true })).toBe(FULL);
      } finally {
        ctx.db.close();
      }
    }
  });
});
