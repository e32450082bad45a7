// Written by the web build beside index.html (server/serviceWorker.ts); absent from the bundler's
// development server.
const WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the app shell for offline starts and repeat visits. Called once
 * the first screen is drawn, so that its fetches never compete with the start-up. A new build's
 * worker waits until no page of the old one is open; nothing here hurries it.
 */
export function registerServiceWorker(failed: (error: unknown) => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL).catch(failed);
}
