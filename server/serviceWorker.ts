import path from 'node:path';

import { generateSW } from 'workbox-build';

import { API_PREFIX } from './apiPrefix';

/** The worker's address, as the web app registers it (src/platform/serviceWorker.web.ts). */
export const SERVICE_WORKER_FILE = 'sw.js';

// The bundler names scripts and assets after a hash of their content: their address is their
// revision. A density suffix ("@2x") may follow the hash.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * Writes the service worker of a built web app into its folder. It precaches the app shell (the
 * page, every script and asset, the manifest and icons) and answers from that cache first; a
 * navigation gets the cached page, so a reload offline still starts the app. Nothing else is
 * handled: API answers (and the token sent with them) always go to the network and are never
 * stored. A new build is a new worker: it installs beside the old one and takes over only once no
 * page of the old build is open (no skipWaiting, no clientsClaim), so a page never mixes scripts of
 * two builds.
 */
export async function writeServiceWorker(webDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,ttf,png,ico,svg,webmanifest}'],
    // The compressed copies are the same files, served in their place; the worker is not its own.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE],
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The start-up script is over a megabyte; a file left out would break the offline start.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${API_PREFIX}/`)],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) {
    throw new Error(`the service worker leaves files out:\n${warnings.join('\n')}`);
  }
}
