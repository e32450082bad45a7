import { z } from 'zod';

import { fieldMessage, queryFlag, queryInt } from '../validation';
import { named } from './answers';
import { positiveId } from './tasteFields';
import { TRACKING_STATUSES } from '../visits/visitDetector';

const MAX_EVENTS_PER_BATCH = 500;

export const trackingStartBody = z.object({
  restaurant_id: positiveId,
  selection_history_id: positiveId.nullish(),
});

export const trackingListQuery = z.object({
  active_only: queryFlag.default(false).describe('Only "tracking" and "arrived" ones'),
  limit: queryInt(1, 100).default(20).describe('At most this many, 1 to 100; 20 when left out'),
});

const event = z.object({
  lat: z.number(fieldMessage('숫자여야 합니다')).min(-90).max(90),
  lng: z.number(fieldMessage('숫자여야 합니다')).min(-180).max(180),
  recorded_at: z.iso.datetime({
    offset: true,
    ...fieldMessage('ISO 8601 날짜·시각이어야 합니다'),
  }),
  accuracy_m: z.number(fieldMessage('숫자여야 합니다')).min(0),
});

export const locationEventsBody = z.object({
  events: z
    .array(event, fieldMessage('배열이어야 합니다'))
    .max(MAX_EVENTS_PER_BATCH, `한 번에 ${MAX_EVENTS_PER_BATCH}개까지 보낼 수 있습니다`),
});

const instant = z.iso.datetime();

export const trackingAnswer = named(
  'VisitTracking',
  'The server following a trip to a restaurant: "tracking" and "arrived" are active.',
  z.object({
    id: z.int(),
    restaurant_id: z.int(),
    selection_history_id: z.int().nullable(),
    reservation_id: z.null(),
    status: z.enum(TRACKING_STATUSES),
    started_at: instant,
    arrived_at: instant.nullable(),
    confirmed_at: instant.nullable(),
    ended_at: instant.nullable(),
    last_lat: z.number().nullable(),
    last_lng: z.number().nullable(),
    last_seen_at: instant.nullable(),
    last_distance_m: z.number().nullable().describe('Metres to the restaurant at the last fix'),
  }),
);

const trackingIds = z.array(z.int());

export const locationEventsAnswer = named(
  'LocationEventsResult',
  'What one batch of fixes did to the user’s active trackings.',
  z.object({
    processed: z.int(),
    active_trackings_before: z.int(),
    trackings_arrived: trackingIds,
    trackings_confirmed: trackingIds,
    trackings_expired: trackingIds,
  }),
);
