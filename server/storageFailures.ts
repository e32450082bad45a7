import { HttpError } from './errors';

export const STORAGE_DETAIL =
  '저장 공간에 문제가 있어 지금은 저장할 수 없습니다. 잠시 후 다시 시도해 주세요';

// PostgreSQL's: a full disk, a failing one, a server shutting down or starting, a lost connection.
const POSTGRES_UNAVAILABLE = new Set(['53100', '58030', '57P01', '57P02', '57P03']);

/**
 * A full disk or a failing one, or a database server out of reach: nothing the request did
 * wrong, and it may pass once space is freed or the server is back, so it answers 503 rather
 * than a server fault.
 */
export function storageFailure(err: { code?: unknown }): HttpError | null {
  const code = err.code;
  if (typeof code !== 'string') return null;
  const failed =
    code === 'SQLITE_FULL' ||
    code === 'SQLITE_IOERR' ||
    code.startsWith('SQLITE_IOERR_') ||
    POSTGRES_UNAVAILABLE.has(code) ||
    // SQLSTATE class 08: the connection to the server.
    /^08[0-9A-Z]{3}$/.test(code) ||
    code === 'ECONNREFUSED';
  return failed ? new HttpError(503, STORAGE_DETAIL) : null;
}
