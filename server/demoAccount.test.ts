import { parseProfileList } from '@/models/profile';

import { seedDemoAccount } from './demoAccount';
import { as, call, startTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ demoEmail: 'demo@dinely.app', demoPassword: 'demo-pass-1' });
});
afterEach(() => t.close());

async function demoLogin(password = 'demo-pass-1') {
  return call(t.app, 'POST', '/auth/login', { body: { email: 'demo@dinely.app', password } });
}

describe('demo account', () => {
  it('signs in with two profiles of different tastes, one of them linking the one superior', async () => {
    await seedDemoAccount(t.ctx);
    const login = await demoLogin();
    expect(login.status).toBe(200);
    const api = as(t.app, login.body.access_token);
    const profiles = parseProfileList((await api.get('/profiles')).body);
    const superiors = (await api.get('/superiors')).body;
    expect(profiles).toHaveLength(2);
    expect(superiors).toHaveLength(1);
    expect(profiles[0].preferences).not.toEqual(profiles[1].preferences);
    expect(profiles.filter((p) => p.superiorIds.includes(superiors[0].id))).toHaveLength(1);
  });

  it('can be seeded again without adding anything', async () => {
    await seedDemoAccount(t.ctx);
    const first = await as(t.app, (await demoLogin()).body.access_token).get('/profiles');
    await seedDemoAccount(t.ctx);
    await seedDemoAccount(t.ctx);
    const api = as(t.app, (await demoLogin()).body.access_token);
    expect((await api.get('/profiles')).body).toEqual(first.body);
    expect((await api.get('/superiors')).body).toHaveLength(1);
  });

  it('follows a changed password setting', async () => {
    await seedDemoAccount(t.ctx);
    t.ctx.settings.demoPassword = 'changed-pass-2';
    await seedDemoAccount(t.ctx);
    expect((await demoLogin('demo-pass-1')).status).toBe(400);
    expect((await demoLogin('changed-pass-2')).status).toBe(200);
  });
});
