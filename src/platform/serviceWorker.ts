/** Phones start the app from the installed bundle: there is no shell to keep. */
export function registerServiceWorker(_failed: (error: unknown) => void): void {}
