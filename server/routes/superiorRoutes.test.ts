/*
 * Exercises the superiors routes through a running test app, looking only at status codes and JSON
 * bodies. Before each test a new app is started and a user is created, and the api helper sends
 * that user's token with its requests. The cases follow a superior from creation to deletion, then
 * check the defaults, the refused inputs and the longest alias allowed.
 */
import { as, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let api: ReturnType<typeof as>;

beforeEach(async () => {
  t = await startTestApp();
  api = as(t.app, (await newUser(t.app, 'owner@example.com')).token);
});
afterEach(() => t.close());

describe('superiors', () => {
  it('creates, lists by rank, changes and deletes superiors', async () => {
    // Rank 2 is recorded before rank 1 on purpose: a list in order of creation would then fail the
    // check on the aliases below.
    const second = await api.post('/superiors', {
      alias: '박팀장님',
      rank: 2,
      preferences: ['chinese'],
    });
    const first = await api.post('/superiors', {
      alias: '김부장님',
      rank: 1,
      preferences: ['korean'],
      non_preferences: ['western'],
      allergies: ['shellfish'],
      dietary: ['low_carb'],
      spicy_level: 2,
      notes: '국물 좋아하심',
      birthdate: '1975-03-09',
    });
    expect(first.status).toBe(201);
    // Compares the whole body, so an unexpected extra member fails the test as well as a missing
    // one.
    expect(first.body).toEqual({
      id: expect.any(Number),
      alias: '김부장님',
      rank: 1,
      preferences: ['korean'],
      non_preferences: ['western'],
      allergies: ['shellfish'],
      dietary: ['low_carb'],
      spicy_level: 2,
      notes: '국물 좋아하심',
      birthdate: '1975-03-09',
    });
    const list = await api.get('/superiors');
    expect(list.body.map((s: { alias: string }) => s.alias)).toEqual(['김부장님', '박팀장님']);

    // An empty note clears it; members left out stay.
    const changed = await api.patch(`/superiors/${first.body.id}`, { notes: '', rank: 3 });
    expect(changed.body).toMatchObject({
      notes: null,
      rank: 3,
      spicy_level: 2,
      birthdate: '1975-03-09',
    });
    // A separate read proves that the change was stored and not merely echoed in the answer to the
    // patch.
    expect((await api.get(`/superiors/${first.body.id}`)).body).toEqual(changed.body);

    expect((await api.delete(`/superiors/${second.body.id}`)).status).toBe(204);
    expect((await api.get(`/superiors/${second.body.id}`)).status).toBe(404);
  });

  it('gives a superior without rank the top rank and empty lists', async () => {
    const res = await api.post('/superiors', { alias: '대표님' });
    expect(res.body).toMatchObject({
      rank: 1,
      preferences: [],
      allergies: [],
      spicy_level: null,
      notes: null,
      birthdate: null,
    });
  });

  // Each body breaks a single rule. 1975-02-30 has the right form but is no day of the calendar,
  // and 101 characters is one more than the alias may have.
  it.each([
    ['an empty alias', { alias: '' }],
    ['rank 0', { alias: 'x', rank: 0 }],
    ['a birth date that is no date', { alias: 'x', birthdate: '1975-02-30' }],
    ['a birth date in a foreign form', { alias: 'x', birthdate: '09.03.1975' }],
    ['an unknown dietary rule', { alias: 'x', dietary: ['keto'] }],
    ['an alias longer than the form allows', { alias: '가'.repeat(101) }],
  ])('refuses %s with 422', async (_, body) => {
    const res = await api.post('/superiors', body);
    expect(res.status).toBe(422);
    // The detail must be one readable string, not a list of validation issues.
    expect(typeof res.body.detail).toBe('string');
  });

  it('takes an alias as long as the form allows', async () => {
    // The upper bound itself is allowed; together with the 101-character case above this pins the
    // limit from both sides.
    const res = await api.post('/superiors', { alias: '가'.repeat(100) });
    expect(res.status).toBe(201);
  });
});
