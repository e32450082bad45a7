import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the configuration; this only refuses a store build without an HTTPS backend.
// The rule lives here, not in a module of its own: Expo compiles this file alone when it reads it.

/** The EAS build profiles whose builds go onto real phones, where only HTTPS reaches the backend. */
export const STORE_PROFILES: readonly string[] = ['preview', 'production'];

/**
 * Why a build must not be made with these settings, or null. A store build names its backend in
 * EXPO_PUBLIC_API_BASE_URL (the EAS environment of its profile), and over HTTPS: the token travels
 * with every request, and the app's own start-up check would let a loopback address through.
 */
export function storeBuildRefusal(
  env: Readonly<Record<string, string | undefined>>,
): string | null {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || !STORE_PROFILES.includes(profile)) return null;
  const raw = env.EXPO_PUBLIC_API_BASE_URL;
  if (!raw) return `${profile} build: EXPO_PUBLIC_API_BASE_URL is not set`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `${profile} build: EXPO_PUBLIC_API_BASE_URL is not an address: ${raw}`;
  }
  if (url.protocol !== 'https:') {
    return `${profile} build: EXPO_PUBLIC_API_BASE_URL must be an HTTPS address: ${raw}`;
  }
  return null;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const refusal = storeBuildRefusal(process.env);
  if (refusal !== null) throw new Error(refusal);
  return config as ExpoConfig;
}
