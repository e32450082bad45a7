import { z } from 'zod/mini';

import { SelectionUpdateReq, type JsonObject, type SelectionRecord } from '@/models/history';
import { WholeReal, writeJsonText } from '@/models/jsonText';
import { formatDistance } from '@/ui/format';

/** Pressing the chosen star again clears the rating. */
export function toggleRating(current: number | null, star: number): number | null {
  return current === star ? null : star;
}

const STAR_MAX = 5;

/**
 * The rating after a key press on the stars, as in a radio group: the arrows move by one within
 * 1 to 5 (from no rating, to the first star), Home and End go to the ends; undefined for a key the
 * stars do not use.
 */
export function ratingAfterKey(current: number | null, key: string): number | undefined {
  const at = current ?? 0;
  const within = (n: number) => Math.min(STAR_MAX, Math.max(1, n));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(at + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(current === null ? 1 : at - 1);
    case 'Home':
      return 1;
    case 'End':
      return STAR_MAX;
    default:
      return undefined;
  }
}

export interface DetailEdits {
  visited: boolean;
  rating: number | null;
  /** The note field's text as typed. */
  note: string;
}

/** Every edit is accepted: what is sent is only what differs (`buildUpdate`). */
export const detailEditsSchema = z.object({
  visited: z.boolean(),
  rating: z.nullable(z.number()),
  note: z.string(),
});

export function editsOf(record: SelectionRecord): DetailEdits {
  return { visited: record.visited, rating: record.rating, note: record.note ?? '' };
}

export const DELETE_QUESTION = {
  title: '기록 삭제',
  text: '이 선택 기록을 삭제할까요?\n삭제 후에는 반복 회피 로직이 이 항목을 참고하지 않아요.',
  confirmLabel: '삭제',
} as const;

/**
 * Only what differs from the record. A rating the user cleared goes as null, or the server would
 * keep the old one while the screen says it was saved.
 */
export function buildUpdate(record: SelectionRecord, edits: DetailEdits): SelectionUpdateReq {
  const note = edits.note.trim();
  return new SelectionUpdateReq({
    visited: edits.visited !== record.visited ? edits.visited : undefined,
    rating: edits.rating !== record.rating ? edits.rating : undefined,
    note: note !== (record.note ?? '') ? note : undefined,
  });
}

export interface ContextRow {
  readonly label: string;
  readonly value: string;
}

const contextKeys: readonly {
  key: string;
  label: string;
  show: (v: unknown) => string;
}[] = [
  { key: 'weather', label: '날씨', show: valueText },
  { key: 'temperature_c', label: '기온', show: (v) => `${valueText(v)}℃` },
  { key: 'time_of_day', label: '시간대', show: valueText },
  { key: 'party_size', label: '인원', show: (v) => `${valueText(v)}명` },
  { key: 'source_tier', label: '매장 신뢰도', show: valueText },
  {
    key: 'distance_m',
    label: '거리',
    show: (v) => {
      const metres = v instanceof WholeReal ? v.value : v;
      return typeof metres === 'number' && Number.isFinite(metres)
        ? formatDistance(metres)
        : valueText(v);
    },
  },
];

/** The context members the detail lists, in their fixed order; absent and null ones are left out. */
export function contextRows(context: JsonObject): ContextRow[] {
  return contextKeys
    .filter(({ key }) => context[key] !== undefined && context[key] !== null)
    .map(({ key, label, show }) => ({ label, value: show(context[key]) }));
}

// A whole real (21.0) arrives as a WholeReal, so it keeps its fractional digit.
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof WholeReal) return String(v);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return writeJsonText(v);
}
