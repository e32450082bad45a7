// A token must never reach the log, even inside an error's text.
const TOKEN_PATTERN = /\bBearer\s+\S+|\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/** One debug-log line: prefix, the error, a line break and the stack trace. */
export function debugLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return (prefix + String(error) + '\n' + stack).replace(TOKEN_PATTERN, '[redacted]');
}

/**
 * The prefixes are "uncaught zone error: ", "startup init error: ", "auth restore error: " and
 * "service worker error: ".
 */
export function debugLog(prefix: string, error: unknown): void {
  console.log(debugLine(prefix, error));
}
