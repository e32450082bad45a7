import { API_PREFIX } from './apiPrefix';
import { spawnServer, type SpawnedServer } from './testing/spawnServer';
import { PASSWORD, requestPort, type Answer, type CallOptions } from './testing/testApp';
import { testDatabase, type TestDatabase } from './testing/testStore';

// Several instances on one PostgreSQL database, each a process of its own as behind a load
// balancer: they must answer as one would.

type Method = 'GET' | 'POST';

interface Pair {
  a: SpawnedServer;
  b: SpawnedServer;
  database: TestDatabase;
}

async function startPair(env: Record<string, string>): Promise<Pair> {
  const database = await testDatabase();
  const shared = {
    DINELY_DATABASE_URL: database.settings.databaseUrl,
    DINELY_DATABASE_SCHEMA: database.settings.databaseSchema,
    DINELY_SIGNUP_RATE_MAX: '1000',
    ...env,
  };
  // Started together: the schema's steps and the catalogue's seed run once between them.
  const [a, b] = await Promise.all([spawnServer(shared), spawnServer(shared)]);
  return { a, b, database };
}

async function stopPair(p: Pair): Promise<void> {
  await Promise.all([p.a.stop(), p.b.stop()]);
  await p.database.drop();
}

const on = (server: SpawnedServer, method: Method, url: string, options: CallOptions = {}) =>
  requestPort(server.port, method, `${API_PREFIX}${url}`, options);

/** Signs a new account up on one instance and in on the other, from its own address. */
async function account(p: Pair, email: string, from: string) {
  const up = await on(p.a, 'POST', '/auth/signup', {
    from,
    body: { email, password: PASSWORD, privacy_consent: true, terms_consent: true },
  });
  expect(up.status).toBe(201);
  const signIn = async (server: SpawnedServer) => {
    const r = await on(server, 'POST', '/auth/login', {
      from,
      body: { email, password: PASSWORD },
    });
    expect(r.status).toBe(200);
    return r.body.access_token as string;
  };
  return { userId: up.body.user_id as number, signIn };
}

const statuses = (answers: Answer[]) => answers.map((r) => r.status).sort((x, y) => x - y);

describe('two instances on one database', () => {
  let p: Pair;
  beforeAll(async () => {
    p = await startPair({ DINELY_AUTH_RATE_MAX: '10', DINELY_MAX_PROFILES: '3' });
  });
  afterAll(() => stopPair(p));

  it('hold a limit of 10 a minute to 10 across both', async () => {
    const from = '127.0.0.9';
    // Alternately to each instance; a different unknown address each time, so that only the
    // per-address limit can refuse.
    const answers: Answer[] = [];
    for (let i = 0; i < 14; i++) {
      const server = i % 2 === 0 ? p.a : p.b;
      answers.push(
        await on(server, 'POST', '/auth/login', {
          from,
          body: { email: `nobody${i}@example.com`, password: 'wrong-password' },
        }),
      );
    }
    expect(statuses(answers)).toEqual([...Array(10).fill(400), ...Array(4).fill(429)]);
    // Counted per address: another machine still has its own ten.
    const other = await on(p.b, 'POST', '/auth/login', {
      from: '127.0.0.8',
      body: { email: 'nobody@example.com', password: 'wrong-password' },
    });
    expect(other.status).toBe(400);
  });

  it('hold one account to its wrong passwords per address across both', async () => {
    await account(p, 'park@example.com', '127.0.0.12');
    const answers: Answer[] = [];
    for (let i = 0; i < 6; i++) {
      answers.push(
        await on(i % 2 === 0 ? p.b : p.a, 'POST', '/auth/login', {
          from: '127.0.0.13',
          body: { email: 'park@example.com', password: `wrong-password-${i}` },
        }),
      );
    }
    // Five tries for one address on one account (DINELY_SIGNIN_PAIR_MAX), wherever they land.
    expect(answers.map((r) => r.status)).toEqual([400, 400, 400, 400, 400, 429]);
  });

  it('give a repeated create the first answer on the other instance', async () => {
    const choi = await account(p, 'choi@example.com', '127.0.0.14');
    const token = await choi.signIn(p.a);
    const send = (server: SpawnedServer) =>
      on(server, 'POST', '/superiors', {
        token,
        headers: { 'idempotency-key': 'once' },
        body: { alias: '최부장님' },
      });
    const first = await send(p.a);
    const repeat = await send(p.b);
    expect(first.status).toBe(201);
    expect([repeat.status, repeat.body]).toEqual([201, first.body]);
    expect((await on(p.b, 'GET', '/superiors', { token })).body).toHaveLength(1);
  });

  it('end the other sessions on both at once when one changes the password', async () => {
    const kim = await account(p, 'kim@example.com', '127.0.0.10');
    const changer = await kim.signIn(p.a);
    const elsewhere = [await kim.signIn(p.b), await kim.signIn(p.a)];
    // Each instance has checked (and cached the signature of) every token before the change.
    for (const token of [changer, ...elsewhere]) {
      for (const server of [p.a, p.b]) {
        expect((await on(server, 'GET', '/profiles', { token })).status).toBe(200);
      }
    }
    const changed = await on(p.a, 'POST', '/auth/change-password', {
      token: changer,
      from: '127.0.0.10',
      body: { current_password: PASSWORD, new_password: 'another-horse-2' },
    });
    expect(changed.status).toBe(200);
    for (const token of elsewhere) {
      for (const server of [p.b, p.a]) {
        expect((await on(server, 'GET', '/profiles', { token })).status).toBe(401);
      }
    }
    for (const server of [p.b, p.a]) {
      expect((await on(server, 'GET', '/profiles', { token: changer })).status).toBe(200);
    }
  });

  it('keep the cap under parallel creates sent to both', async () => {
    const lee = await account(p, 'lee@example.com', '127.0.0.11');
    const token = await lee.signIn(p.b);
    const creates = Array.from({ length: 12 }, (_, i) =>
      on(i % 2 === 0 ? p.a : p.b, 'POST', '/profiles', { token, body: { name: `팀 ${i}` } }),
    );
    const answers = await Promise.all(creates);
    expect(statuses(answers)).toEqual([...Array(3).fill(201), ...Array(9).fill(409)]);
    const listed = await on(p.a, 'GET', '/profiles', { token });
    expect(listed.body).toHaveLength(3);
  });
});

describe('an instance killed during a stream of tracking batches to both', () => {
  let p: Pair;
  beforeAll(async () => {
    p = await startPair({});
  });
  afterAll(() => stopPair(p));

  it('loses no batch that was answered', async () => {
    const USERS = 6;
    const KILL_AFTER = 40;
    const users = await Promise.all(
      Array.from({ length: USERS }, async (_, k) => {
        const who = await account(p, `walker${k}@example.com`, `127.0.1.${k + 1}`);
        const token = await who.signIn(p.b);
        const started = await on(p.a, 'POST', '/location/tracking', {
          token,
          body: { restaurant_id: 1 },
        });
        expect(started.status).toBe(201);
        // Half send to the instance that is killed, half to the other.
        const server = k % 2 === 0 ? p.a : p.b;
        return { token, server, trackingId: started.body.id as number, lastAnswered: -1 };
      }),
    );
    // About a kilometre from the restaurant, so that no batch ends a tracking; each batch's
    // position names it, and a tracking keeps the position of its newest fix.
    const BASE_LAT = 37.6;
    const STEP = 1e-5;
    let answered = 0;
    let killed: Promise<number | null> | null = null;

    // Each user's batches one after another, the users at once. The stream stops sending once
    // the instance is killed: what was answered by then must be kept.
    await Promise.all(
      users.map(async (u) => {
        for (let i = 0; killed === null; i++) {
          const body = {
            events: [
              {
                lat: BASE_LAT + i * STEP,
                lng: 127.0,
                recorded_at: new Date().toISOString(),
                accuracy_m: 10,
              },
            ],
          };
          let r: Answer;
          try {
            r = await on(u.server, 'POST', '/location/events', { token: u.token, body });
          } catch {
            // The connection died with the instance: not answered, so nothing is promised.
            continue;
          }
          if (r.status !== 200) throw new Error(`batch answered ${r.status}`);
          u.lastAnswered = i;
          if (++answered === KILL_AFTER) {
            p.a.child.kill('SIGKILL');
            killed = p.a.exited;
          }
        }
      }),
    );
    expect(await killed).toBeNull();
    // The killed instance had answered batches before it went: those are what is checked.
    expect(users.some((u) => u.server === p.a && u.lastAnswered >= 0)).toBe(true);

    for (const u of users) {
      const listed = await on(p.b, 'GET', '/location/tracking?active_only=true', {
        token: u.token,
      });
      const t = listed.body.find((x: { id: number }) => x.id === u.trackingId);
      const kept = Math.round((t.last_lat - BASE_LAT) / STEP);
      // A batch cut off may have been stored all the same; an answered one always is.
      expect(kept).toBeGreaterThanOrEqual(u.lastAnswered);
    }
  });
});
