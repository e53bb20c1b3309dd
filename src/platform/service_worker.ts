// Offline use: registers the service worker that the build generates (sw.js, precaching the whole app),
// and tells whether a newer version of the app has arrived since this page was loaded.

let registration: ServiceWorkerRegistration | undefined;
/** A new version's worker has taken over from the one that served this page. */
let replaced = false;

/**
 * Registers once the page has loaded, `notBeforeMs` after the navigation began and when the page is next
 * idle, so that the worker's precaching never competes with the start or the first screen's pictures.
 * Only the production build has a worker; the Android app serves its files itself and registers none.
 */
export function registerServiceWorker(log: (line: string) => void, notBeforeMs = 0): void {
  if (!('serviceWorker' in navigator)) return;
  // A new version takes over at once (skipWaiting, clientsClaim), and its precache no longer holds this
  // page's chunks. On a first visit the worker that takes over is this page's own version.
  if (navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        replaced = true;
      },
      { once: true },
    );
  }
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).then(
      (registered) => {
        registration = registered;
      },
      (error: unknown) => log(`Unable to register the service worker: ${String(error)}`),
    );
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else register();
  };
  const start = () => setTimeout(whenIdle, Math.max(0, notBeforeMs - performance.now()));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** Whether a newer version than the running one is installed: a reload would start it. */
export function newerVersionWaiting(): boolean {
  return replaced || registration?.waiting != null;
}
