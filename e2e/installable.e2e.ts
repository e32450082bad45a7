import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { expectAccessible } from './harness/accessibility';
import { expect, test } from './harness/fixtures';
import { freePort } from '../server/freePort';
import { SERVICE_WORKER_FILE, writeServiceWorker } from '../server/serviceWorker';
import { registerWebApp } from '../server/webServing';

// The rest of the journeys run without the worker; this one is about it.
test.use({ serviceWorkers: 'allow' });

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js/;

/** Resolves once a worker is active for the page, which is after it has precached the shell. */
function workerReady(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
}

/** The start-up script the page runs, which names its build. */
function entryOf(page: Page): Promise<string | undefined> {
  return page.evaluate(
    (pattern) =>
      [...document.scripts].map((s) => s.src).find((src) => new RegExp(pattern).test(src)),
    ENTRY_SCRIPT.source,
  );
}

test('the web app installs, a second visit comes from its worker, and offline it still starts', async ({
  signedInPage: page,
  server,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private window, where nothing installs; that is not the app's.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(manifestUrl!)).json();
  expect(manifest).toMatchObject({ name: 'dinely', short_name: 'dinely', lang: 'ko' });
  for (const icon of manifest.icons as { src: string }[]) {
    const res = await page.request.get(icon.src);
    expect([icon.src, res.status(), res.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
  }

  expect(await workerReady(page)).toMatch(new RegExp(`/${SERVICE_WORKER_FILE}$`));

  // A second visit in the same browser: the page and its start-up script come from the worker.
  const again = await page.context().newPage();
  const entryScript = again.waitForResponse((r) => ENTRY_SCRIPT.test(r.url()));
  const visit = await again.goto('/home');
  await expect(again.getByRole('heading', { name: '오늘 점심' })).toBeVisible();
  expect([visit?.fromServiceWorker(), (await entryScript).fromServiceWorker()]).toEqual([
    true,
    true,
  ]);

  await again.context().setOffline(true);
  try {
    // The app, not the browser's error page; its session probe fails, which signs out.
    await again.reload();
    await again.getByLabel('이메일').fill(server.demo.email);
    await again.getByLabel('비밀번호', { exact: true }).fill(server.demo.password);
    await again.getByRole('button', { name: '로그인' }).click();
    await expect(again.getByText('서버에 연결할 수 없어요')).toBeVisible();
    await expectAccessible(again, 'login, started offline');
  } finally {
    await again.context().setOffline(false);
  }
});

/**
 * Resolves once the newest worker of the origin is the active one, as the browser reports it. A
 * page opened before that could still be given to the old worker.
 */
async function newestWorkerActive(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const versions = new Map<number, string>();
  const activated = new Promise<void>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
      for (const v of updated) {
        if (v.scriptURL === `${origin}/${SERVICE_WORKER_FILE}`)
          versions.set(Number(v.versionId), v.status);
      }
      const newest = Math.max(...versions.keys());
      if (versions.size > 1 && versions.get(newest) === 'activated') resolve();
    });
  });
  await cdp.send('ServiceWorker.enable');
  await activated;
  await cdp.detach();
}

/** Serves a web build on the port, as the demo does. */
async function serve(dir: string, port: number): Promise<FastifyInstance> {
  const app = Fastify();
  await registerWebApp(app, dir);
  await app.listen({ host: '127.0.0.1', port });
  return app;
}

/** A copy of the journeys' build, to be redeployed on a port of its own. */
function copyOfBuild(webDir: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-redeploy-'));
  // Without the compressed copies, a changed file cannot be served from a stale one.
  fs.cpSync(webDir, dir, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) });
  return dir;
}

/**
 * A new build, as a deployment replaces the folder: the start-up script under a new name (the old
 * one gone), the page naming it, and the worker written over the result. The server learns its
 * files when it starts, so it is started again, as a deployment would.
 */
async function deployNextBuild(dir: string): Promise<string> {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const [oldSrc, oldHash] = ENTRY_SCRIPT.exec(html)!;
  const newHash = [...oldHash].reverse().join('');
  const newSrc = oldSrc.replace(oldHash, newHash);
  fs.renameSync(path.join(dir, oldSrc), path.join(dir, newSrc));
  fs.writeFileSync(indexPath, html.replace(oldSrc, newSrc));
  await writeServiceWorker(dir);
  return newSrc;
}

test('a new build takes over at the next start, and an open page stays on its own', async ({
  page,
  server,
}) => {
  const dir = copyOfBuild(server.webDir);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let site = await serve(dir, port);
  try {
    await page.goto(`${origin}/login`);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await workerReady(page);
    const first = await entryOf(page);
    expect(first).toMatch(ENTRY_SCRIPT);

    await site.close();
    const next = await deployNextBuild(dir);
    site = await serve(dir, port);
    // The old build's page comes from the worker, whole, though the server has none of it now.
    await page.reload();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await entryOf(page)).toBe(first);
    // Meanwhile the browser found the new worker, which waits for the old build's pages to close.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
    );

    const later = await page.context().newPage();
    await page.close();
    await newestWorkerActive(later, origin);
    await later.goto(`${origin}/login`);
    await expect(later.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await entryOf(later)).toBe(`${origin}${next}`);
  } finally {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
