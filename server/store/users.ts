import type { Sql } from '../db/sql';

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

// Named, never `*`: a statement prepared by a running instance keeps its shape when a newer one
// adds a column.
const COLUMNS = `id, email, password_hash, temp_password_hash, temp_password_expires_at,
  must_change_password`;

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
  constructor(private readonly sql: Sql) {}

  async findByEmail(email: string): Promise<User | null> {
    const row = await this.sql.get<Row>(`SELECT ${COLUMNS} FROM users WHERE email = ?`, [
      normalizeEmail(email),
    ]);
    return row ? fromRow(row) : null;
  }

  async findById(id: number): Promise<User | null> {
    const row = await this.sql.get<Row>(`SELECT ${COLUMNS} FROM users WHERE id = ?`, [id]);
    return row ? fromRow(row) : null;
  }

  /** Null when the address is taken. Both required consents are recorded with their time. */
  async create(u: NewUser, now: Date): Promise<User | null> {
    const at = now.toISOString();
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO users (email, password_hash, display_name, real_name, birthdate, phone,
           privacy_consent_at, terms_consent_at, marketing_consent, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(email) DO NOTHING
         RETURNING id`,
      [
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
      ],
    );
    return row ? this.findById(row.id) : null;
  }

  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.sql.run(`UPDATE users SET ${NEW_PASSWORD} WHERE id = ?`, [passwordHash, id]);
  }

  /**
   * setPassword as a compare-and-swap: only while the password and temporary password are still
   * those that `seen` read. False when another change came first.
   */
  async replacePassword(seen: User, passwordHash: string): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE users SET ${NEW_PASSWORD}
         WHERE id = ? AND password_hash = ? AND temp_password_hash IS NOT DISTINCT FROM ?`,
      [passwordHash, seen.id, seen.passwordHash, seen.tempPasswordHash],
    );
    return changed === 1;
  }

  async setTempPassword(id: number, hash: string, expiresAt: Date): Promise<void> {
    await this.sql.run(
      'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
      [hash, expiresAt.toISOString(), id],
    );
  }

  /**
   * A sign-in with the password, as a compare-and-swap on the hash that was checked: it drops a
   * pending temporary password, and is false when the password changed while it was checked.
   */
  async signInWithPassword(id: number, checkedHash: string): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE users SET temp_password_hash = NULL, temp_password_expires_at = NULL,
           must_change_password = 0 WHERE id = ? AND password_hash = ?`,
      [id, checkedHash],
    );
    return changed === 1;
  }

  /**
   * A sign-in with the temporary password, as a compare-and-swap on the hash that was checked: it
   * asks for a new password, and is false when that temporary password was replaced, ended by a
   * password change or expired while it was checked.
   */
  async signInWithTempPassword(id: number, checkedHash: string, now: Date): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE users SET must_change_password = 1
         WHERE id = ? AND temp_password_hash = ? AND temp_password_expires_at > ?`,
      [id, checkedHash, now.toISOString()],
    );
    return changed === 1;
  }
}
