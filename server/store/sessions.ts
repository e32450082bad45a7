import { randomBytes } from 'node:crypto';

import type { Sql } from '../db/sql';

/** Signed-in devices. A session ends when it expires, is pushed out, or the password changes. */
export class SessionStore {
  constructor(private readonly sql: Sql) {}

  /** A new session; the user's expired ones and those past the newest `keep` are dropped. */
  async open(userId: number, now: Date, ttlMs: number, keep: number): Promise<string> {
    const id = randomBytes(18).toString('base64url');
    const at = now.toISOString();
    await this.sql.transaction(async () => {
      await this.sql.run(
        'INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        [id, userId, at, new Date(now.getTime() + ttlMs).toISOString()],
      );
      await this.sql.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', [
        userId,
        at,
      ]);
      // The new one stays, with the newest of the others.
      await this.sql.run(
        `DELETE FROM sessions WHERE user_id = ? AND id <> ? AND id NOT IN (
             SELECT id FROM sessions WHERE user_id = ? AND id <> ?
               ORDER BY created_at DESC, id DESC LIMIT ?)`,
        [userId, id, userId, id, keep - 1],
      );
    });
    return id;
  }

  async isOpen(id: string, userId: number, now: Date): Promise<boolean> {
    const row = await this.sql.get(
      'SELECT 1 AS found FROM sessions WHERE id = ? AND user_id = ? AND expires_at > ?',
      [id, userId, now.toISOString()],
    );
    return row !== undefined;
  }

  /** Ends every session of the user but `keepId`. */
  async endOthers(userId: number, keepId: string): Promise<void> {
    await this.sql.run('DELETE FROM sessions WHERE user_id = ? AND id <> ?', [userId, keepId]);
  }
}
