/*
 * Pins down the URL rules the service worker is generated with, as tables of addresses and
 * expected answers. They decide which requests are cached at runtime, which navigations are left
 * to the server instead of the cached app page, and which shell files count as versioned by their
 * own name.
 */
import { HASHED_URL, keptAtRuntime, navigationDenylist } from '../workerRoutes';

const DOMAIN = 'https://shop.zembrola.example';
const API = `${DOMAIN}/api/v2`;

describe('what the service worker keeps at runtime', () => {
  // Kept pictures are served cache first, so a session or stock answer matched by mistake would go
  // stale on screen. Several rows hold `image` in the path and must still be refused, and the last
  // one would pass a plain prefix comparison with `DOMAIN`.
  it.each([
    { name: 'a category picture', url: `${API}/image/category/category-4.png`, kept: true },
    { name: 'a product picture', url: `${API}/image/product/product-12.png`, kept: true },
    { name: 'the banner', url: `${DOMAIN}/images/hero/1.png`, kept: true },
    { name: 'the zones', url: `${API}/zones`, kept: false },
    { name: 'a category page', url: `${API}/category/3/1?page=1&per_page=10`, kept: false },
    { name: 'the offers', url: `${API}/offres/1`, kept: false },
    { name: 'a search', url: `${API}/search/product/image`, kept: false },
    { name: 'the destinations', url: `${API}/destinations`, kept: false },
    { name: "the session's details", url: `${API}/auth/details`, kept: false },
    { name: "the session's orders", url: `${API}/auth/getOrdersByPhone`, kept: false },
    { name: 'a session path that names pictures', url: `${API}/auth/image/x.png`, kept: false },
    { name: 'a picture with a query', url: `${API}/image/product/product-1.png?t=1`, kept: false },
    { name: 'another origin', url: `https://other.example/images/hero/1.png`, kept: false },
    {
      name: 'an origin that only begins alike',
      url: `${DOMAIN}.evil.example/images/hero/1.png`,
      kept: false,
    },
  ])('$name: $kept', ({ url, kept }) => {
    expect(keptAtRuntime(url, DOMAIN)).toBe(kept);
  });

  it('reads the service origin with or without its trailing slash', () => {
    expect(keptAtRuntime(`${API}/image/product/product-1.png`, `${DOMAIN}/`)).toBe(true);
  });
});

describe('navigations the app page does not answer', () => {
  // One matching rule is enough to deny a path. `/aboutUs` is the only page given, so
  // `/aboutUsAndMore` shows that a page name must not match as a mere prefix.
  const denied = (path: string) => navigationDenylist(['/aboutUs']).some((rule) => rule.test(path));

  it.each([
    { name: 'the API', path: '/api/v2/zones', denied: true },
    { name: 'the session', path: '/api/v2/auth/details', denied: true },
    { name: 'an information page', path: '/aboutUs', denied: true },
    { name: 'the city list', path: '/cities', denied: false },
    { name: 'a category', path: '/category/3', denied: false },
    { name: 'a path that begins like a page', path: '/aboutUsAndMore', denied: false },
  ])('$name: $denied', ({ path, denied: expected }) => {
    expect(denied(path)).toBe(expected);
  });
});

describe('the app shell', () => {
  // Workbox precaches files matching `HASHED_URL` without a revision of their own. `index.html`
  // keeps its name from build to build, so a match there would hide its changes; the digits in
  // `icon-192.png` must not pass for a hash either.
  it.each([
    { name: 'a script chunk', file: '_expo/static/js/web/MartScreen-8331b9af.js', hashed: true },
    {
      name: 'the logo',
      file: 'assets/assets/logo.d26ba38e9f236cb70921dd657b887850.png',
      hashed: true,
    },
    { name: 'the page', file: 'index.html', hashed: false },
    { name: 'the manifest', file: 'manifest.webmanifest', hashed: false },
    { name: 'an icon', file: 'icons/icon-192.png', hashed: false },
  ])('revisions $name by its name: $hashed', ({ file, hashed }) => {
    expect(HASHED_URL.test(file)).toBe(hashed);
  });
});
