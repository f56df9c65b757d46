/**
 * Registers the worker that keeps the app's own files for offline use. Inside the native shell the files
 * are on the phone already; the dev server and the tests run without it.
 */
export function registerServiceWorker(opts: { production: boolean; native: boolean }): void {
  if (!opts.production || opts.native || !('serviceWorker' in navigator)) return;
  const start = () => navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  // After the first page is up, so the worker's downloads never compete with the cover's.
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}
