// Offline use: registers the service worker that the build generates (sw.js, precaching the whole app).

/**
 * Registers once the page has loaded, so that the worker's precaching never competes with the start.
 * Only the production build has a worker; the Android app serves its files itself and registers none.
 */
export function registerServiceWorker(log: (line: string) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => log(`Unable to register the service worker: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
