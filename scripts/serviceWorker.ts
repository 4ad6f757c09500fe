/**
 * Writes the web app's service worker into a finished export, from the export's own file list
 * (Workbox's `generateSW`): the rules are in `workerRoutes.ts`.
 */
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { INFO_PAGES } from '../server/pages/infoPages';
import { SERVICE_WORKER_FILE } from '../server/routes/webApp';
import {
  HASHED_URL,
  navigationDenylist,
  PICTURE_CACHE,
  picturePattern,
  SHELL_FILES,
} from './workerRoutes';

/**
 * Above Workbox's 2 MB default: the entry script is 2 MB minified and 4.7 MB without minifying,
 * and a shell missing its entry script would not start offline.
 */
const LARGEST_SHELL_FILE_BYTES = 8 * 1024 * 1024;

export type PrecacheSummary = { files: number; bytes: number };

export async function writeServiceWorker(outDir: string, domain: string): Promise<PrecacheSummary> {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    globDirectory: outDir,
    globPatterns: SHELL_FILES,
    // The icon fonts lie below `assets/node_modules/`, which Workbox leaves out by default.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED_URL,
    maximumFileSizeToCacheInBytes: LARGEST_SHELL_FILE_BYTES,
    // Every address of the app is its one page; a reload offline opens it from the precache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(Object.keys(INFO_PAGES)),
    // A first visit's pictures are kept already: the first worker takes the open page at once.
    // A later build waits until no tab of the build before is open (no skipWaiting), so an
    // open tab keeps fetching its own build's chunks from the precache.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: picturePattern(domain),
        handler: 'CacheFirst',
        method: 'GET',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: {
            maxEntries: PICTURE_CACHE.maxEntries,
            maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
          // 0: a picture from another origin is opaque; never a 404 or a 500.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
