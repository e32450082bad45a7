import type { SelectionRecord } from '@/models/history';
import { formatDate } from '@/ui/format';

export interface DayGroup {
  /** The heading, which is also what groups by: it follows the phone's time zone. */
  readonly day: string;
  readonly records: readonly SelectionRecord[];
}

/** Groups in the order their first record came; records keep their order inside a group. */
export function groupByDay(records: readonly SelectionRecord[]): DayGroup[] {
  const groups = new Map<string, SelectionRecord[]>();
  for (const record of records) {
    const day = formatDate(record.selectedAt, 'yyyy.MM.dd (EEE)');
    const group = groups.get(day);
    if (group) group.push(record);
    else groups.set(day, [record]);
  }
  return [...groups].map(([day, rs]) => ({ day, records: rs }));
}

export function counterText(shown: number, total: number): string {
  return shown < total ? `최근 ${shown}건 · 전체 ${total}건` : `전체 ${total}건`;
}

/** One row of the list: a day's heading or a record under it. */
export type ListRow =
  | { readonly kind: 'day'; readonly key: string; readonly day: string }
  | { readonly kind: 'record'; readonly key: string; readonly record: SelectionRecord };

export function listRows(groups: readonly DayGroup[]): ListRow[] {
  return groups.flatMap((g): ListRow[] => [
    { kind: 'day', key: `day ${g.day}`, day: g.day },
    ...g.records.map((r): ListRow => ({ kind: 'record', key: `record ${r.id}`, record: r })),
  ]);
}

/** The watched pages as far as the list area reads them. */
export interface PagedFetch<P> {
  readonly data: { readonly pages: readonly P[] } | undefined;
  readonly error: Error | null;
  readonly isError: boolean;
  readonly isFetching: boolean;
  readonly isFetchingNextPage: boolean;
  readonly isFetchNextPageError: boolean;
  /** Both 0 for an entry that never answered, or was reset with the session since. */
  readonly dataUpdatedAt: number;
  readonly errorUpdatedAt: number;
}

export type ListBody<P> =
  | { readonly kind: 'progress' }
  | { readonly kind: 'error'; readonly error: Error }
  | {
      readonly kind: 'pages';
      readonly pages: readonly P[];
      /** The next page: none asked for, on its way, or failed. */
      readonly more: 'idle' | 'loading' | { readonly error: Error };
    };

/** What the list area shows once no fetch runs; kept to be shown again while a refresh runs. */
export type SettledBody =
  { readonly kind: 'error'; readonly error: Error } | { readonly kind: 'pages' };

/**
 * What the list area shows. A refresh (the first page fetched again) keeps what was shown before
 * until its answer, even where the cache no longer tells it: a first page that failed has no error
 * left during the refetch, and a failed next page no longer counts as one.
 */
export function listBody<P>(s: PagedFetch<P>, lastSettled: SettledBody | null): ListBody<P> {
  const refreshing = s.isFetching && !s.isFetchingNextPage;
  if (refreshing) {
    const answered = s.dataUpdatedAt > 0 || s.errorUpdatedAt > 0;
    if (answered && lastSettled?.kind === 'error') return lastSettled;
    if (answered && lastSettled?.kind === 'pages' && s.data) {
      return { kind: 'pages', pages: s.data.pages, more: 'idle' };
    }
    if (!s.data) return { kind: 'progress' };
  }
  if (s.isError && !s.isFetchNextPageError && s.error) return { kind: 'error', error: s.error };
  if (!s.data) return { kind: 'progress' };
  let more: 'idle' | 'loading' | { error: Error } = 'idle';
  if (s.isFetchingNextPage) more = 'loading';
  else if (s.isFetchNextPageError && s.error) more = { error: s.error };
  return { kind: 'pages', pages: s.data.pages, more };
}

/** The body to keep for later refreshes, or null while a fetch still runs. */
export function settledBody<P>(body: ListBody<P>, s: PagedFetch<P>): SettledBody | null {
  if (s.isFetching || body.kind === 'progress') return null;
  return body.kind === 'error' ? body : { kind: 'pages' };
}
