import { Writable } from 'node:stream';

import Database from 'better-sqlite3';

import type { SqliteSql } from './db/sqliteSql';
import { errorReply } from './failureReplies';
import { as, newUser, startTestApp, type TestApp } from './testing/testApp';

const STORAGE_DETAIL =
  '저장 공간에 문제가 있어 지금은 저장할 수 없습니다. 잠시 후 다시 시도해 주세요';

describe('a storage failure', () => {
  it.each([
    ['SQLITE_FULL', 503],
    ['SQLITE_IOERR', 503],
    ['SQLITE_IOERR_WRITE', 503],
    ['SQLITE_IOERR_FSYNC', 503],
    ['SQLITE_CONSTRAINT_UNIQUE', 500],
    ['SQLITE_ERROR', 500],
  ])('%s answers %i', (code, status) => {
    const reply = errorReply(new Database.SqliteError('from SQLite', code));
    expect(reply.status).toBe(status);
    if (status === 503) expect(reply.detail).toBe(STORAGE_DETAIL);
  });

  it.each([
    ['53100', 503], // disk full
    ['58030', 503], // I/O error
    ['57P01', 503], // the server shutting down
    ['08006', 503], // the connection lost
    ['ECONNREFUSED', 503],
    ['23505', 500], // a unique key: a fault of the server's own
    ['42P01', 500], // no such table
  ])('PostgreSQL’s %s answers %i', (code, status) => {
    const reply = errorReply(Object.assign(new Error('from PostgreSQL'), { code }));
    expect(reply.status).toBe(status);
    if (status === 503) expect(reply.detail).toBe(STORAGE_DETAIL);
  });
});

describe('a write on a full disk', () => {
  let t: TestApp;
  let token: string;
  let clock = Date.parse('2026-03-02T03:00:00Z');
  const errors: { msg: string; suppressed?: number }[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        const entry = JSON.parse(line) as { level: number; msg: string; suppressed?: number };
        if (entry.level >= 50) errors.push(entry);
      }
      done();
    },
  });

  beforeAll(async () => {
    t = await startTestApp({ logLevel: 'info' }, { now: () => new Date(clock), logStream });
    token = (await newUser(t.app, 'full@example.com')).token;
    // No page past those in use: the next write that needs one fails as on a full disk.
    const { db } = t.ctx.db as SqliteSql;
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
  });
  afterAll(() => t.close());

  // Korean text is 3 bytes a character: the row needs pages of its own.
  const pick = () =>
    as(t.app, token).post('/history/selections', {
      menu_id: 1,
      restaurant_id: 1,
      context_json: { memo: '가'.repeat(3900) },
    });

  it('answers 503 in Korean and logs the failure once a minute, counting the rest', async () => {
    for (let i = 0; i < 3; i++) {
      const res = await pick();
      expect(res.status).toBe(503);
      expect(res.body).toEqual({ detail: STORAGE_DETAIL });
    }
    expect(errors).toHaveLength(1);

    clock += 61_000;
    expect((await pick()).status).toBe(503);
    expect(errors).toHaveLength(2);
    expect(errors[1].suppressed).toBe(2);
  });
});
