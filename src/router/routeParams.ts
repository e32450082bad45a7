import { useRoute } from 'expo-router';

// The route's own params are decoded once, from the location's query components. expo-router's
// search-param hooks decode them a second time, which would turn a typed "%41" into "A".
function rawParams(params: unknown): Record<string, unknown> {
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
}

function first(v: unknown): string | undefined {
  if (Array.isArray(v)) return first(v[0]);
  return typeof v === 'string' ? v : undefined;
}

/** A path or query parameter of the current page, exactly as the location carried it. */
export function useRouteParam(name: string): string | undefined {
  return first(rawParams(useRoute().params)[name]);
}

/** A decimal id ("12"), or null for anything else ("new", "1e3", "-1", "", "007x"). */
export function parseDecimalId(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) return null;
  return Number(raw);
}

/** The page's decimal id parameter, or null when it is missing or no decimal number. */
export function useIdParam(name = 'id'): number | null {
  return parseDecimalId(useRouteParam(name));
}
