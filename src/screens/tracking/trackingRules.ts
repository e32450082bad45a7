import type { VisitTracking } from '@/models/location';
import { formatDate, formatDistance } from '@/ui/format';
import type { TimelineTone } from '@/ui/theme';

export interface TimelineRow {
  readonly label: string;
  readonly icon: string;
  readonly tone: TimelineTone;
  /** "MM/dd HH:mm:ss" in the phone's local time. */
  readonly time: string;
}

/** The known moments of a tracking in their fixed order; absent ones are left out. */
export function timelineRows(t: VisitTracking): TimelineRow[] {
  const moments: [string, string, TimelineTone, Date | null][] = [
    ['시작', 'play-circle', 'start', t.startedAt],
    ['도착', 'map-marker', 'arrival', t.arrivedAt],
    ['방문 확정', 'check-circle', 'confirmed', t.confirmedAt],
    ['종료', 'stop-circle', 'end', t.endedAt],
    ['마지막 GPS', 'crosshairs-gps', 'lastFix', t.lastSeenAt],
  ];
  return moments.flatMap(([label, icon, tone, at]) =>
    at ? [{ label, icon, tone, time: formatDate(at, 'MM/dd HH:mm:ss') }] : [],
  );
}

/** "마지막 위치: 37.56650, 126.97800", or null unless both coordinates are known. */
export function positionLine(t: VisitTracking): string | null {
  if (t.lastLat === null || t.lastLng === null) return null;
  return `마지막 위치: ${t.lastLat.toFixed(5)}, ${t.lastLng.toFixed(5)}`;
}

export function distanceLine(t: VisitTracking): string | null {
  return t.lastDistanceM === null ? null : `매장까지 ${formatDistance(t.lastDistanceM)}`;
}

export function endedNote(status: string): string {
  return `종료된 추적입니다 (${status}). GPS 전송은 활성 상태에서만 가능해요.`;
}

export function screenTitle(name: string | null, t: VisitTracking): string {
  return name ? name : `매장 #${t.restaurantId}`;
}
