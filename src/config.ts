/** Where the backend lives when the build names none. */
export const DEFAULT_API_BASE_URL = 'https://api.dinely.app/dinely-api';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * The base URL must be HTTPS: the bearer token travels with every request. Plain HTTP is allowed
 * only to this machine (and the Android emulator's alias for it) for local development.
 */
export function checkApiBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL이 올바른 주소가 아닙니다: ${raw}`);
  }
  if (url.protocol === 'https:') return raw.replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return raw.replace(/\/+$/, '');
  throw new ConfigError(
    `EXPO_PUBLIC_API_BASE_URL은 HTTPS 주소여야 합니다 (http는 127.0.0.1, localhost, ::1, 10.0.2.2만 허용): ${raw}`,
  );
}

/** Read when the bundle is built; Expo inlines EXPO_PUBLIC_ variables at that point. */
export const rawApiBaseUrl: string = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;
