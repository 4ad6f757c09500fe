/*
 * Serves a small web export from a temporary folder and checks what comes back for pages, scripts
 * and other paths. The files are written first, including compressed copies and a settings file of
 * service origins, and the app is then built on that folder. Requests are injected without opening
 * a port. The policy and cache functions are also called directly with plain values, which needs
 * no folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { PAGE_SCRIPT_LOADER_SOURCE } from '../routes/pageScriptLoader';
import { appPagePolicy, cacheHeaderFor, WEB_APP_SETTINGS_FILE } from '../routes/webApp';
import { buildInjectable } from './helpers';

type Injectable = Awaited<ReturnType<typeof buildInjectable>>;

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
/**
 * Long and repetitive, 2016 characters, so that its compressed copy is clearly smaller and the
 * size test can tell the two apart.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const HASHED_SCRIPT = '/_expo/static/js/web/MartScreen-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const API_ORIGIN = 'https://api.zembrola.example';
let webDir: string;
let service: Injectable;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zembrola-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-3f2a.js'), 'console.log(1);');
  // Lies in the served folder on purpose: a request for it must get 404, not the content.
  writeFileSync(join(webDir, '.env'), 'SECRET=1');
  // What the build writes: compressed copies, and the service origins the bundle calls.
  writeFileSync(join(webDir, 'index.html.br'), brotliCompressSync(INDEX));
  writeFileSync(join(webDir, 'index.html.gz'), gzipSync(INDEX));
  writeFileSync(join(webDir, HASHED_SCRIPT), SCRIPT);
  // Only a Brotli copy is written, so a client that does not accept it gets the plain file.
  writeFileSync(join(webDir, `${HASHED_SCRIPT}.br`), brotliCompressSync(SCRIPT));
  mkdirSync(join(webDir, 'assets', 'node_modules'), { recursive: true });
  writeFileSync(join(webDir, FONT), 'font');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Zembrola"}');
  // The second entry is not a plain origin: copied into the policy, its semicolon would end one
  // directive and start a script-src of its own.
  writeFileSync(
    join(webDir, WEB_APP_SETTINGS_FILE),
    JSON.stringify({
      serviceOrigins: [API_ORIGIN, "https://evil.example; script-src 'unsafe-eval'"],
    }),
  );
  service = await buildInjectable({ webDir });
});

afterAll(async () => {
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });

describe('web app', () => {
  it('serves the export at / and hashed bundles with a long cache', async () => {
    const home = await get('/');
    expect(home.statusCode).toBe(200);
    expect(home.body).toBe(INDEX);
    const bundle = await get('/_expo/static/js/web/index-3f2a.js');
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['cache-control']).toContain('immutable');
  });

  it.each(['/Mart', '/cart/checkout', '/Product?id=3'])(
    'falls back to index.html for the app path %s',
    async (url) => {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      expect(page.body).toBe(INDEX);
      expect(page.headers['cache-control']).toBe('no-cache');
    },
  );

  // A path that looks like a file gets 404 instead of the page, so a missing script is not
  // answered with HTML. %2e is an encoded dot and %2f an encoded slash: the last two paths try to
  // climb out of the folder to a package.json, whose "name" key would show up in the body.
  it.each([
    ['/missing.js', 404],
    ['/.env', 404],
    ['/%2e%2e/package.json', 404],
    ['/..%2f..%2fpackage.json', 404],
  ])('does not fall back or escape for %s', async (url, status) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toContain('"name"');
    expect(answer.body).not.toContain('SECRET');
  });

  it('answers unknown API paths and non-GET requests with JSON 404', async () => {
    const api = await get('/api/v2/unknown');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ message: 'المسار غير موجود' });
    // A GET for /Mart is answered with the page; the fallback must not take a POST.
    const post = await service.app.inject({ method: 'POST', url: '/Mart', payload: {} });
    expect(post.statusCode).toBe(404);
  });

  it.each([
    ['/aboutUs', 'في ما يخصنا'],
    ['/ConditionOfUse', 'شروط الاستخدام'],
    ['/privacypolicy', 'سياسة الخصوصية'],
  ])('serves the Arabic page %s', async (url, title) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('dir="rtl"');
    expect(page.body).toContain(`<h1>${title}</h1>`);
    expect(page.body).toContain('Zembrola');
  });

  // Brotli wins over gzip when both are accepted, even when it is listed last.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('sends the page compressed for Accept-Encoding %s', async (accepted, encoding) => {
    const page = await get('/', { 'accept-encoding': accepted });
    expect(page.headers['content-encoding']).toBe(encoding);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // Without this header a shared cache could hand the Brotli answer to a client that cannot read
    // it.
    expect(page.headers.vary).toContain('accept-encoding');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('sends a hashed script compressed, with its type and a year of cache', async () => {
    const script = await get(HASHED_SCRIPT, { 'accept-encoding': 'br' });
    expect(script.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    // The body must be under 504 bytes, a quarter of the script, which shows that it really went
    // out compressed.
    expect(script.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    // Without a compressed copy the file goes as it is.
    const plain = await get(HASHED_SCRIPT, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it.each([
    [FONT, 'font/ttf'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (url, type) => {
    expect((await get(url)).headers['content-type']).toContain(type);
  });

  it.each(['/', '/index.html', '/cart', '/store/1'])(
    'puts the page security headers on %s',
    async (url) => {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      const policy = String(page.headers['content-security-policy']);
      // Equal to a policy built from the good origin alone, so the malformed entry is dropped
      // whole, not trimmed to its first part.
      expect(policy).toBe(appPagePolicy([API_ORIGIN]));
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('evil');
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.headers['permissions-policy']).toContain('camera=()');
      expect(page.headers['permissions-policy']).toContain('microphone=()');
    },
  );

  it('lets the page reach only its own origin and the service origins', () => {
    // The origin is given twice and must appear once: the semicolon in the expected text leaves no
    // room for a second copy.
    const policy = appPagePolicy([API_ORIGIN, API_ORIGIN]);
    expect(policy).toContain(`script-src 'self' ${PAGE_SCRIPT_LOADER_SOURCE};`);
    expect(policy).toContain(`connect-src 'self' ${API_ORIGIN};`);
    expect(policy).toContain(`img-src 'self' data: blob: ${API_ORIGIN};`);
    expect(policy).not.toContain('unsafe-eval');
    // The app's own service worker only.
    expect(policy).toContain("worker-src 'self';");
    expect(appPagePolicy([])).toContain("connect-src 'self';");
  });

  it('names only directives that Chromium, Firefox and WebKit all know', () => {
    // WebKit logs a security error for each directive it does not know (`manifest-src`).
    const everyEngine = new Set([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'media-src',
      'object-src',
      'worker-src',
      'frame-src',
      'base-uri',
      'form-action',
      'frame-ancestors',
    ]);
    // Takes the first word of each part. A semicolon at the end of the policy would add an empty
    // name and fail the check below.
    const directives = appPagePolicy([API_ORIGIN])
      .split(';')
      .map((directive) => directive.trim().split(' ')[0]);
    expect(directives.filter((name) => !everyEngine.has(name))).toEqual([]);
    expect(directives).toContain('default-src');
  });

  // A .br or .gz ending does not change the answer: the name before it decides. Names with a
  // 32-character hash may be kept for a year, since changed content is expected under a new name.
  // index-3f2a.js has a shorter ending and is kept as long, so that length is not the only rule.
  // The page and the service worker must be checked with the server before reuse, so that an
  // update is seen.
  it.each([
    ['/x/_expo/static/js/web/index-3f2a.js', 'public, max-age=31536000, immutable'],
    ['/x/assets/logo.825c536bef0c652adafd9cbac8337832.png', 'public, max-age=31536000, immutable'],
    [
      '/x/assets/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/x/assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf.br',
      'public, max-age=31536000, immutable',
    ],
    ['/x/index.html.gz', 'no-cache'],
    ['/x/sw.js', 'no-cache'],
    ['/x/sw.js.br', 'no-cache'],
    ['/x/manifest.webmanifest', 'public, max-age=3600'],
    ['/x/icons/icon-192.png', 'public, max-age=3600'],
  ])('caches %s with %s', (path, header) => {
    expect(cacheHeaderFor(path)).toBe(header);
  });

  it('shows a notice at / when no web export has been built', async () => {
    // This folder is never created, so there is no index.html to fall back on: / gives the notice
    // and an app path gives 404.
    const bare = await buildInjectable({ webDir: join(webDir, 'absent') });
    try {
      const home = await bare.app.inject({ method: 'GET', url: '/' });
      expect(home.statusCode).toBe(200);
      expect(home.body).toContain('Zembrola');
      expect((await bare.app.inject({ method: 'GET', url: '/Mart' })).statusCode).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
