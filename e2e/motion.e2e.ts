import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { expect, storeToken, test, type DemoApi } from './harness/fixtures';

/**
 * Records, from the page's first script on, every motion the user could see: each CSS animation or
 * transition that starts, and each in-between opacity an animation writes into an element's style
 * (a value at rest is 0 or 1). Progress indicators move by design and are left out.
 */
async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { motionSeen: string[] }).motionSeen = seen;
    const inIndicator = (target: EventTarget | null) =>
      target instanceof Element && target.closest('[role="progressbar"]') !== null;
    const onEvent = (e: Event) => {
      if (inIndicator(e.target)) return;
      const name =
        e instanceof AnimationEvent ? e.animationName : (e as TransitionEvent).propertyName;
      seen.push(`${e.type} ${name}`);
    };
    document.addEventListener('animationstart', onEvent, true);
    document.addEventListener('transitionrun', onEvent, true);
    new MutationObserver((records) => {
      for (const r of records) {
        if (!(r.target instanceof HTMLElement) || inIndicator(r.target)) continue;
        const opacity = r.target.style.opacity;
        if (opacity !== '' && Number(opacity) > 0 && Number(opacity) < 1) {
          seen.push(`opacity ${opacity}`);
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

const motionSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { motionSeen: string[] }).motionSeen);

/** The fresh account's one profile, created over HTTP; its edit form is where the journey starts. */
async function profileOf(api: DemoApi): Promise<number> {
  const res = await api.post('/profiles', { name: '모션 점심' });
  return (res.body as { id: number }).id;
}

/** A field typed into on the edit form, and a save with its message. */
async function editAndSave(page: Page): Promise<void> {
  const name = page.getByLabel('프로파일 이름');
  await expect(name).toHaveValue('모션 점심');
  await name.fill('모션 저녁');
  await page.getByRole('button', { name: '변경 사항 저장' }).click();
  await expect(page.getByText('저장됐어요')).toBeVisible();
}

test.describe('reduced motion, as the system asks for it', () => {
  test('fields, messages and dialogs appear at once, with nothing moving on the way', async ({
    page,
    freshApi,
  }) => {
    await recordMotion(page);
    await storeToken(page, freshApi.token);
    const id = await profileOf(freshApi);
    await page.goto(`/profiles/${id}`);
    await editAndSave(page);

    await page.goto(`/profiles/${id}`);
    await page.getByRole('button', { name: '프로파일 삭제' }).click();
    const dialog = page.getByRole('dialog', { name: '프로파일 삭제' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'delete question, without motion');
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toBeHidden();

    expect(await motionSeen(page)).toEqual([]);
  });
});

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the same journey moves, as the recording would see', async ({ page, freshApi }) => {
    await recordMotion(page);
    await storeToken(page, freshApi.token);
    // The page's clock is held, so that the message's fade is read half-way whatever the
    // machine's speed.
    await page.clock.install();
    const id = await profileOf(freshApi);
    await page.goto(`/profiles/${id}`);
    await expect(page.getByLabel('프로파일 이름')).toHaveValue('모션 점심');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByLabel('프로파일 이름').fill('모션 저녁');
    await page.getByRole('button', { name: '변경 사항 저장' }).click();
    await expect(page.getByText('저장됐어요')).toBeAttached();
    await page.clock.runFor(100);
    expect(await motionSeen(page)).toContainEqual(expect.stringMatching(/^opacity 0\.\d+$/));
    await page.clock.resume();

    await page.goto(`/profiles/${id}`);
    await page.getByRole('button', { name: '프로파일 삭제' }).click();
    const dialog = page.getByRole('dialog', { name: '프로파일 삭제' });
    await expect(dialog).toBeVisible();
    // The dialog fades in: a CSS animation starts.
    await expect
      .poll(() => motionSeen(page))
      .toContainEqual(expect.stringMatching(/^animationstart /));
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toBeHidden();
  });
});
