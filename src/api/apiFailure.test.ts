import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ApiFailure } from '@/api/apiFailure';

function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    'Request failed',
    undefined,
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

// The failures a loopback server cannot provoke; the rest are met over real HTTP in apiClient.test.
test.each<[string, AxiosError, string]>([
  [
    'a request aborted underway',
    new AxiosError('Request aborted', 'ECONNABORTED'),
    '서버와의 연결이 끊겼어요',
  ],
  ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), '요청이 취소됐어요'],
  ['a failure of a kind axios has no code for', new AxiosError('소켓 오류'), '소켓 오류'],
  ['a failure without any message', new AxiosError(''), '네트워크 오류'],
  ['a 404 without a detail', answered(404, null), '요청을 처리하지 못했어요 (HTTP 404)'],
  [
    'a 503 with a text body',
    answered(503, 'Service Unavailable'),
    '서버에 문제가 생겼어요 (HTTP 503)',
  ],
])('%s', (_, error, detail) => {
  expect(ApiFailure.fromHttpError(error).detail).toBe(detail);
});
