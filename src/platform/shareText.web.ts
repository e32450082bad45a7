import type { ShareOutcome } from '@/platform/shareText';

export type { ShareOutcome } from '@/platform/shareText';

/**
 * The browser's share sheet where it has one; without one, or when it refuses this page (no
 * permission), the text goes to the clipboard. Closing the sheet is no failure.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
