import type { VisitTracking } from '@/models/location';
import type { Profile } from '@/models/profile';
import { MenuRecommendArgs } from '@/models/recommend';
import type { Fix, LocationPermission, LocationService } from '@/platform/locationTypes';
import { isGranted } from '@/platform/locationTypes';
import type { RankTone } from '@/ui/theme';

/** The held id while it is still in the list, else the first profile; none for an empty list. */
export function _pickActiveProfile(
  profiles: readonly Profile[],
  activeId: number | null,
): Profile | null {
  if (activeId !== null) {
    const held = profiles.find((p) => p.id === activeId);
    if (held) return held;
  }
  return profiles[0] ?? null;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** A menu card's message without a position; it goes once a position is known. */
export const NEEDS_POSITION = '식당 추천은 위치 확인이 필요합니다';

/** The key the menus of this profile and position are asked and cached under. */
export function menuArgsOf(profileId: number, position: Position | null): MenuRecommendArgs {
  return new MenuRecommendArgs({
    profileId,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
  });
}

export function positionText(position: Position | null): string {
  if (!position) return '위치 없음 — 이동시간·근접 필터 미적용';
  return `위치 확인됨 (${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)})`;
}

export function locationButtonLabel(position: Position | null, locating: boolean): string {
  if (locating) return '확인 중…';
  return position ? '갱신' : '위치 사용';
}

/** The menu card's badge colour: the podium, then grey. */
export function podiumTone(rank: number): RankTone {
  if (rank === 1) return 'first';
  if (rank === 2) return 'second';
  if (rank === 3) return 'third';
  return 'other';
}

/**
 * Orders the list newest first by start time, in place, so that every reader of the holder sees
 * that order; the sort is stable, so equal start times keep the server's order.
 */
export function sortTrackingsNewestFirst(trackings: VisitTracking[]): VisitTracking[] {
  return trackings.sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
}

export function trackingPlaceText(newest: VisitTracking, count: number): string {
  const base = `매장 #${newest.restaurantId}`;
  return count > 1 ? `${base} 외 ${count - 1}건` : base;
}

export function trackingStatusText(status: string): string {
  return status === 'arrived' ? '매장 근처 도착 — 체류 대기 중' : '이동 중 — 자동 감지 중';
}

/**
 * One position resolution: asks for the permission once when it is merely denied, then takes one
 * fix. Refusals and service errors give null, without a message.
 */
export async function requestFix(service: LocationService): Promise<Fix | null> {
  try {
    let status: LocationPermission = await service.checkPermission();
    if (status === 'denied') status = await service.requestPermission();
    if (!isGranted(status)) return null;
    return await service.getCurrentPosition('medium');
  } catch {
    return null;
  }
}
