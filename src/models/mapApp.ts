/** The map apps the way there opens: the two Korean ones, and each platform's own. */
export const MAP_APP_IDS = ['kakao', 'naver', 'apple', 'google'] as const;

export type MapAppId = (typeof MAP_APP_IDS)[number];

export function isMapAppId(value: unknown): value is MapAppId {
  return typeof value === 'string' && (MAP_APP_IDS as readonly string[]).includes(value);
}
