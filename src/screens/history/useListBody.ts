import { useState } from 'react';

import {
  listBody,
  settledBody,
  type ListBody,
  type PagedFetch,
  type SettledBody,
} from '@/screens/history/historyListRules';

function same(a: SettledBody, b: SettledBody): boolean {
  return a.kind === b.kind && (a.kind === 'pages' || (b.kind === 'error' && a.error === b.error));
}

/**
 * The list area's body for the entry of `key`, remembering what it last showed once settled so
 * that a refresh keeps showing it.
 */
export function useListBody<P>(key: string, fetch: PagedFetch<P>): ListBody<P> {
  const [kept, setKept] = useState<{ key: string; body: SettledBody } | null>(null);
  const body = listBody(fetch, kept?.key === key ? kept.body : null);
  const settled = settledBody(body, fetch);
  // Kept while rendering, as React allows for what a component learns from its earlier renders.
  if (settled && (kept?.key !== key || !same(kept.body, settled))) setKept({ key, body: settled });
  return body;
}
