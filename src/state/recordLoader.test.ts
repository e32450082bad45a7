import { ApiFailure } from '@/api/apiFailure';
import { RecordLoader, type RecordLoad } from '@/state/recordLoader';
import { deferred, type Deferred } from '@test/deferred';

/** A loader whose every read waits for the test to settle it. */
function loaderWithReads() {
  const reads: { answer: Deferred<string>; current: () => boolean }[] = [];
  const loaded: string[] = [];
  const loader = new RecordLoader<string>(
    (current) => {
      const answer = deferred<string>();
      reads.push({ answer, current });
      return answer.promise;
    },
    (record) => loaded.push(record),
  );
  const settle = async (i: number, outcome: string | Error) => {
    if (outcome instanceof Error) reads[i].answer.reject(outcome);
    else reads[i].answer.resolve(outcome);
    // The loader's own continuation after the read.
    await reads[i].answer.promise.catch(() => undefined);
    await Promise.resolve();
  };
  const state = (): RecordLoad<string> => loader.store.getState();
  return { loader, reads, loaded, settle, state };
}

test('opening reads; the failure text, then a retry’s record, lands', async () => {
  const { loader, reads, loaded, settle, state } = loaderWithReads();
  expect(reads).toHaveLength(0);
  loader.open();
  expect(reads).toHaveLength(1);
  expect(state()).toEqual({ loading: true, record: null, error: null });
  await settle(0, new ApiFailure('문서를 찾을 수 없습니다'));
  expect(state()).toEqual({ loading: false, record: null, error: '문서를 찾을 수 없습니다' });

  void loader.load();
  expect(state()).toEqual({ loading: true, record: null, error: null });
  await settle(1, 'v2');
  expect(state()).toEqual({ loading: false, record: 'v2', error: null });
  expect(loaded).toEqual(['v2']);
});

test('a read overtaken by a later one is dropped, whichever answers first', async () => {
  const { loader, reads, loaded, settle, state } = loaderWithReads();
  loader.open();
  void loader.load();
  expect(reads.map((r) => r.current())).toEqual([false, true]);
  await settle(1, 'new');
  await settle(0, 'old');
  expect(state()).toEqual({ loading: false, record: 'new', error: null });
  // An older failure arriving late does not cover the record either.
  void loader.load();
  await settle(2, 'newest');
  await settle(1, new Error('늦은 실패'));
  expect(state().record).toBe('newest');
  expect(loaded).toEqual(['new', 'newest']);
});

test.each([
  ['an answer', 'v1'],
  ['a failure', new Error('늦은 실패')],
])('%s after the screen closed touches nothing', async (_, outcome) => {
  const { loader, reads, loaded, settle, state } = loaderWithReads();
  loader.open();
  loader.close();
  expect(reads[0].current()).toBe(false);
  await settle(0, outcome);
  expect(state()).toEqual({ loading: true, record: null, error: null });
  expect(loaded).toEqual([]);
});
