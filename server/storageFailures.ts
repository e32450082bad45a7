import { HttpError } from './errors';

export const STORAGE_DETAIL =
  '저장 공간에 문제가 있어 지금은 저장할 수 없습니다. 잠시 후 다시 시도해 주세요';

/**
 * A full disk or a failing one: nothing the request did wrong, and it may pass once space is
 * freed, so it answers 503 rather than a server fault.
 */
export function storageFailure(err: { code?: unknown }): HttpError | null {
  const code = err.code;
  if (typeof code !== 'string') return null;
  return code === 'SQLITE_FULL' || code === 'SQLITE_IOERR' || code.startsWith('SQLITE_IOERR_')
    ? new HttpError(503, STORAGE_DETAIL)
    : null;
}
