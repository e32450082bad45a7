import { SettingsError } from './settings';

/** A start that cannot go on, told in one line that says what to do; no stack helps here. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** The line a failed start prints. */
export function startFailureText(e: unknown): string {
  if (e instanceof SettingsError) return `설정 오류: ${e.message}`;
  if (e instanceof StartupError) return e.message;
  const errno = e as NodeJS.ErrnoException;
  // A data file or folder (the signing key, the outbox) that the system refused.
  if (errno instanceof Error && errno.syscall && errno.code) {
    return (
      `파일이나 폴더를 쓸 수 없습니다: ${errno.path ?? ''} (${errno.code}). ` +
      `A file or folder the server needs cannot be used: ${errno.path ?? ''} (${errno.code}).`
    );
  }
  // Anything else is a fault of the server itself: its stack is what finds it.
  return e instanceof Error ? (e.stack ?? e.message) : String(e);
}
