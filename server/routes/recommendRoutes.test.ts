import { parseMenuRecommendResult, parseRestaurantRecommendResult } from '@/models/recommend';

import { GWANGHWAMUN } from '../testing/catalogueFixture';
import { as, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let api: ReturnType<typeof as>;

beforeEach(async () => {
  t = await startTestApp();
  api = as(t.app, (await newUser(t.app, 'eater@example.com')).token);
});
afterEach(() => t.close());

describe('/recommend/menu', () => {
  it('answers an empty body with menus the app parses', async () => {
    const res = await api.post('/recommend/menu', {});
    expect(res.status).toBe(200);
    const r = parseMenuRecommendResult(res.body);
    expect(r.totalCandidates).toBeGreaterThanOrEqual(60);
    expect(r.filteredOut).toBe(0);
    expect(r.top.length).toBeGreaterThan(0);
    // No body at all is the same request.
    expect((await api.post('/recommend/menu')).body).toEqual(res.body);
  });

  it('applies the profile and the position', async () => {
    const profile = (
      await api.post('/profiles', {
        name: '매운맛 금지',
        spicy_level: 0,
        non_preferences: ['korean'],
      })
    ).body;
    const r = parseMenuRecommendResult(
      (await api.post('/recommend/menu', { profile_id: profile.id, ...GWANGHWAMUN })).body,
    );
    expect(r.filteredOut).toBeGreaterThan(0);
    expect(r.top.map((m) => m.category)).not.toContain('korean');
    expect(r.top[0].reasons.some((x) => x.startsWith('근처 식당'))).toBe(true);
  });

  it('holds back what the user chose a moment ago', async () => {
    const before = parseMenuRecommendResult((await api.post('/recommend/menu', {})).body);
    const chosen = before.top[0];
    const record = await api.post('/history/selections', {
      menu_id: chosen.menuId,
      restaurant_id: 1,
      menu_category: chosen.category,
      context_json: {},
      visited: false,
    });
    expect(record.status).toBe(201);
    const after = parseMenuRecommendResult((await api.post('/recommend/menu', {})).body);
    expect(after.top[0].menuId).not.toBe(chosen.menuId);
  });

  it.each([
    ['a latitude without longitude', { lat: 37.5 }, 422],
    ['a latitude out of range', { lat: 91, lng: 127 }, 422],
    ['a text profile id', { profile_id: '3' }, 422],
    ['an unknown profile', { profile_id: 999 }, 404],
  ])('refuses %s', async (_, body, status) => {
    const res = await api.post('/recommend/menu', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('/recommend/restaurant', () => {
  it('answers restaurants the app parses', async () => {
    const res = await api.post('/recommend/restaurant', { menu_id: 1, ...GWANGHWAMUN });
    expect(res.status).toBe(200);
    const r = parseRestaurantRecommendResult(res.body);
    expect(r.top.length).toBeGreaterThan(0);
    const first = r.top[0];
    expect(first.distanceM).not.toBeNull();
    expect(first.travelTimeMin).not.toBeNull();
    expect(first.reasons.length).toBeGreaterThan(0);
    expect(res.body.menu_id).toBe(1);
  });

  it('gives the same answer for the same request', async () => {
    const body = { menu_id: 5, ...GWANGHWAMUN };
    expect((await api.post('/recommend/restaurant', body)).body).toEqual(
      (await api.post('/recommend/restaurant', body)).body,
    );
  });

  it.each([
    ['an unknown menu', { menu_id: 99999, ...GWANGHWAMUN }, 404],
    ['no position', { menu_id: 1 }, 422],
    ['no menu', { ...GWANGHWAMUN }, 422],
  ])('refuses %s', async (_, body, status) => {
    const res = await api.post('/recommend/restaurant', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });
});
