import type { LocationEventsResult } from '@/models/location';

/** The backend's answer to a batch of location events: one event, one active tracking, no verdicts. */
export function eventsResult(partial: Partial<LocationEventsResult> = {}): LocationEventsResult {
  return {
    processed: 1,
    activeTrackingsBefore: 1,
    trackingsConfirmed: [],
    trackingsArrived: [],
    trackingsExpired: [],
    ...partial,
  };
}
