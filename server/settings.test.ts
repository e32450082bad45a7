import fs from 'node:fs';
import path from 'node:path';

import { loadSettings, SettingsError } from './settings';

describe('settings', () => {
  it('are each documented in the README with the default they take', () => {
    const source = fs.readFileSync(path.join(__dirname, 'settings.ts'), 'utf8');
    const readme = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    const names = [...new Set(source.match(/DINELY_[A-Z0-9_]+/g))];
    expect(names.length).toBeGreaterThan(0);
    const documented = new Map(
      [...readme.matchAll(/^\| `(DINELY_[A-Z0-9_]+)` +\| ([^|]*?) *\|/gm)].map((m) => [
        m[1],
        m[2].replace(/^`|`$/g, ''),
      ]),
    );
    for (const name of names) expect([name, documented.has(name)]).toEqual([name, true]);

    const defaults = loadSettings({});
    const numeric: Record<string, number> = {
      DINELY_SIGNUP_RATE_MAX: defaults.signupRateMax,
      DINELY_PASSWORD_CHANGE_RATE_MAX: defaults.passwordChangeRateMax,
      DINELY_SIGNIN_PAIR_MAX: defaults.signInPairMax,
      DINELY_SIGNIN_FREE_FAILURES: defaults.signInFreeFailures,
      DINELY_SIGNIN_DELAY_SEC: defaults.signInDelaySec,
      DINELY_SIGNIN_DELAY_MAX_SEC: defaults.signInDelayMaxSec,
      DINELY_SIGNIN_MEMORY_HOURS: defaults.signInFailureMemoryHours,
      DINELY_HASH_CONCURRENCY: defaults.hashConcurrency,
      DINELY_HASH_QUEUE_MAX: defaults.hashQueueMax,
      DINELY_MAX_SESSIONS: defaults.maxSessions,
      DINELY_IDEMPOTENCY_KEYS_MAX: defaults.idempotencyKeysMax,
      DINELY_IDEMPOTENCY_TTL_HOURS: defaults.idempotencyTtlHours,
      DINELY_MAX_PROFILES: defaults.maxProfiles,
      DINELY_MAX_SUPERIORS: defaults.maxSuperiors,
      DINELY_MAX_SELECTIONS: defaults.maxSelections,
      DINELY_MAX_ACTIVE_TRACKINGS: defaults.maxActiveTrackings,
      DINELY_MAX_TRACKINGS: defaults.maxTrackings,
      DINELY_HEADERS_TIMEOUT_SEC: defaults.headersTimeoutSec,
      DINELY_REQUEST_TIMEOUT_SEC: defaults.requestTimeoutSec,
      DINELY_MAX_CONNECTIONS: defaults.maxConnections,
      DINELY_SHUTDOWN_GRACE_SEC: defaults.shutdownGraceSec,
      DINELY_DATABASE_POOL_MAX: defaults.databasePoolMax,
    };
    for (const [name, value] of Object.entries(numeric)) {
      expect([name, documented.get(name)]).toEqual([name, String(value)]);
    }
  });

  it.each([
    ['DINELY_MAX_PROFILES', '0'],
    ['DINELY_HASH_CONCURRENCY', '2.5'],
    ['DINELY_MAX_SESSIONS', 'many'],
    // Longer than the whole request's default of 30 s.
    ['DINELY_HEADERS_TIMEOUT_SEC', '40'],
    ['DINELY_DATABASE_URL', 'mysql://db/dinely'],
    ['DINELY_DATABASE_SCHEMA', 'x; DROP TABLE users'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });
});
