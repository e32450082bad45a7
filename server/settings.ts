import path from 'node:path';

/** Everything the server reads from its environment; server/README.md lists the variables. */
export interface Settings {
  host: string;
  port: number;
  /** Time a client has for a request's headers, and for the whole request with its body. */
  headersTimeoutSec: number;
  requestTimeoutSec: number;
  /** Open connections past which new ones are refused. */
  maxConnections: number;
  /** How long a shutdown waits for requests under way before it cuts their connections. */
  shutdownGraceSec: number;
  dataDir: string;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  dbPath: string;
  /** postgres://… to keep everything in PostgreSQL instead of the SQLite file; "" for SQLite. */
  databaseUrl: string;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolMax: number;
  /** The PostgreSQL schema to use ("" for the server's default search path). */
  databaseSchema: string;
  /**
   * Addresses (or CIDR ranges) of the proxies in front whose X-Forwarded-For names the client;
   * that client address is what the limits count by. Empty: the connection's own address.
   */
  trustProxy: string[];
  /** HS256 key; when empty, one is generated once into the data folder. */
  jwtSecret: string;
  tokenTtlHours: number;
  /** Signed-in devices kept per user; a new sign-in past it ends the oldest. */
  maxSessions: number;
  outboxDir: string;
  tempPasswordTtlMin: number;
  /** log2 of the scrypt cost parameter N for new password hashes. */
  scryptCostLog2: number;
  corsOrigins: string[];
  authRateMax: number;
  authRateWindowSec: number;
  signupRateMax: number;
  passwordChangeRateMax: number;
  /** Wrong passwords one address may try on one account per window. */
  signInPairMax: number;
  /** Wrong passwords an account takes before each further one makes the next sign-in wait. */
  signInFreeFailures: number;
  /** The first wait, doubled by each further wrong password up to the longest. */
  signInDelaySec: number;
  signInDelayMaxSec: number;
  /** An account's wrong passwords are forgotten this long after the last one. */
  signInFailureMemoryHours: number;
  /** Idempotency keys of creates kept per account (or client address), and for how long. */
  idempotencyKeysMax: number;
  idempotencyTtlHours: number;
  /** Password hashes that may run at once, and how many more may wait. */
  hashConcurrency: number;
  hashQueueMax: number;
  /** What one user may store. */
  maxProfiles: number;
  maxSuperiors: number;
  maxSelections: number;
  /** Running trackings at once; a batch of fixes touches no more than these. */
  maxActiveTrackings: number;
  /** Trackings kept per user; past it the oldest finished ones go. */
  maxTrackings: number;
  arrivalRadiusM: number;
  dwellSec: number;
  trackingMaxSec: number;
  demoEmail: string;
  demoPassword: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

/** Comma-separated. */
function list(env: Env, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

function num(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = Number(raw);
  if (!Number.isFinite(v) || v < min || v > max) {
    throw new SettingsError(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  }
  return v;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = num(env, name, fallback, min, max);
  if (!Number.isInteger(v)) throw new SettingsError(`${name} must be a whole number, got ${v}`);
  return v;
}

export const DEFAULT_PORT = 8787;

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(text(env, 'DINELY_DATA_DIR', '.data'));
  const dbRaw = text(env, 'DINELY_DB', path.join(dataDir, 'dinely.sqlite'));
  const headersTimeoutSec = num(env, 'DINELY_HEADERS_TIMEOUT_SEC', 10, 0.05, 3600);
  const requestTimeoutSec = num(env, 'DINELY_REQUEST_TIMEOUT_SEC', 30, 0.05, 3600);
  if (headersTimeoutSec > requestTimeoutSec) {
    // Node refuses a server whose headers may take longer than the whole request.
    throw new SettingsError(
      'DINELY_HEADERS_TIMEOUT_SEC must not exceed DINELY_REQUEST_TIMEOUT_SEC',
    );
  }
  const databaseUrl = text(env, 'DINELY_DATABASE_URL', '');
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DINELY_DATABASE_URL must start with postgres:// or postgresql://');
  }
  const databaseSchema = text(env, 'DINELY_DATABASE_SCHEMA', '');
  if (databaseSchema !== '' && !/^[a-z_][a-z0-9_]{0,62}$/.test(databaseSchema)) {
    throw new SettingsError('DINELY_DATABASE_SCHEMA must be a lower-case SQL name');
  }
  const jwtSecret = env.DINELY_JWT_SECRET ?? '';
  if (jwtSecret !== '' && jwtSecret.length < 32) {
    throw new SettingsError('DINELY_JWT_SECRET must be at least 32 characters long');
  }
  return {
    host: text(env, 'DINELY_HOST', '127.0.0.1'),
    port: int(env, 'DINELY_PORT', DEFAULT_PORT, 0, 65535),
    headersTimeoutSec,
    requestTimeoutSec,
    maxConnections: int(env, 'DINELY_MAX_CONNECTIONS', 1000, 1, 1_000_000),
    shutdownGraceSec: num(env, 'DINELY_SHUTDOWN_GRACE_SEC', 10, 0, 3600),
    dataDir,
    dbPath: dbRaw === ':memory:' ? dbRaw : path.resolve(dbRaw),
    databaseUrl,
    // Two at least: a start holds one for its lock while the schema's steps take another.
    databasePoolMax: int(env, 'DINELY_DATABASE_POOL_MAX', 10, 2, 1000),
    databaseSchema,
    trustProxy: list(env, 'DINELY_TRUST_PROXY', ''),
    jwtSecret,
    tokenTtlHours: num(env, 'DINELY_TOKEN_TTL_HOURS', 24 * 30, 0.01, 24 * 365),
    maxSessions: int(env, 'DINELY_MAX_SESSIONS', 20, 1, 1_000_000),
    outboxDir: path.resolve(text(env, 'DINELY_OUTBOX_DIR', path.join(dataDir, 'outbox'))),
    tempPasswordTtlMin: num(env, 'DINELY_TEMP_PASSWORD_TTL_MIN', 30, 1, 24 * 60),
    scryptCostLog2: int(env, 'DINELY_SCRYPT_COST_LOG2', 15, 10, 20),
    corsOrigins: list(env, 'DINELY_CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081'),
    authRateMax: int(env, 'DINELY_AUTH_RATE_MAX', 10, 1, 1_000_000),
    authRateWindowSec: num(env, 'DINELY_AUTH_RATE_WINDOW_SEC', 60, 1, 24 * 3600),
    signupRateMax: int(env, 'DINELY_SIGNUP_RATE_MAX', 10, 1, 1_000_000),
    passwordChangeRateMax: int(env, 'DINELY_PASSWORD_CHANGE_RATE_MAX', 10, 1, 1_000_000),
    signInPairMax: int(env, 'DINELY_SIGNIN_PAIR_MAX', 5, 1, 1_000_000),
    signInFreeFailures: int(env, 'DINELY_SIGNIN_FREE_FAILURES', 10, 1, 1_000_000),
    signInDelaySec: num(env, 'DINELY_SIGNIN_DELAY_SEC', 2, 0.001, 24 * 3600),
    signInDelayMaxSec: num(env, 'DINELY_SIGNIN_DELAY_MAX_SEC', 900, 0.001, 24 * 3600),
    signInFailureMemoryHours: num(env, 'DINELY_SIGNIN_MEMORY_HOURS', 24, 0.001, 24 * 30),
    idempotencyKeysMax: int(env, 'DINELY_IDEMPOTENCY_KEYS_MAX', 1000, 1, 1_000_000),
    idempotencyTtlHours: num(env, 'DINELY_IDEMPOTENCY_TTL_HOURS', 24, 0.001, 24 * 30),
    hashConcurrency: int(env, 'DINELY_HASH_CONCURRENCY', 2, 1, 64),
    hashQueueMax: int(env, 'DINELY_HASH_QUEUE_MAX', 64, 0, 100_000),
    maxProfiles: int(env, 'DINELY_MAX_PROFILES', 100, 1, 100_000),
    maxSuperiors: int(env, 'DINELY_MAX_SUPERIORS', 100, 1, 100_000),
    maxSelections: int(env, 'DINELY_MAX_SELECTIONS', 10_000, 1, 10_000_000),
    maxActiveTrackings: int(env, 'DINELY_MAX_ACTIVE_TRACKINGS', 10, 1, 1000),
    maxTrackings: int(env, 'DINELY_MAX_TRACKINGS', 10_000, 1, 10_000_000),
    arrivalRadiusM: num(env, 'DINELY_ARRIVAL_RADIUS_M', 80, 1, 5000),
    dwellSec: num(env, 'DINELY_DWELL_SEC', 300, 0, 24 * 3600),
    trackingMaxSec: num(env, 'DINELY_TRACKING_MAX_SEC', 3 * 3600, 1, 7 * 24 * 3600),
    demoEmail: text(env, 'DINELY_DEMO_EMAIL', 'demo@dinely.app').toLowerCase(),
    demoPassword: text(env, 'DINELY_DEMO_PASSWORD', 'dinely1234'),
    logLevel: text(env, 'DINELY_LOG_LEVEL', 'info'),
  };
}
