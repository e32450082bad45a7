/** Loads the page again, where the app is one (a browser tab); elsewhere nothing happens. */
export function reloadPage(): void {
  if (typeof window !== 'undefined' && typeof window.location?.reload === 'function') {
    window.location.reload();
  }
}
