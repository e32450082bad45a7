/** Below 1000 m the whole metres (so 999.6 reads 1000m), from 1000 m kilometres with one decimal. */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

/** Whole minutes: 12.4 reads "12분". */
export function travelTimeText(minutes: number): string {
  return `${minutes.toFixed(0)}분`;
}

/** The walk there as the cards say it: "도보 12분". */
export function walkingTimeText(minutes: number): string {
  return `도보 ${travelTimeText(minutes)}`;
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

// The patterns need digits and a weekday name only, so the platform's own Korean data does; a
// date library with its locale tables would cost every start of the app its download. Every part
// comes from the Date's own fields (a zoned Date included), the names by `getDay()`: 2023-01-01
// was a Sunday.
const dayNames = new Intl.DateTimeFormat('ko', { weekday: 'short', timeZone: 'UTC' });
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => dayNames.format(Date.UTC(2023, 0, 1 + i)));
const pad = (n: number, width: number) => String(n).padStart(width, '0');
const TOKEN = /yyyy|MM|M|dd|d|HH|mm|ss|EEE/g;

/** Formats in the phone's local time with Korean weekday names ("금"). */
export function formatDate(date: Date, pattern: DatePattern): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      default:
        return WEEKDAYS[date.getDay()];
    }
  });
}
