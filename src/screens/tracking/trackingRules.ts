import type { VisitTracking } from '@/models/location';
import { formatDate, formatDistance } from '@/ui/format';

export interface TimelineRow {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  /** "MM/dd HH:mm:ss" in the phone's local time. */
  readonly time: string;
}

/** The known moments of a tracking in their fixed order; absent ones are left out. */
export function timelineRows(t: VisitTracking): TimelineRow[] {
  const moments: [string, string, string, Date | null][] = [
    ['시작', 'play-circle', '#1565C0', t.startedAt],
    ['도착', 'map-marker', '#EF6C00', t.arrivedAt],
    ['방문 확정', 'check-circle', '#2E7D32', t.confirmedAt],
    ['종료', 'stop-circle', '#757575', t.endedAt],
    ['마지막 GPS', 'crosshairs-gps', '#6A1B9A', t.lastSeenAt],
  ];
  return moments.flatMap(([label, icon, color, at]) =>
    at ? [{ label, icon, color, time: formatDate(at, 'MM/dd HH:mm:ss') }] : [],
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
