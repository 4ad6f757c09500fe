/**
 * The web app's service worker (`sw.js`, written by the web build) keeps this build's app shell
 * and the catalogue's pictures, so the app opens without a connection after one visit.
 * Registered in production builds only: under `npx expo start` a worker would keep serving
 * bundles the dev server has since rebuilt.
 *
 * A new build's worker installs beside the one that runs and waits until no tab of the build
 * before is open: an open tab keeps fetching its own build's chunks from its worker, and the
 * new build runs from the next start. No prompt: nothing a shopper does needs the new build
 * at once, and an offer to reload in the middle of an order would only be in the way.
 */
import type { Workbox } from 'workbox-window';

const SERVICE_WORKER_URL = '/sw.js';
let registered = false;

async function register(): Promise<void> {
  let worker: Workbox;
  try {
    // Its own chunk, fetched once the first screen is up: nothing of it weighs on the first load.
    const { Workbox } = await import('workbox-window');
    worker = new Workbox(SERVICE_WORKER_URL);
    await worker.register({ immediate: true });
  } catch (error) {
    // Without a worker the app works as before, online only; the next start tries again.
    console.warn('service worker not registered', error);
    return;
  }
  checkForNewBuildWhenShown(worker);
}

/**
 * A tab left open for days (a phone's browser keeps it) looks for a new build whenever it comes
 * back to the front, so the start after it runs that build rather than the one after.
 */
function checkForNewBuildWhenShown(worker: Workbox): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    worker.update().catch(() => {
      // Offline: the browser looks again at the next start.
    });
  });
}

/** Registers the worker once. */
export function keepAppForOffline(): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  void register();
}
