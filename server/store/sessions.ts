import { randomBytes } from 'node:crypto';

import { statementCache, type Db } from '../db/database';

/** Signed-in devices. A session ends when it expires, is pushed out, or the password changes. */
export class SessionStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  /** A new session; the user's expired ones and those past the newest `keep` are dropped. */
  open(userId: number, now: Date, ttlMs: number, keep: number): string {
    const id = randomBytes(18).toString('base64url');
    this.db.transaction(() => {
      this.sql(
        'INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(id, userId, now.toISOString(), new Date(now.getTime() + ttlMs).toISOString());
      this.sql('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(
        userId,
        now.toISOString(),
      );
      this.sql(
        `DELETE FROM sessions WHERE id IN (
             SELECT id FROM sessions WHERE user_id = ?
               ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      ).run(userId, keep);
    })();
    return id;
  }

  isOpen(id: string, userId: number, now: Date): boolean {
    return (
      this.sql('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND expires_at > ?').get(
        id,
        userId,
        now.toISOString(),
      ) !== undefined
    );
  }

  /** Ends every session of the user but `keepId`. */
  endOthers(userId: number, keepId: string): void {
    this.sql('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keepId);
  }
}
