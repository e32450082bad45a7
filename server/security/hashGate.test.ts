import { HashGate } from './hashGate';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((r) => setImmediate(r));

describe('hash gate', () => {
  it('runs at most its concurrency at once; checks go ahead of new hashes', async () => {
    const gate = new HashGate(2, 10);
    const started: string[] = [];
    const releases = new Map<string, ReturnType<typeof deferred>>();
    const task = (kind: 'check' | 'make', name: string) => {
      const d = deferred();
      releases.set(name, d);
      return gate.run(kind, async () => {
        started.push(name);
        await d.promise;
        return name;
      });
    };
    const runs = [
      task('make', 'm1'),
      task('make', 'm2'),
      task('make', 'm3'),
      task('make', 'm4'),
      task('check', 'c1'),
      task('check', 'c2'),
    ];
    await settle();
    expect(started).toEqual(['m1', 'm2']);
    releases.get('m1')!.resolve();
    await settle();
    expect(started).toEqual(['m1', 'm2', 'c1']);
    for (const name of ['m2', 'c1', 'c2', 'm3']) {
      releases.get(name)!.resolve();
      await settle();
    }
    expect(started).toEqual(['m1', 'm2', 'c1', 'c2', 'm3', 'm4']);
    releases.get('m4')!.resolve();
    await expect(Promise.all(runs)).resolves.toEqual(['m1', 'm2', 'm3', 'm4', 'c1', 'c2']);
  });

  it('refuses work past its queue with a Korean 503, and frees a place when a task fails', async () => {
    const gate = new HashGate(1, 1);
    const hold = deferred();
    const running = gate.run('make', () =>
      hold.promise.then(() => Promise.reject(new Error('scrypt failed'))),
    );
    const queued = gate.run('make', async () => 'queued');
    await expect(gate.run('make', async () => 'refused')).rejects.toMatchObject({
      statusCode: 503,
      message: expect.stringMatching(/잠시 후 다시 시도해 주세요$/),
    });
    // A sign-in has a queue of its own.
    const check = gate.run('check', async () => 'checked');
    hold.resolve();
    await expect(running).rejects.toThrow('scrypt failed');
    await expect(check).resolves.toBe('checked');
    await expect(queued).resolves.toBe('queued');
    await expect(gate.run('make', async () => 'later')).resolves.toBe('later');
  });
});
