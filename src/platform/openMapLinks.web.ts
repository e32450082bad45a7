import type { AppOrWebLink } from '@/platform/openMapLinks';

export type { AppOrWebLink } from '@/platform/openMapLinks';

// A browser cannot ask whether an app is installed: the web page, in a tab of its own.
export async function openMapLinks(links: AppOrWebLink): Promise<void> {
  window.open(links.web, '_blank', 'noopener');
}
