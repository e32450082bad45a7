import type { Page, Response } from '@playwright/test';

/**
 * The next answer to a recommendation asked with a position. Home asks once without one before
 * the position is known; on a slow machine that answer can still be on its way when the position
 * is given, and it is not the list the screen then shows.
 */
export function answerWithPosition(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => {
    const req = r.request();
    if (req.method() !== 'POST' || !new URL(r.url()).pathname.endsWith(path)) return false;
    const body = JSON.parse(req.postData() ?? '{}') as { lat?: unknown };
    return typeof body.lat === 'number';
  });
}
