/**
 * What the web app's service worker answers, as rules the build hands to Workbox. Pure, so the
 * rules are tested apart from the worker.
 *
 * - The app shell (the page, the scripts, the fonts, the logo, the wallpaper, the manifest and
 *   the icons) is precached per build.
 * - The catalogue's pictures are kept at runtime, cache-first, for a few days and in a bounded
 *   number.
 * - Nothing else of the service: its answers are the query cache's business, and a session's
 *   requests (`/auth/…`) must never be kept by anyone but the session itself.
 */

/** The files of the export that make the app shell, as globs below the export folder. */
export const SHELL_FILES = [
  'index.html',
  '_expo/static/js/web/*.js',
  'assets/node_modules/@expo/vector-icons/**/*.ttf',
  'assets/assets/**/*.{png,webp}',
  'manifest.webmanifest',
  'icons/*.png',
  'favicon.ico',
];

/** Names carrying a content hash: their URL is their revision. */
export const HASHED_URL = /([.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$)|(^_expo\/static\/)/;

export const PICTURE_CACHE = {
  name: 'catalogue-pictures',
  /** About a storefront's and a few categories' worth of pictures. */
  maxEntries: 300,
  maxAgeSeconds: 3 * 24 * 60 * 60,
};

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The pictures' addresses: the catalogue's below the API's `/image/`, the banner's below the
 * service's `/images/`; anchored at the start of the URL (Workbox matches a cross-origin
 * request only by a pattern anchored there).
 */
export function picturePattern(domain: string): RegExp {
  const origin = escapeForRegExp(withoutTrailingSlash(domain));
  return new RegExp(`^${origin}\\/(api\\/v2\\/image|images)\\/[^?#]+$`);
}

/**
 * Navigations the app's page must not answer: the API (and the session below it) and the
 * service's own information pages.
 */
export function navigationDenylist(infoPages: string[]): RegExp[] {
  return [/^\/api\//, ...infoPages.map((page) => new RegExp(`^${escapeForRegExp(page)}$`))];
}

/** Whether the worker keeps the answer to a GET of `url` at runtime. */
export function keptAtRuntime(url: string, domain: string): boolean {
  return picturePattern(domain).test(url);
}
