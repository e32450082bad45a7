import { expect, test, type Page } from '@playwright/test';

import { probedPage } from '../bench/web/visit';

// The web bench's clock: the page notes the frame in which the button stands on screen.
const URL = 'http://bench-probe.test/';

// Stand-ins for the button that are not it: hidden, off screen, named otherwise.
const PAGE = `<!doctype html><html><head></head><body style="margin:0">
<div role="button" style="visibility:hidden">로그인</div>
<div role="button" style="position:absolute;top:5000px">로그인</div>
<div role="button">로그인 도움말</div>
<script>
  window.steps = {};
  const waitFrames = (n) => new Promise((done) => {
    const next = () => (n-- > 0 ? requestAnimationFrame(next) : done());
    next();
  });
  window.showButton = () => {
    const b = document.createElement('div');
    b.setAttribute('role', 'button');
    b.setAttribute('aria-label', '로그인');
    b.textContent = '→';
    b.style.opacity = '0';
    document.body.append(b);
    waitFrames(3).then(() => setTimeout(() => {
      b.style.opacity = '1';
      window.steps.shown = performance.now();
    }));
  };
  window.changeBody = () => {
    document.body.append('!');
    window.steps.changed = performance.now();
  };
  window.changeHead = () => {
    document.head.append(document.createElement('script'));
    window.steps.head = performance.now();
    return waitFrames(3);
  };
  waitFrames(5).then(() => showButton());
</script></body></html>`;

const probe = (page: Page) =>
  page.evaluate(() => ({ ...window.__benchProbe!, steps: (window as any).steps }));

test('the probe notes the first frame that shows the button, and later changes of the page but not of its head', async ({
  browser,
}) => {
  const { page, close } = await probedPage(browser, { button: '로그인' });
  await page.route(URL, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto(URL);
  await page.waitForFunction(() => window.__benchProbe?.buttonFrame != null);

  const shown = await probe(page);
  expect(shown.steps.shown).toBeGreaterThan(0);
  expect(shown.buttonFrame).toBeGreaterThanOrEqual(shown.steps.shown);
  expect(shown.changedFramesAfter).toBe(0);

  await page.evaluate(() => (window as any).changeBody());
  await page.waitForFunction(() => window.__benchProbe!.changedFramesAfter > 0);
  const changed = await probe(page);
  expect(changed.changedFramesAfter).toBe(1);
  expect(changed.lastActivity).toBeGreaterThanOrEqual(changed.steps.changed);

  // The bundle loader adds its scripts to the head: nothing anyone sees.
  await page.evaluate(() => (window as any).changeHead());
  expect((await probe(page)).changedFramesAfter).toBe(1);
  await close();
});
