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
