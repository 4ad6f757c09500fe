/**
 * The catalogue's pictures as the app receives them: every category, product and banner picture
 * is a whole PNG of its size with a real drawing on it, no two shown products share a picture,
 * each is rendered once and then served from memory, with 304 answers to a known ETag, and none
 * for a hidden product.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { DATABASE_FILE } from '../db/database';
import { SEEDED_PRODUCTS } from '../db/demoData';
import * as render from '../images/render';
import {
  colourStats,
  contrastRatio,
  decodePng,
  pixelAt,
  type DecodedPng,
} from '../../test-utils/png';
import { asList, asRecord, buildInjectable, startListening } from './helpers';

type Service = Awaited<ReturnType<typeof startListening>>;
/**
 * One service is shared by most tests here, so rows changed in its database stay changed for the
 * tests after them.
 */
let service: Service;

beforeAll(async () => {
  service = await startListening();
});

afterAll(async () => {
  await service.close();
});

async function fetchPng(path: string): Promise<DecodedPng> {
  const answer = await fetch(service.origin + path);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/png');
  return decodePng(Buffer.from(await answer.arrayBuffer()));
}

/**
 * Not a flat colour: an illustration on a gradient has many colours (edges, shades), and no one
 * colour covers most of the picture.
 */
function expectDrawing(png: DecodedPng): void {
  const { colours, topShare } = colourStats(png);
  expect(colours).toBeGreaterThan(64);
  expect(topShare).toBeLessThan(0.5);
}

async function categoryIds(): Promise<number[]> {
  const { body } = await service.get('/api/v2/categories/zone/1');
  return asList(body).map((c) => Number(asRecord(c).id));
}

/**
 * Category 8 has a picture but is left out here, as the product tests demand at least one product
 * from each category listed.
 */
const SHOWN_CATEGORIES = [1, 2, 3, 4, 5, 6, 7];

async function productsOf(categoryId: number): Promise<{ nom: string; image: string }[]> {
  // Asks for up to 50 products in one answer. A category that outgrew this would be cut short, and
  // the count against the seeded products below would then fail.
  const { body } = await service.get(`/api/v2/category/${categoryId}/1?per_page=50`);
  return asList(asRecord(body).data).map((p) => ({
    nom: String(asRecord(p).nom),
    image: String(asRecord(p).image),
  }));
}

async function productImagesOf(categoryId: number): Promise<string[]> {
  return (await productsOf(categoryId)).map((product) => product.image);
}

describe('category pictures', () => {
  it('draws each of the eight categories at 900 × 720 (the carousel is 5:4)', async () => {
    const ids = await categoryIds();
    // The default sort compares numbers as text, which matches their numeric order only while the
    // ids have one digit.
    expect(ids.sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const id of ids) {
      const png = await fetchPng(`/api/v2/image/category/category-${id}.png`);
      expect({ id, width: png.width, height: png.height }).toEqual({ id, width: 900, height: 720 });
      expectDrawing(png);
    }
  });

  it('carries the category name: a renamed category gets a new picture', async () => {
    const url = `${service.origin}/api/v2/image/category/category-8.png`;
    const before = (await fetch(url)).headers.get('etag');
    // A second connection changes the row behind the running service, so the new picture can only
    // come from the service reading the name again.
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    // Markup in a name is drawn as text, not read as part of the picture.
    db.prepare(`UPDATE categories SET nom = 'الهواتف & <الأجهزة>' WHERE id = 8`).run();
    db.close();
    const after = await fetch(url);
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
    expectDrawing(decodePng(Buffer.from(await after.arrayBuffer())));
  });
});

describe('product pictures', () => {
  // A category's pictures are drawn on first request: seconds on a busy machine.
  jest.setTimeout(30_000);

  it.each(SHOWN_CATEGORIES)(
    'draws every shown product of category %i at 1200 × 900',
    async (categoryId) => {
      const images = await productImagesOf(categoryId);
      // An empty list would skip the loop and pass without having checked a picture.
      expect(images.length).toBeGreaterThan(0);
      for (const image of images) {
        const png = await fetchPng(`/api/v2/image/product/${image}`);
        expect({ image, width: png.width, height: png.height }).toEqual({
          image,
          width: 1200,
          height: 900,
        });
        expectDrawing(png);
      }
    },
  );

  it('gives every shown product a picture of its own: no two share the same pixels', async () => {
    const byPixels = new Map<string, string[]>();
    let shown = 0;
    for (const categoryId of SHOWN_CATEGORIES) {
      for (const { nom, image } of await productsOf(categoryId)) {
        const png = await fetchPng(`/api/v2/image/product/${image}`);
        // Hashes the decoded pixels, not the file, so two pictures that look the same are caught
        // even if their PNG bytes differ. The names are gathered per hash so that a failure lists
        // the products that clash.
        const digest = createHash('sha256').update(png.pixels).digest('hex');
        byPixels.set(digest, [...(byPixels.get(digest) ?? []), nom]);
        shown += 1;
      }
    }
    const shared = [...byPixels.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([]);
    // Shows that the seven categories together covered the visible seeded products; one left out
    // could otherwise hide a shared picture.
    expect(shown).toBe(SEEDED_PRODUCTS.filter((product) => product.visible).length);
  });

  it('serves no picture of the hidden product: answered as an unknown picture', async () => {
    const hidden = await service.get('/api/v2/image/product/product-42.png');
    const unknown = await service.get('/api/v2/image/product/product-999.png');
    expect(hidden.status).toBe(404);
    // The same body as for an unknown id, so the answer does not reveal that product 42 exists.
    expect(hidden.text).toBe(unknown.text);
    expect(hidden.headers.get('etag')).toBeNull();
  });

  it('draws a product the demo data does not describe (a box), not a failure', async () => {
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    // The row stays in the shared database, so this comes after the tests that list and count the
    // products of category 7.
    db.prepare(
      `INSERT INTO products (id, category_id, nom, description, price_cents, image_ref, search_key)
       VALUES (900, 7, 'Essai', '', 100, 'product-900.png', 'essai')`,
    ).run();
    db.close();
    expectDrawing(await fetchPng('/api/v2/image/product/product-900.png'));
  });
});

describe('banner pictures', () => {
  const BRAND_BLUE = [5, 6, 220];
  const DARK_GREY = [31, 41, 55];

  it.each([1, 2])('banner %i is 1200 × 440 and light where the text sits', async (id) => {
    const png = await fetchPng(`/images/hero/${id}.png`);
    expect([png.width, png.height]).toEqual([1200, 440]);
    expectDrawing(png);
    // The middle, which a phone shows behind the title and text (bench:screens measures them
    // on the storefront itself).
    let worst = Infinity;
    // Tries every fourth pixel across and down, 180 columns by 60 rows, which gives 10,800 points
    // in the middle of the banner.
    for (let y = 100; y < 340; y += 4) {
      for (let x = 240; x < 960; x += 4) {
        const colour = pixelAt(png, x, y);
        // Keeps the lowest ratio seen for either text colour, so one sampled pixel too dark for
        // one of them fails the banner. The bound of 4.5 is the WCAG AA contrast for normal text.
        worst = Math.min(
          worst,
          contrastRatio(colour, BRAND_BLUE),
          contrastRatio(colour, DARK_GREY),
        );
      }
    }
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});

describe('caching', () => {
  it.each([
    '/api/v2/image/category/category-3.png',
    '/api/v2/image/product/product-36.png',
    '/images/hero/1.png',
  ])('%s answers 304 to its ETag', async (path) => {
    const first = await fetch(service.origin + path);
    const etag = first.headers.get('etag');
    // A strong tag: quoted, with no W/ in front. A missing header fails here, so the empty string
    // below only satisfies the type.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers.get('cache-control')).toMatch(/max-age=[1-9]/);
    const again = await fetch(service.origin + path, { headers: { 'If-None-Match': etag ?? '' } });
    expect(again.status).toBe(304);
  });

  it('renders a picture once: concurrent first requests share it, warm ones render nothing', async () => {
    // A fresh app, because the shared service may already hold product 5 from the tests above.
    const { app, close } = await buildInjectable();
    const renders = jest.spyOn(render, 'renderPng');
    try {
      const get = () => app.inject({ method: 'GET', url: '/api/v2/image/product/product-5.png' });
      // The three requests start before the first is answered, so a cache filled only after
      // drawing would render three times; the pending render itself has to be shared.
      const first = await Promise.all([get(), get(), get()]);
      expect(first.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
      expect(renders).toHaveBeenCalledTimes(1);
      const warm = await get();
      expect(warm.statusCode).toBe(200);
      expect(warm.rawPayload.equals(first[0].rawPayload)).toBe(true);
      expect(renders).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even after a failed expectation, so the spy does not leak into later tests.
      renders.mockRestore();
      await close();
    }
  });
});
