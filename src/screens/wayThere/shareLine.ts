import { formatDistance, walkingTimeText } from '@/ui/format';

/** What is known of the pick when it is shared. */
export interface SharedPick {
  readonly restaurantName: string;
  readonly menuName: string;
  readonly distanceM: number | null;
  readonly travelTimeMin: number | null;
}

/**
 * "오늘 점심: 을지로 찌개집 (김치찌개) · 320m · 도보 5분", each part only when known, so that no
 * made-up distance or time reaches the team.
 */
export function shareLine(pick: SharedPick): string {
  const menu = pick.menuName.trim() === '' ? '' : ` (${pick.menuName})`;
  const parts = [`오늘 점심: ${pick.restaurantName}${menu}`];
  if (pick.distanceM !== null) parts.push(formatDistance(pick.distanceM));
  if (pick.travelTimeMin !== null) parts.push(walkingTimeText(pick.travelTimeMin));
  return parts.join(' · ');
}

/** The line, and under it the map link when the place has one. */
export function shareMessage(pick: SharedPick, link: string | null): string {
  return link === null ? shareLine(pick) : `${shareLine(pick)}\n${link}`;
}
