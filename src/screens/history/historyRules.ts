import type { SelectionRecord } from '@/models/history';

// A blank snapshot name would leave an empty title, so it counts as missing.
function named(name: string | null): string | null {
  return name !== null && name.trim() !== '' ? name : null;
}

/** The menu as the tile and the detail header name it. */
export function recordTitle(record: SelectionRecord): string {
  const name = named(record.menuNameSnapshot);
  if (name !== null) return name;
  return record.menuId !== null ? `메뉴 #${record.menuId}` : '메뉴 미지정';
}

/** The restaurant line, or null when the record knows nothing of the restaurant. */
export function restaurantLine(record: SelectionRecord): string | null {
  const name = named(record.restaurantNameSnapshot);
  if (name !== null) return name;
  return record.restaurantId !== null ? `식당 #${record.restaurantId}` : null;
}
