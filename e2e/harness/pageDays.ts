// The journeys' pages run in Seoul (playwright.config.ts), whatever the machine's own zone.
const PAGE_ZONE = 'Asia/Seoul';

/** Today's calendar day where the pages run. */
export function pageToday(): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: PAGE_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** A day as a date input writes it: yyyy-MM-dd. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
