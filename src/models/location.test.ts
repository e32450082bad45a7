import {
  LocationEvent,
  parseLocationEventsResult,
  parseVisitTracking,
  parseVisitTrackingList,
} from '@/models/location';
import { DecodeError } from '@/models/parse';

const minimal = {
  id: 5,
  restaurant_id: 40,
  status: 'tracking',
  started_at: '2026-03-02T03:20:00Z',
};

describe('parseVisitTracking', () => {
  test.each([
    ['absent', {}],
    [
      'null',
      {
        selection_history_id: null,
        reservation_id: null,
        arrived_at: null,
        confirmed_at: null,
        ended_at: null,
        last_lat: null,
        last_lng: null,
        last_seen_at: null,
        last_distance_m: null,
      },
    ],
  ])('reads a tracking whose optional members are all %s', (_, optional) => {
    const t = parseVisitTracking({ ...minimal, ...optional });
    expect(t).toMatchObject({
      id: 5,
      restaurantId: 40,
      status: 'tracking',
      selectionHistoryId: null,
      reservationId: null,
      arrivedAt: null,
      confirmedAt: null,
      endedAt: null,
      lastLat: null,
      lastLng: null,
      lastSeenAt: null,
      lastDistanceM: null,
    });
    expect(t.startedAt.toISOString()).toBe('2026-03-02T03:20:00.000Z');
  });

  it('reads every member of a full tracking', () => {
    const t = parseVisitTracking({
      ...minimal,
      status: 'confirmed',
      selection_history_id: 9.8,
      reservation_id: 2,
      arrived_at: '2026-03-02T12:31:00+09:00',
      confirmed_at: '2026-03-02T03:41:00Z',
      ended_at: '2026-03-02T03:41:00.5Z',
      last_lat: 37,
      last_lng: 126.98,
      last_seen_at: '2026-03-02T03:40:59Z',
      last_distance_m: 12.5,
    });
    expect(t).toMatchObject({
      selectionHistoryId: 9,
      reservationId: 2,
      lastLat: 37,
      lastLng: 126.98,
      lastDistanceM: 12.5,
    });
    expect(t.arrivedAt?.toISOString()).toBe('2026-03-02T03:31:00.000Z');
    expect(t.confirmedAt?.toISOString()).toBe('2026-03-02T03:41:00.000Z');
    expect(t.endedAt?.toISOString()).toBe('2026-03-02T03:41:00.500Z');
    expect(t.lastSeenAt?.toISOString()).toBe('2026-03-02T03:40:59.000Z');
  });

  test.each([
    ['tracking', true],
    ['arrived', true],
    ['confirmed', false],
    ['expired', false],
    ['aborted', false],
    ['Tracking', false],
    ['ARRIVED', false],
    [' tracking', false],
    ['paused', false],
  ])('status %p is active: %p', (status, active) => {
    const t = parseVisitTracking({ ...minimal, status });
    expect(t.isActive).toBe(active);
    expect(t.status).toBe(status);
  });

  test.each([
    ['a missing id', { ...minimal, id: undefined }],
    ['a fractional restaurant_id', { ...minimal, restaurant_id: 40.5 }],
    ['a null status', { ...minimal, status: null }],
    ['a missing started_at', { ...minimal, started_at: undefined }],
    ['a malformed started_at', { ...minimal, started_at: '2026/03/02 03:20' }],
    ['a malformed ended_at', { ...minimal, ended_at: '2026-03-02T03:61:00Z' }],
    ['a string selection_history_id', { ...minimal, selection_history_id: '9' }],
    ['a string last_lat', { ...minimal, last_lat: '37.5' }],
  ])('fails on %s', (_, json) => {
    expect(() => parseVisitTracking(json)).toThrow(DecodeError);
  });

  it('reads a list in the server order and fails on anything but a list', () => {
    expect(parseVisitTrackingList([minimal, { ...minimal, id: 2 }]).map((t) => t.id)).toEqual([
      5, 2,
    ]);
    expect(() => parseVisitTrackingList({ items: [minimal] })).toThrow(DecodeError);
  });
});

describe('LocationEvent', () => {
  it('writes a fix stamped 09:05:03.120 at UTC+9 as 00:05:03.120Z of the same day', () => {
    const stamped = Date.parse('2026-03-02T09:05:03.120+09:00');
    const event = LocationEvent.fromTimestamp(37.5, 127, stamped, 8);
    expect(event.recordedAtText).toBe('2026-03-02T00:05:03.120Z');
  });

  test.each([
    [0, '2026-03-02T00:05:03.000Z'],
    [1, '2026-03-02T00:05:03.000001Z'],
    [456, '2026-03-02T00:05:03.000456Z'],
    [999, '2026-03-02T00:05:03.000999Z'],
  ])('microsecond %p is written as %s', (microsecond, text) => {
    const event = new LocationEvent({
      lat: 1,
      lng: 2,
      recordedAt: new Date('2026-03-02T00:05:03Z'),
      microsecond,
      accuracyM: 3,
    });
    expect(event.recordedAtText).toBe(text);
  });

  test.each([
    ['a whole millisecond', 1772409903120, '2026-03-02T00:05:03.120Z'],
    ['a fraction', 1772409903120.25, '2026-03-02T00:05:03.120250Z'],
    [
      'a fraction that rounds up to the next millisecond',
      1772409903120.9999,
      '2026-03-02T00:05:03.121Z',
    ],
  ])('a platform stamp with %s', (_, epochMs, text) => {
    expect(LocationEvent.fromTimestamp(0, 0, epochMs, 0).recordedAtText).toBe(text);
  });

  it('writes all four members in order', () => {
    const event = LocationEvent.fromTimestamp(37.5665, 126.978, Date.UTC(2026, 2, 2), 0);
    expect(JSON.stringify(event.toJson())).toBe(
      '{"lat":37.5665,"lng":126.978,"recorded_at":"2026-03-02T00:00:00.000Z","accuracy_m":0}',
    );
  });

  test.each([-1, 1000, 1.5])('refuses microsecond %p', (microsecond) => {
    expect(
      () =>
        new LocationEvent({ lat: 0, lng: 0, recordedAt: new Date(0), microsecond, accuracyM: 0 }),
    ).toThrow(RangeError);
  });
});

describe('parseLocationEventsResult', () => {
  const counts = { processed: 3, active_trackings_before: 1 };

  test.each([
    ['absent', {}],
    ['null', { trackings_confirmed: null, trackings_arrived: null, trackings_expired: null }],
  ])('gives three empty lists when they are %s', (_, lists) => {
    expect(parseLocationEventsResult({ ...counts, ...lists })).toEqual({
      processed: 3,
      activeTrackingsBefore: 1,
      trackingsConfirmed: [],
      trackingsArrived: [],
      trackingsExpired: [],
    });
  });

  it('keeps each list apart', () => {
    const r = parseLocationEventsResult({
      ...counts,
      trackings_confirmed: [5],
      trackings_arrived: [6, 7],
      trackings_expired: [8],
    });
    expect([r.trackingsConfirmed, r.trackingsArrived, r.trackingsExpired]).toEqual([
      [5],
      [6, 7],
      [8],
    ]);
  });

  test.each([
    ['a missing processed', { active_trackings_before: 1 }],
    ['a missing active_trackings_before', { processed: 3 }],
    ['a null processed', { ...counts, processed: null }],
    ['a fractional tracking id', { ...counts, trackings_arrived: [6.5] }],
    ['a string tracking id', { ...counts, trackings_expired: ['8'] }],
  ])('fails on %s', (_, json) => {
    expect(() => parseLocationEventsResult(json)).toThrow(DecodeError);
  });
});
