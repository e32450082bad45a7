import type { Page } from '@playwright/test';

declare global {
  interface Window {
    messagesShown?: string[];
  }
}

/**
 * Records, from the page's first script on, each message the app shows at the bottom of the
 * screen. A message stays for 4 s of the page's clock, which a journey that moves the clock
 * forward can pass over before it looks.
 */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    window.messagesShown = shown;
    new MutationObserver(() => {
      const region = document.querySelector('[data-testid="message-region"]');
      const text = region?.textContent?.trim() ?? '';
      if (text !== '' && text !== shown.at(-1)) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The messages shown so far, oldest first. */
export function messagesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.messagesShown ?? []);
}
