import { distanceM } from '../recommend/geo';

export const TRACKING_STATUSES = [
  'tracking',
  'arrived',
  'confirmed',
  'expired',
  'aborted',
] as const;
export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

export const ACTIVE_STATUSES: readonly TrackingStatus[] = ['tracking', 'arrived'];

/** The part of a tracking that detection reads and changes. Times are epoch milliseconds. */
export interface TrackingState {
  status: TrackingStatus;
  startedAt: number;
  arrivedAt: number | null;
  confirmedAt: number | null;
  endedAt: number | null;
  lastLat: number | null;
  lastLng: number | null;
  lastSeenAt: number | null;
  lastDistanceM: number | null;
  /** Since when the phone has been inside the radius without a fix outside it. */
  insideSince: number | null;
}

export interface Fix {
  lat: number;
  lng: number;
  at: number;
  accuracyM: number;
}

export interface DetectionSettings {
  arrivalRadiusM: number;
  dwellSec: number;
  trackingMaxSec: number;
}

// A fix this vague says nothing about being at one restaurant rather than the next.
export const MAX_USABLE_ACCURACY_M = 200;

/** How far a phone's clock may lag the server's before its fixes say nothing of this trip. */
export const CLOCK_SKEW_MS = 2 * 60_000;

export interface Verdict {
  state: TrackingState;
  arrived: boolean;
  confirmed: boolean;
  expired: boolean;
}

/**
 * Applies a batch of fixes (sorted by time) to an active tracking, then checks expiry at `now`.
 * Arrival: a fix within the radius. Confirmation: a later fix still within the radius at least
 * the dwell time after the stay began; a fix outside the radius restarts the stay. Expiry: the
 * maximum tracking time passed without confirmation. Fixes are stamped by the phone, whose clock
 * is not to be trusted: a stamp in the future is taken as `now`, one up to CLOCK_SKEW_MS before
 * the start as the start, and an older one is ignored, so no arrival is ever dated before the
 * tracking began and no stay is counted from before it.
 */
export function applyFixes(
  start: TrackingState,
  restaurant: { lat: number; lng: number },
  fixes: readonly Fix[],
  settings: DetectionSettings,
  now: number,
): Verdict {
  const s: TrackingState = { ...start };
  let arrived = false;
  let confirmed = false;
  const deadline = s.startedAt + settings.trackingMaxSec * 1000;
  for (const fix of fixes) {
    if (s.status !== 'tracking' && s.status !== 'arrived') break;
    if (fix.at < s.startedAt - CLOCK_SKEW_MS) continue;
    const at = Math.min(Math.max(fix.at, s.startedAt), now);
    if (at > deadline) break;
    const d = distanceM(fix.lat, fix.lng, restaurant.lat, restaurant.lng);
    if (s.lastSeenAt === null || at >= s.lastSeenAt) {
      s.lastLat = fix.lat;
      s.lastLng = fix.lng;
      s.lastSeenAt = at;
      s.lastDistanceM = Math.round(d * 10) / 10;
    }
    if (fix.accuracyM > MAX_USABLE_ACCURACY_M) continue;
    const inside = d <= settings.arrivalRadiusM;
    if (!inside) {
      s.insideSince = null;
      continue;
    }
    if (s.status === 'tracking') {
      s.status = 'arrived';
      s.arrivedAt = at;
      s.insideSince = at;
      arrived = true;
    } else if (s.insideSince === null) {
      s.insideSince = at;
    }
    if (
      s.status === 'arrived' &&
      s.insideSince !== null &&
      at - s.insideSince >= settings.dwellSec * 1000
    ) {
      s.status = 'confirmed';
      s.confirmedAt = at;
      s.endedAt = at;
      confirmed = true;
    }
  }
  let expired = false;
  if ((s.status === 'tracking' || s.status === 'arrived') && now >= deadline) {
    s.status = 'expired';
    s.endedAt = now;
    expired = true;
  }
  return { state: s, arrived, confirmed, expired };
}
