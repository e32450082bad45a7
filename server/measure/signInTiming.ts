import { call, PASSWORD, signUp, startTestApp } from '../testing/testApp';

/**
 * By hand: `npx tsx server/measure/signInTiming.ts`. Times failed sign-ins at the default hash
 * cost, round by round on loopback: an unknown address, a wrong password, and a wrong password
 * for an account with a pending temporary password. Prints each path's median and its ratio to
 * the unknown address's; equal work shows as ratios near 1. Stops by itself.
 */
const ROUNDS = 40;
const WARM_UP = 3;

async function main(): Promise<void> {
  // The limits are not what this measures.
  const t = await startTestApp({
    scryptCostLog2: 15,
    authRateMax: 1_000_000,
    signInPairMax: 1_000_000,
    signInFreeFailures: 1_000_000,
  });
  try {
    await signUp(t.app, 'plain@example.com');
    await signUp(t.app, 'pending@example.com');
    await call(t.app, 'POST', '/auth/password-reset-request', {
      body: { email: 'pending@example.com' },
    });
    const paths = [
      ['unknown address', 'nobody@example.com'],
      ['wrong password', 'plain@example.com'],
      ['wrong password, temporary one pending', 'pending@example.com'],
    ] as const;
    // Round by round through the paths, so that a warming machine weighs on each alike.
    const times: number[][] = paths.map(() => []);
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      for (const [p, [, email]] of paths.entries()) {
        const started = performance.now();
        const res = await call(t.app, 'POST', '/auth/login', {
          body: { email, password: `${PASSWORD}-wrong` },
        });
        if (res.status !== 400) throw new Error(`expected 400, got ${res.status}`);
        if (i >= WARM_UP) times[p].push(performance.now() - started);
      }
    }
    const medians = times.map((ts) => ts.sort((a, b) => a - b)[Math.floor(ts.length / 2)]);
    paths.forEach(([name], i) => {
      const ratio = (medians[i] / medians[0]).toFixed(2);
      console.log(`${name}: median ${medians[i].toFixed(1)} ms (×${ratio})`);
    });
  } finally {
    await t.close();
  }
}

void main();
