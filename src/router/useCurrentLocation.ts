import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';

import { withQuery } from '@/router/queryEncoding';

/** The location being shown: its path and its query (path parameters left out). */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams();
  const inPath = new Set(['not-found']);
  for (const s of segments) {
    const m = /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(s);
    if (m) inPath.add(m[1]);
  }
  const query: [string, string][] = [];
  for (const [k, v] of Object.entries(params)) {
    if (inPath.has(k) || v === undefined) continue;
    for (const one of Array.isArray(v) ? v : [v]) query.push([k, one]);
  }
  return withQuery(pathname, Object.fromEntries(query));
}
