import { StartupError } from '../startFailure';

type Kind = 'damaged' | 'readOnly' | 'unopenable' | 'busy' | 'full' | 'io';

const SENTENCES: Record<Kind, (file: string) => string> = {
  damaged: (f) =>
    `데이터베이스 파일이 손상되었습니다 (${f}): 백업에서 되살리거나 다른 곳으로 옮기고 새로 시작하세요. ` +
    `The database file is damaged: restore it from a backup, or move it away to start afresh.`,
  readOnly: (f) =>
    `데이터베이스에 쓸 수 없습니다 (${f}): 파일과 폴더가 읽기 전용입니다. ` +
    `The database cannot be written: its file or folder is read-only.`,
  unopenable: (f) =>
    `데이터베이스 파일을 열 수 없습니다 (${f}): DINELY_DATA_DIR와 DINELY_DB를 확인하세요. ` +
    `The database file cannot be opened: check DINELY_DATA_DIR and DINELY_DB.`,
  busy: (f) =>
    `다른 프로세스가 데이터베이스 파일을 쓰고 있습니다 (${f}): 한 파일에는 서버 하나만 띄우세요. ` +
    `Another process holds the database file: run one server per file.`,
  full: (f) =>
    `디스크가 가득 차 데이터베이스를 열 수 없습니다 (${f}). ` +
    `The disk is full, so the database cannot be opened.`,
  io: (f) =>
    `데이터베이스를 읽거나 쓰는 중 입출력 오류가 났습니다 (${f}). ` +
    `The disk failed while the database was read or written.`,
};

function kindOf(code: string): Kind | null {
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return 'damaged';
  if (code.startsWith('SQLITE_READONLY') || ['EACCES', 'EPERM', 'EROFS'].includes(code)) {
    return 'readOnly';
  }
  if (code.startsWith('SQLITE_CANTOPEN') || ['ENOTDIR', 'EEXIST', 'EISDIR'].includes(code)) {
    return 'unopenable';
  }
  if (code.startsWith('SQLITE_BUSY')) return 'busy';
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'full';
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') return 'io';
  return null;
}

/** A database that fails the start's integrity check. */
export function damagedDatabase(file: string): StartupError {
  return new StartupError(SENTENCES.damaged(file));
}

/**
 * What opening the database failed of, as the one sentence a start prints; an error that is no
 * storage failure is handed back as it is.
 */
export function unusableDatabase(e: unknown, file: string): unknown {
  const code = (e as { code?: unknown }).code;
  const kind = typeof code === 'string' ? kindOf(code) : null;
  return kind ? new StartupError(SENTENCES[kind](file)) : e;
}
