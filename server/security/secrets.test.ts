import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { hashPassword, verifyPassword } from './passwords';
import { loadSigningKey } from './signingKey';
import { openDatabase } from '../db/database';
import { as, call, newUser, PASSWORD, startTestApp } from '../testing/testApp';

describe('log lines', () => {
  it('carry no password, token or temporary password', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const t = await startTestApp({ logLevel: 'trace' }, { logStream: stream });
    try {
      const { token } = await newUser(t.app, 'log@example.com');
      await as(t.app, token).post('/auth/change-password', {
        current_password: PASSWORD,
        new_password: 'second-secret-2',
      });
      await call(t.app, 'POST', '/auth/login', {
        body: { email: 'log@example.com', password: 'wrong-secret-3' },
      });
      await call(t.app, 'POST', '/auth/password-reset-request', {
        body: { email: 'log@example.com' },
      });
      const outbox = path.join(t.dataDir, 'outbox');
      const mail = fs.readFileSync(path.join(outbox, fs.readdirSync(outbox)[0]), 'utf8');
      const temp = /임시 비밀번호: (\S+)/.exec(mail)![1];

      expect(log).toContain('/dinely-api/auth/login');
      for (const secret of [PASSWORD, 'second-secret-2', 'wrong-secret-3', temp, token]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await t.close();
    }
  });
});

describe('signing key', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-key-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is generated once into the data folder, owner-only, and reused', () => {
    const first = loadSigningKey('', dir);
    const file = path.join(dir, 'signing.key');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadSigningKey('', dir)).toBe(first);
  });

  it('takes the configured key without touching the folder', () => {
    expect(loadSigningKey('k'.repeat(40), dir)).toBe('k'.repeat(40));
    expect(fs.existsSync(path.join(dir, 'signing.key'))).toBe(false);
  });

  it('narrows a key file that others can read', () => {
    const file = path.join(dir, 'signing.key');
    fs.writeFileSync(file, 'x'.repeat(48), { mode: 0o644 });
    fs.chmodSync(file, 0o644);
    loadSigningKey('', dir);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const a = await hashPassword('same-password', 10);
    const b = await hashPassword('same-password', 10);
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('same-password');
    await expect(verifyPassword('same-password', a)).resolves.toBe(true);
    await expect(verifyPassword('same-password ', a)).resolves.toBe(false);
    await expect(verifyPassword('same-password', 'plain-text')).resolves.toBe(false);
  });
});

describe('database file', () => {
  it('is readable by its owner only, with its journal', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-db-'));
    try {
      const db = openDatabase(path.join(dir, 'data', 'dinely.sqlite'));
      db.exec(
        "INSERT INTO menus (slug, name, category, allergens, dietary, spicy_level, price, popularity) VALUES ('x', 'x', 'korean', '[]', '[]', 0, 1, 1)",
      );
      for (const f of fs.readdirSync(path.join(dir, 'data'))) {
        expect([f, fs.statSync(path.join(dir, 'data', f)).mode & 0o077]).toEqual([f, 0]);
      }
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
