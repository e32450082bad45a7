/**
 * A create sent with an Idempotency-Key: the first answer, given again to a repeat of the same
 * request. Made on open like the other tables; rows live a day and are capped per owner.
 */
export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  -- "user:<id>" when signed in, "address:<client address>" when not.
  owner TEXT NOT NULL,
  key TEXT NOT NULL,
  -- Set for a signed-in owner, so that the keys go with the account.
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  -- A keyed hash of the route and body: a repeat must be the same request.
  fingerprint TEXT NOT NULL,
  -- Both NULL while the first request is still being answered.
  status INTEGER,
  answer TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (owner, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
CREATE INDEX IF NOT EXISTS idempotency_keys_owner ON idempotency_keys(owner, created_at);
CREATE INDEX IF NOT EXISTS idempotency_keys_user ON idempotency_keys(user_id);
`;
