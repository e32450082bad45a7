import { ApiFailure } from '@/api/apiFailure';
import { LocationApi } from '@/api/locationApi';
import { LocationEvent } from '@/models/location';
import { DecodeError } from '@/models/parse';
import { loopbackPerTest, type RecordedRequest, type Reply } from '@test/loopback';

const tracking = {
  id: 12,
  restaurant_id: 3,
  status: 'tracking',
  started_at: '2026-03-02T03:20:00Z',
  selection_history_id: 31,
};

const loopback = loopbackPerTest();

async function apiAnswering(reply: Reply): Promise<LocationApi> {
  const { client } = await loopback.startWithClient(() => reply);
  return new LocationApi(client);
}

function sent(): RecordedRequest {
  expect(loopback.server.requests).toHaveLength(1);
  return loopback.server.requests[0];
}

describe('trackings', () => {
  it('starts a tracking with the restaurant first', async () => {
    const api = await apiAnswering({ status: 201, json: tracking });
    const started = await api.startTracking(3, 31);
    expect([sent().method, sent().url]).toEqual(['POST', '/location/tracking']);
    expect(JSON.stringify(sent().body)).toBe('{"restaurant_id":3,"selection_history_id":31}');
    expect(started.isActive).toBe(true);
  });

  it('ends a tracking with no body', async () => {
    const api = await apiAnswering({ json: { ...tracking, status: 'aborted' } });
    const ended = await api.endTracking(12);
    expect([sent().method, sent().url, sent().body]).toEqual([
      'POST',
      '/location/tracking/12/end',
      null,
    ]);
    expect(ended?.isActive).toBe(false);
  });

  test.each([
    ['active ones with the default limit', true, undefined, '?active_only=true&limit=20'],
    ['all of them with limit 100', false, 100, '?active_only=false&limit=100'],
  ])('lists %s', async (_, activeOnly, limit, query) => {
    const api = await apiAnswering({ json: [tracking, { ...tracking, id: 11 }] });
    const list = await api.listTrackings(activeOnly, limit);
    expect([sent().method, sent().url]).toEqual(['GET', '/location/tracking' + query]);
    expect(list.map((t) => t.id)).toEqual([12, 11]);
  });

  it('fails the whole list on one bad element, as a decode error', async () => {
    const api = await apiAnswering({ json: [tracking, { ...tracking, started_at: 'soon' }] });
    const e = await api.listTrackings(true).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(DecodeError);
    expect(e).not.toBeInstanceOf(ApiFailure);
  });

  // An end whose answer was lost and that the user tries again finds the tracking over already.
  test.each([
    ['gone', 404, '추적을 찾을 수 없습니다'],
    ['over', 409, '이미 종료된 추적입니다'],
  ])('an end of a tracking already %s is done', async (_, status, detail) => {
    const api = await apiAnswering({ status, json: { detail } });
    await expect(api.endTracking(12)).resolves.toBeNull();
  });

  it('raises the server detail when the tracking cannot be ended', async () => {
    const api = await apiAnswering({ status: 422, json: { detail: '잘못된 추적 번호입니다' } });
    const e = await api.endTracking(12).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiFailure);
    expect((e as ApiFailure).detail).toBe('잘못된 추적 번호입니다');
  });
});

describe('sendEvents', () => {
  it('refuses an empty batch before any request', async () => {
    const api = await apiAnswering({ json: {} });
    const e = await api.sendEvents([]).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiFailure);
    expect((e as ApiFailure).detail).toBe('전송할 이벤트가 없습니다');
    expect(loopback.server.requests).toEqual([]);
  });

  it('posts the events in list order and reads the verdicts', async () => {
    const api = await apiAnswering({
      json: { processed: 2, active_trackings_before: 1, trackings_arrived: [12] },
    });
    const result = await api.sendEvents([
      LocationEvent.fromTimestamp(37.5, 127, Date.UTC(2026, 2, 2, 0, 5, 3, 120), 8.5),
      LocationEvent.fromTimestamp(37.6, 127.1, Date.UTC(2026, 2, 2, 0, 5, 3, 120) + 0.25, 4),
    ]);
    expect([sent().method, sent().url]).toEqual(['POST', '/location/events']);
    expect(JSON.stringify(sent().body)).toBe(
      '{"events":[' +
        '{"lat":37.5,"lng":127,"recorded_at":"2026-03-02T00:05:03.120Z","accuracy_m":8.5},' +
        '{"lat":37.6,"lng":127.1,"recorded_at":"2026-03-02T00:05:03.120250Z","accuracy_m":4}]}',
    );
    expect(result).toEqual({
      processed: 2,
      activeTrackingsBefore: 1,
      trackingsConfirmed: [],
      trackingsArrived: [12],
      trackingsExpired: [],
    });
  });

  it('passes an answer without "processed" as a decode error', async () => {
    const api = await apiAnswering({ json: { active_trackings_before: 1 } });
    const event = LocationEvent.fromTimestamp(0, 0, 0, 0);
    await expect(api.sendEvents([event])).rejects.toThrow(DecodeError);
  });
});
