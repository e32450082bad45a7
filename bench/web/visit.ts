import type { Browser, Page } from '@playwright/test';

import { installProbe, type ProbeOptions, type ProbeReport } from './pageProbe';

/** How long the page must stay unchanged, with no long task, to count as quiet. */
export const QUIET_MS = 800;

export interface Visit {
  /** Navigation start to the end of the first frame showing the button. */
  buttonMs: number;
  /** Navigation start to the end of the page's last change or long task after that frame. */
  quietMs: number;
  changedFramesAfter: number;
  /** Encoded (compressed) bytes of the scripts requested before the button's frame. */
  jsBytes: number;
  commits: number[];
  /** Navigation start to the end of each font's download. */
  fonts: { name: string; end: number }[];
}

/**
 * The probe as page source. The bench runs under a compiler that wraps named functions in a
 * helper the page lacks, hence the stand-in for it.
 */
function probeScript(options: ProbeOptions): string {
  return `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(options)});`;
}

/** A page in a fresh browser context (nothing cached), the probe and any other scripts in it. */
export async function probedPage(
  browser: Browser,
  options: ProbeOptions,
  otherScripts: readonly string[] = [],
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  for (const content of [probeScript(options), ...otherScripts]) {
    await context.addInitScript({ content });
  }
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/** Opens the address in the page and reads what the page noted once it has gone quiet. */
export async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url);
  // The page notes the times itself; this only asks, now and then, whether it has.
  await page.waitForFunction(() => window.__benchProbe?.buttonFrame != null, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  await page.waitForFunction(
    (quiet) => performance.now() - window.__benchProbe!.lastActivity >= quiet,
    QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
  return page.evaluate(() => {
    const p = window.__benchProbe as ProbeReport;
    const frame = p.buttonFrame as number;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter(
      (r) => r.startTime < frame && (r.initiatorType === 'script' || r.name.endsWith('.js')),
    );
    return {
      buttonMs: frame,
      quietMs: p.lastActivity,
      changedFramesAfter: p.changedFramesAfter,
      jsBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
      commits: p.commits,
      fonts: resources
        .filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name))
        .map((r) => ({
          name: new URL(r.name).pathname.split('/').pop() ?? r.name,
          end: r.responseEnd,
        })),
    };
  });
}
