/*
 * Plays whole visits against the tracking routes under a clock that the tests move by hand. The
 * app reads that clock through a closure, so moving it shifts both the server's time and the
 * default stamp of new fixes. A typical test records a selection, starts a tracking for it, sends
 * batches of fixes and checks the resulting status. Answers go through the parsers of the models
 * under "@/", so a JSON shape those parsers reject fails here too.
 */
import { parseSelectionRecord } from '@/models/history';
import {
  parseLocationEventsResult,
  parseVisitTracking,
  parseVisitTrackingList,
} from '@/models/location';

import { as, call, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let api: ReturnType<typeof as>;
let token: string;
let clock: Date;
/**
 * Assigns a new Date instead of changing the old one, so a Date handed out earlier keeps its
 * value.
 */
const later = (seconds: number) => {
  clock = new Date(clock.getTime() + seconds * 1000);
};

beforeEach(async () => {
  clock = new Date('2026-12-18T03:00:00Z');
  // The limits are small so that few steps reach them: arrival within 50 m, confirmation after 60
  // s of staying, expiry after 600 s.
  t = await startTestApp(
    { arrivalRadiusM: 50, dwellSec: 60, trackingMaxSec: 600 },
    { now: () => clock },
  );
  token = (await newUser(t.app, 'walker@example.com')).token;
  api = as(t.app, token);
});
afterEach(() => t.close());

/**
 * A function, because t is only set once beforeEach has run. Restaurant 1 has to be in the
 * catalogue for these tests to work.
 */
const restaurant = () => t.ctx.catalogue.restaurantById.get(1)!;

/**
 * Records a new selection on every call, so calling it twice gives two separate trackings and not
 * the answer for a repeated start. The selection and the tracking must name the same restaurant,
 * or the start is refused.
 */
async function pickAndTrack() {
  const selection = (
    await api.post('/history/selections', {
      menu_id: t.ctx.catalogue.menus[0].id,
      restaurant_id: 1,
      menu_category: 'korean',
      context_json: {},
      visited: false,
    })
  ).body;
  const res = await api.post('/location/tracking', {
    restaurant_id: 1,
    selection_history_id: selection.id,
  });
  return { selection, res, tracking: parseVisitTracking(res.body) };
}

/** One fix, `metresNorth` of the restaurant, stamped now. */
function fix(metresNorth: number, stamp = clock.toISOString()) {
  // Turns metres into degrees of latitude: 400 m becomes about 0.0036 degrees. The longitude stays
  // that of the restaurant, so the whole offset counts as distance.
  return {
    lat: restaurant().lat + metresNorth / 111_320,
    lng: restaurant().lng,
    recorded_at: stamp,
    accuracy_m: 8,
  };
}

/**
 * Checks the status here, so tests that expect a refused batch have to post it directly.
 */
const send = async (...events: ReturnType<typeof fix>[]) => {
  const res = await api.post('/location/events', { events });
  expect(res.status).toBe(200);
  return parseLocationEventsResult(res.body);
};

/**
 * Asks for finished trackings too, since a confirmed or expired one would otherwise be missing.
 * Reading the list also marks overdue trackings as expired, so this helper can itself change a
 * status.
 */
const trackingNow = async (id: number) =>
  parseVisitTrackingList(
    (await api.get('/location/tracking?active_only=false&limit=100')).body,
  ).find((x) => x.id === id)!;

describe('visit tracking', () => {
  it('goes from tracking to arrived to confirmed, and marks the selection visited', async () => {
    const { selection, res, tracking } = await pickAndTrack();
    expect(res.status).toBe(201);
    expect(tracking).toMatchObject({ status: 'tracking', restaurantId: 1, isActive: true });
    expect(tracking.selectionHistoryId).toBe(selection.id);

    // 400 m is well outside the 50 m radius, so the fix is processed but changes no status.
    const far = await send(fix(400));
    expect(far).toMatchObject({
      processed: 1,
      activeTrackingsBefore: 1,
      trackingsArrived: [],
      trackingsConfirmed: [],
      trackingsExpired: [],
    });
    // A precision of -1 allows a difference of less than 5 m, which leaves room for the rounded
    // conversion from metres to degrees.
    expect((await trackingNow(tracking.id)).lastDistanceM).toBeCloseTo(400, -1);

    later(15);
    // Both fixes lie inside the radius and carry the same stamp; the arrival must still be
    // reported just once.
    const near = await send(fix(30), fix(20));
    expect(near.processed).toBe(2);
    expect(near.trackingsArrived).toEqual([tracking.id]);
    const arrived = await trackingNow(tracking.id);
    expect(arrived.status).toBe('arrived');
    expect(arrived.arrivedAt?.toISOString()).toBe(clock.toISOString());
    const pending = parseSelectionRecord(
      (await api.get(`/history/selections/${selection.id}`)).body,
    );
    // Arriving only notes the time on the selection. It counts as visited once the stay is
    // confirmed.
    expect(pending.visited).toBe(false);
    expect(pending.arrivalDetectedAt?.toISOString()).toBe(clock.toISOString());

    // One second more than the 60 s stay, and 76 s after the start, so the 600 s maximum plays no
    // part.
    later(61);
    const stay = await send(fix(10));
    expect(stay.trackingsConfirmed).toEqual([tracking.id]);
    const done = await trackingNow(tracking.id);
    expect(done).toMatchObject({ status: 'confirmed', isActive: false });
    expect(done.confirmedAt?.toISOString()).toBe(clock.toISOString());
    expect(done.endedAt).not.toBeNull();
    expect(
      parseSelectionRecord((await api.get(`/history/selections/${selection.id}`)).body).visited,
    ).toBe(true);
    // A confirmed tracking is no longer active, so the filtered list is empty.
    expect((await api.get('/location/tracking?active_only=true&limit=20')).body).toEqual([]);

    // A finished tracking takes no more fixes and cannot be ended again.
    expect((await send(fix(0))).activeTrackingsBefore).toBe(0);
    const again = await api.post(`/location/tracking/${tracking.id}/end`);
    expect(again.status).toBe(409);
    expect(again.body.detail).toBe('이미 종료된 추적입니다');
  });

  it('answers a repeated start for the same selection with the tracking under way', async () => {
    const { selection, tracking } = await pickAndTrack();
    const again = await api.post('/location/tracking', {
      restaurant_id: 1,
      selection_history_id: selection.id,
    });
    // 200 instead of 201 tells the app that nothing new was created.
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(tracking.id);
  });

  it('expires a tracking after the maximum time, seen by a batch or by the list', async () => {
    const first = (await pickAndTrack()).tracking;
    // One second past the maximum of 600 s.
    later(601);
    const result = await send(fix(500));
    expect(result.trackingsExpired).toEqual([first.id]);
    expect((await trackingNow(first.id)).status).toBe('expired');

    const second = (await pickAndTrack()).tracking;
    later(601);
    // No fix is sent this time, so the list request alone has to expire the tracking. It is found
    // by id because the first, already expired one is listed as well.
    const listed = parseVisitTrackingList(
      (await api.get('/location/tracking?active_only=false&limit=20')).body,
    );
    expect(listed.find((x) => x.id === second.id)?.status).toBe('expired');
  });

  it('ends a tracking at the user’s request, also when the app sends an empty JSON body', async () => {
    const { tracking } = await pickAndTrack();
    // Uses the lower-level call to control the raw body, which has to be an empty string here.
    const res = await call(t.app, 'POST', `/location/tracking/${tracking.id}/end`, {
      token,
      body: '',
    });
    expect(res.status).toBe(200);
    const ended = parseVisitTracking(res.body);
    expect(ended).toMatchObject({ status: 'aborted', isActive: false });
    expect(ended.endedAt?.toISOString()).toBe(clock.toISOString());
    // The fix lies exactly on the restaurant, so only the ended status can explain why no arrival
    // is reported.
    expect((await send(fix(0))).trackingsArrived).toEqual([]);
  });

  it('lists newest first within the limit', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Gives each tracking its own start time, which makes "newest first" unambiguous.
      later(1);
      ids.push((await pickAndTrack()).tracking.id);
    }
    const listed = parseVisitTrackingList(
      (await api.get('/location/tracking?active_only=true&limit=2')).body,
    );
    expect(listed.map((x) => x.id)).toEqual([ids[2], ids[1]]);
  });

  it('stores no arrival before the start and confirms nothing from fixes stamped in the past', async () => {
    const { selection, tracking } = await pickAndTrack();
    // Both stamps lie long before the start and ten minutes apart, inside the radius. Judged by
    // their stamps alone they would show an arrival and a stay far beyond 60 s.
    const stale = await send(
      fix(10, '2000-01-01T00:00:00.000Z'),
      fix(10, '2000-01-01T00:10:00.000Z'),
    );
    expect(stale).toMatchObject({ trackingsArrived: [], trackingsConfirmed: [] });
    expect((await trackingNow(tracking.id)).status).toBe('tracking');

    later(5);
    // A current fix must still count, so the stale ones may not have blocked the tracking.
    expect((await send(fix(10))).trackingsArrived).toEqual([tracking.id]);
    const arrived = await trackingNow(tracking.id);
    expect(arrived.arrivedAt!.getTime()).toBeGreaterThanOrEqual(tracking.startedAt.getTime());
    const record = parseSelectionRecord(
      (await api.get(`/history/selections/${selection.id}`)).body,
    );
    // The selection and the tracking must carry the same arrival time, to the millisecond.
    expect(record.arrivalDetectedAt!.getTime()).toBe(arrived.arrivedAt!.getTime());
  });

  it('takes fixes stamped with microseconds or an offset', async () => {
    const { tracking } = await pickAndTrack();
    // Noon at +09:00 is 03:00 UTC, the time at which the clock starts, so this fix falls a
    // fraction of a second after the start of the tracking.
    const r = await send(fix(10, '2026-12-18T12:00:00.123456+09:00'));
    expect(r.trackingsArrived).toEqual([tracking.id]);
  });

  // The third value is text the detail must contain: the message itself for an empty batch,
  // otherwise the name of the offending member.
  it.each([
    ['an empty batch', { events: [] }, '전송할 이벤트가 없습니다'],
    ['no batch at all', {}, 'events'],
    ['a fix without time', { events: [{ lat: 37.5, lng: 127, accuracy_m: 5 }] }, 'recorded_at'],
    [
      'a time that is no date',
      { events: [{ lat: 37.5, lng: 127, recorded_at: 'yesterday', accuracy_m: 5 }] },
      'recorded_at',
    ],
    [
      'a latitude beyond the pole',
      { events: [{ lat: 95, lng: 127, recorded_at: '2026-12-18T03:00:00Z', accuracy_m: 5 }] },
      'lat',
    ],
  ])('refuses %s with 422', async (_, body, detail) => {
    const res = await api.post('/location/events', body);
    expect(res.status).toBe(422);
    expect(res.body.detail).toContain(detail);
  });

  // An id that is well formed but unknown gives 404, while one of the wrong type gives 422: the
  // text "1" is not converted to a number.
  it.each([
    ['an unknown restaurant', () => ({ restaurant_id: 99999 }), 404],
    ['an unknown selection', () => ({ restaurant_id: 1, selection_history_id: 99999 }), 404],
    ['a text restaurant id', () => ({ restaurant_id: '1' }), 422],
  ])('refuses to start tracking %s', async (_, body, status) => {
    const res = await api.post('/location/tracking', body());
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });

  it('refuses to track another restaurant than the selection’s', async () => {
    const { selection } = await pickAndTrack();
    // The catalogue is checked first and would answer 404, so the 422 also shows that restaurant 2
    // exists and that the mismatch is what was refused.
    const res = await api.post('/location/tracking', {
      restaurant_id: 2,
      selection_history_id: selection.id,
    });
    expect(res.status).toBe(422);
  });
});
