/*
 * Drives LegalState through its open, retry and close steps while the test decides when and in
 * which order each fetch finishes. That control lets answers arrive late or out of order, which is
 * where the rules on stale results matter.
 */
import { ApiFailure } from '@/api/apiFailure';
import type { LegalDocument } from '@/models/auth';
import { LegalState } from '@/screens/legal/legalState';
import { deferred, type Deferred } from '@test/deferred';

const doc = (version: string): LegalDocument => ({
  slug: 'terms_of_service',
  title: '이용약관',
  contentMarkdown: '# 이용약관',
  version,
});

/** A state whose every fetch waits for the test to settle it. */
function stateWithFetches() {
  // Indexed by start order: fetches[0] belongs to open(), fetches[1] to the first retry().
  const fetches: Deferred<LegalDocument>[] = [];
  const state = new LegalState(() => {
    const d = deferred<LegalDocument>();
    fetches.push(d);
    return d.promise;
  });
  const settle = async (i: number, outcome: LegalDocument | Error) => {
    if (outcome instanceof Error) fetches[i].reject(outcome);
    else fetches[i].resolve(outcome);
    // Yields to the microtask queue so that load() can resume from its await and write the store
    // before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { state, fetches, settle };
}

test('opening fetches; the answer or the failure text is shown', async () => {
  const { state, fetches, settle } = stateWithFetches();
  // Constructing the state must not fetch; only open() does.
  expect(fetches).toHaveLength(0);
  state.open();
  expect(fetches).toHaveLength(1);
  expect(state.store.getState()).toEqual({ kind: 'loading' });
  await settle(0, new ApiFailure('문서를 찾을 수 없습니다'));
  expect(state.store.getState()).toEqual({ kind: 'failed', message: '문서를 찾을 수 없습니다' });

  state.retry();
  expect(state.store.getState()).toEqual({ kind: 'loading' });
  await settle(1, doc('v2'));
  expect(state.store.getState()).toEqual({ kind: 'shown', doc: doc('v2') });
});

test('a retry replaces a fetch still under way: the older answer is dropped', async () => {
  const { state, settle } = stateWithFetches();
  state.open();
  state.retry();
  // The newer fetch settles first, so the old answer arrives last and would win if load() did not
  // compare its number with the latest.
  await settle(1, doc('new'));
  await settle(0, doc('old'));
  expect(state.store.getState()).toEqual({ kind: 'shown', doc: doc('new') });
});

test('an answer after the screen closed touches nothing', async () => {
  const { state, settle } = stateWithFetches();
  state.open();
  state.close();
  await settle(0, doc('v1'));
  // Still loading, because load() checks isOpen before it writes.
  expect(state.store.getState()).toEqual({ kind: 'loading' });
});
