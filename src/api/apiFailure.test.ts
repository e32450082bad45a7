/*
 * Checks the Korean text a user sees for a cancelled request and for a failure that carries no
 * message. The cancelled requests really run against a loopback server that never answers, and the
 * HttpError they reject with goes through ApiFailure.fromHttpError before its `detail` is
 * compared.
 */
import { ApiFailure } from '@/api/apiFailure';
import { HttpError, sendRequest, type HttpRequest } from '@/api/http';
import { loopbackPerTest } from '@test/loopback';

const loopback = loopbackPerTest();
const LIMITS = { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 };

async function failureOf(run: Promise<unknown>): Promise<string> {
  // A run that resolves becomes null, so an unexpected success fails the HttpError check instead
  // of passing unnoticed.
  const e = await run.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpError);
  return ApiFailure.fromHttpError(e as HttpError).detail;
}

// The cancellations a server cannot provoke; the other failures are met in apiClient.test.
describe('a cancelled request is told in Korean', () => {
  test.each([
    ['before it is sent', true],
    ['while it waits for the answer', false],
  ])('%s', async (_, before) => {
    const s = await loopback.start(() => ({ hang: true }));
    const request: HttpRequest = { method: 'GET', url: `${s.baseURL}/slow`, headers: {} };
    const controller = new AbortController();
    if (before) controller.abort();
    const run = sendRequest(request, LIMITS, controller.signal);
    // 50 ms is well inside the 2000 ms (1000 + 1000) allowed until the answer begins, so the abort
    // settles the request before the timeout could.
    if (!before) setTimeout(() => controller.abort(), 50);
    expect(await failureOf(run)).toBe('요청이 취소됐어요');
  });
});

test('a failure without any text of its own reads "네트워크 오류"', () => {
  const request: HttpRequest = { method: 'GET', url: 'http://127.0.0.1/', headers: {} };
  expect(ApiFailure.fromHttpError(new HttpError('', 'ERR_NETWORK', request)).detail).toBe(
    '네트워크 오류',
  );
});
