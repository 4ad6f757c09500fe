/**
 * The web app's page fetches its scripts once its own first frame (the splash, drawn by the page
 * alone) is on the screen: a script that arrived sooner, from a fast link or the service worker's
 * keep, would otherwise run before that frame and hold it back. The page names its scripts in
 * `<meta name="app-scripts">`, in the order they run; this script, written into the page at
 * build (`scripts/build-web.ts`), fetches them.
 *
 * It starts at once where the browser reports no paints, or in a tab in the background (which
 * paints nothing), and after `FALLBACK_MS` at the latest.
 */
import { createHash } from 'node:crypto';

const FALLBACK_MS = 500;

export const PAGE_SCRIPT_LOADER = `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var names = document.querySelector('meta[name="app-scripts"]');
    (names ? names.content.split(' ') : []).forEach(function (src) {
      if (!src) return;
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    });
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (document.visibilityState === 'hidden' || types.indexOf('paint') < 0) return start();
  new PerformanceObserver(function (list, observer) {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  setTimeout(start, ${FALLBACK_MS});
})();`;

/** The loader's source for the page's security policy (`script-src`), which allows it alone. */
export const PAGE_SCRIPT_LOADER_SOURCE = `'sha256-${createHash('sha256')
  .update(PAGE_SCRIPT_LOADER)
  .digest('base64')}'`;
