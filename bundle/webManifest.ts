import path from 'node:path';

import { schemeColors } from './themeColors';

export const WEB_MANIFEST = path.resolve(__dirname, '..', 'public', 'manifest.webmanifest');

/**
 * What a browser needs to install the web app: its names, language and orientation, standalone
 * (no address bar), the colours of the light theme (a manifest has one of each; the page's
 * theme-color meta follows the scheme), and the icons `npm run generate` draws.
 */
export function webManifestText(): string {
  const light = schemeColors(false);
  const manifest = {
    name: 'dinely',
    short_name: 'dinely',
    description: '오늘 점심 뭐 먹지?',
    lang: 'ko',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: light.background,
    background_color: light.background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}
