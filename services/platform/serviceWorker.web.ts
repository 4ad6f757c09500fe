/**
 * The web app's service worker (`sw.js`, written by the web build) keeps this build's app shell
 * and the catalogue's pictures, so the app opens without a connection after one visit.
 * Registered in production builds only: under `npx expo start` a worker would keep serving
 * bundles the dev server has since rebuilt.
 */
const SERVICE_WORKER_URL = '/sw.js';
let registered = false;

async function register(): Promise<void> {
  try {
    // Its own chunk, fetched once the first screen is up: nothing of it weighs on the first load.
    const { Workbox } = await import('workbox-window');
    await new Workbox(SERVICE_WORKER_URL).register({ immediate: true });
  } catch (error) {
    // Without a worker the app works as before, online only; the next start tries again.
    console.warn('service worker not registered', error);
  }
}

/**
 * Registers the worker once. A new build's worker waits until no tab of the build before is
 * open, so a tab keeps its own build's files, and the new build runs from the next start.
 */
export function keepAppForOffline(): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  void register();
}
