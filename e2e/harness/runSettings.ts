/**
 * How the reference backend runs for the journeys. Visit detection works in seconds here so a
 * journey can walk to a restaurant, wait for the confirmation and see a tracking expire; each
 * value can be changed for a run through the environment variable beside it.
 */
export interface RunSettings {
  arrivalRadiusM: number;
  dwellSec: number;
  trackingMaxSec: number;
}

// Read through a plain record: these are run settings of the test process, not app build values.
const env: Record<string, string | undefined> = process.env;

function fromEnv(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = Number(raw);
  if (!Number.isFinite(v) || v < 0) throw new Error(`${name} must be a number ≥ 0, got "${raw}"`);
  return v;
}

export function runSettings(): RunSettings {
  return {
    arrivalRadiusM: fromEnv('E2E_ARRIVAL_RADIUS_M', 60),
    dwellSec: fromEnv('E2E_DWELL_SEC', 5),
    trackingMaxSec: fromEnv('E2E_TRACKING_MAX_SEC', 120),
  };
}

export const DEMO_EMAIL = 'demo@dinely.app';
export const DEMO_PASSWORD = 'e2e-demo-pass-1';

/** What the global setup hands to the tests, through the environment of the worker processes. */
export interface ServerInfo {
  /** Origin serving the web app, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  /** The API base the app was built against: baseUrl + "/dinely-api". */
  apiUrl: string;
  /** Where the server writes mails (temporary passwords). */
  outboxDir: string;
  /** The web build it serves. */
  webDir: string;
  settings: RunSettings;
  demo: { email: string; password: string };
}

export const SERVER_INFO_ENV = 'E2E_SERVER_INFO';

export function publishServerInfo(info: ServerInfo): void {
  env[SERVER_INFO_ENV] = JSON.stringify(info);
}

export function serverInfo(): ServerInfo {
  const raw = env[SERVER_INFO_ENV];
  if (!raw)
    throw new Error(
      'the reference backend is not running: start the journeys with `npm run test:e2e`',
    );
  return JSON.parse(raw) as ServerInfo;
}
