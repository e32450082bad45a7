import { format as formatDateFns } from 'date-fns';
import { ko } from 'date-fns/locale';

/** Below 1000 m the whole metres (so 999.6 reads 1000m), from 1000 m kilometres with one decimal. */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

/** One decimal and "점", as the recommendation cards show a total score. */
export function scoreText(totalScore: number): string {
  return `${totalScore.toFixed(1)}점`;
}

export type DatePattern =
  | 'yyyy.MM.dd (EEE)'
  | 'yyyy년 M월 d일 (EEE) HH:mm'
  | 'yyyy년 M월 d일'
  | 'HH:mm'
  | 'MM/dd HH:mm:ss'
  | 'HH:mm:ss';

/** Formats in the phone's local time with Korean weekday names. */
export function formatDate(date: Date, pattern: DatePattern): string {
  return formatDateFns(date, pattern, { locale: ko });
}
