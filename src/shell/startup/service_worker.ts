/** The service worker keeps the app shell for starts without network (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js', { type: 'module' })
      .then((registration) => checkForUpdatesOnReturn(registration, document, Date.now))
      .catch((error: unknown) => {
        console.warn('Service worker not registered:', error);
      });
  });
}

/** At most this often when the app comes back to the front. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * An installed app brought back from the background is not loaded again, so
 * the browser does not look for a new version: it is asked to when the app
 * comes to the front, so that the next start takes the new version whole.
 */
export function checkForUpdatesOnReturn(
  registration: Pick<ServiceWorkerRegistration, 'update'>,
  page: Pick<Document, 'visibilityState' | 'addEventListener'>,
  now: () => number,
): void {
  let lastCheck = now();
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'visible' || now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = now();
    // Without network the check fails; the next return tries again.
    registration.update().catch(() => undefined);
  });
}
