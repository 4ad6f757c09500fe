import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildInjectable } from './helpers';

type Injectable = Awaited<ReturnType<typeof buildInjectable>>;

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
let webDir: string;
let service: Injectable;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zembrola-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-3f2a.js'), 'console.log(1);');
  writeFileSync(join(webDir, '.env'), 'SECRET=1');
  service = await buildInjectable({ webDir });
});

afterAll(async () => {
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: 'GET', url });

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

  it('shows a notice at / when no web export has been built', async () => {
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
