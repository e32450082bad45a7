import { statementCache, type Db } from '../db/database';

export interface User {
  id: number;
  email: string;
  passwordHash: string;
  tempPasswordHash: string | null;
  tempPasswordExpiresAt: string | null;
  mustChangePassword: boolean;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  displayName: string | null;
  realName: string | null;
  birthdate: string | null;
  phone: string | null;
  marketingConsent: boolean;
}

interface Row {
  id: number;
  email: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
  must_change_password: number;
}

function fromRow(r: Row): User {
  return {
    id: r.id,
    email: r.email,
    passwordHash: r.password_hash,
    tempPasswordHash: r.temp_password_hash,
    tempPasswordExpiresAt: r.temp_password_expires_at,
    mustChangePassword: r.must_change_password === 1,
  };
}

/** A new password ends any pending temporary one and the demand to change it. */
const NEW_PASSWORD = `password_hash = ?, temp_password_hash = NULL,
    temp_password_expires_at = NULL, must_change_password = 0`;

/** E-mail addresses are compared without surrounding spaces and case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class UserStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  findByEmail(email: string): User | null {
    const row = this.sql('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
      Row | undefined;
    return row ? fromRow(row) : null;
  }

  findById(id: number): User | null {
    const row = this.sql('SELECT * FROM users WHERE id = ?').get(id) as Row | undefined;
    return row ? fromRow(row) : null;
  }

  /** Null when the address is taken. Both required consents are recorded with their time. */
  create(u: NewUser, now: Date): User | null {
    const at = now.toISOString();
    const info = this.sql(
      `INSERT INTO users (email, password_hash, display_name, real_name, birthdate, phone,
           privacy_consent_at, terms_consent_at, marketing_consent, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(email) DO NOTHING`,
    ).run(
      normalizeEmail(u.email),
      u.passwordHash,
      u.displayName,
      u.realName,
      u.birthdate,
      u.phone,
      at,
      at,
      u.marketingConsent ? 1 : 0,
      at,
    );
    return info.changes === 0 ? null : this.findById(Number(info.lastInsertRowid));
  }

  setPassword(id: number, passwordHash: string): void {
    this.sql(`UPDATE users SET ${NEW_PASSWORD} WHERE id = ?`).run(passwordHash, id);
  }

  /**
   * setPassword as a compare-and-swap: only while the password and temporary password are still
   * those that `seen` read. False when another change came first.
   */
  replacePassword(seen: User, passwordHash: string): boolean {
    return (
      this.sql(
        `UPDATE users SET ${NEW_PASSWORD}
           WHERE id = ? AND password_hash = ? AND temp_password_hash IS ?`,
      ).run(passwordHash, seen.id, seen.passwordHash, seen.tempPasswordHash).changes === 1
    );
  }

  setTempPassword(id: number, hash: string, expiresAt: Date): void {
    this.sql(
      'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
    ).run(hash, expiresAt.toISOString(), id);
  }

  /**
   * A sign-in with the password, as a compare-and-swap on the hash that was checked: it drops a
   * pending temporary password, and is false when the password changed while it was checked.
   */
  signInWithPassword(id: number, checkedHash: string): boolean {
    return (
      this.sql(
        `UPDATE users SET temp_password_hash = NULL, temp_password_expires_at = NULL,
             must_change_password = 0 WHERE id = ? AND password_hash = ?`,
      ).run(id, checkedHash).changes === 1
    );
  }

  /**
   * A sign-in with the temporary password, as a compare-and-swap on the hash that was checked: it
   * asks for a new password, and is false when that temporary password was replaced, ended by a
   * password change or expired while it was checked.
   */
  signInWithTempPassword(id: number, checkedHash: string, now: Date): boolean {
    return (
      this.sql(
        `UPDATE users SET must_change_password = 1
           WHERE id = ? AND temp_password_hash = ? AND temp_password_expires_at > ?`,
      ).run(id, checkedHash, now.toISOString()).changes === 1
    );
  }
}
