/*
 * Sends requests to one running service and checks the JSON and PNG answers for zones, categories,
 * products, offers, banners, images, delivery destinations and search. The service is started once
 * and shared by all the tests, so rows that one test writes are still there for those after it.
 * Answers are unknown values that pass through asRecord or asList before their fields are read,
 * and expectPrice and expectProduct hold the field rules that several groups share. The expected
 * ids, counts and prices rest on the data the service starts with.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DATABASE_FILE } from '../db/database';
import { decodePng } from '../../test-utils/png';
import { asList, asRecord, startListening } from './helpers';

/**
 * Taken from what startListening resolves to, so the type follows the helper without a second
 * declaration.
 */
type Service = Awaited<ReturnType<typeof startListening>>;
let service: Service;

// Jest waits for this promise, so no test reads service before it is assigned.
beforeAll(async () => {
  service = await startListening();
});

afterAll(async () => {
  await service.close();
});

/** A price as the service sends it: a JSON number, or a numeric text with two decimals. */
function expectPrice(value: unknown): void {
  // The text must be digits, a dot and exactly two more digits: "18.50" passes, "18.5" and "-1.00"
  // do not.
  if (typeof value === 'string') expect(value).toMatch(/^[0-9]+\.[0-9]{2}$/);
  else expect(typeof value).toBe('number');
}

/**
 * Checks the fields shared by listed products and returns the record so that callers can read more
 * from it. The flag is compared as the number 1 or 0, so a JSON true would fail. The default suits
 * lists of shown products; the offers test passes 0 for a hidden one.
 */
function expectProduct(value: unknown, visible = 1): Record<string, unknown> {
  const product = asRecord(value);
  expect(Number.isInteger(product.id)).toBe(true);
  expect(typeof product.nom).toBe('string');
  expectPrice(product.prix);
  expect(typeof product.description).toBe('string');
  expect(product.image).toMatch(/^product-[0-9]+\.png$/);
  expect(product.visible).toBe(visible);
  return product;
}

describe('zones', () => {
  it('lists at least five zones of {id, nom}, Arabic names included', async () => {
    const { status, body } = await service.get('/api/v2/zones');
    expect(status).toBe(200);
    const zones = asList(body).map(asRecord);
    expect(zones.length).toBeGreaterThanOrEqual(5);
    for (const zone of zones) {
      expect(Number.isInteger(zone.id)).toBe(true);
      expect(typeof zone.nom).toBe('string');
    }
    // arrayContaining allows further names and any order; only these two have to be present.
    expect(zones.map((z) => z.nom)).toEqual(expect.arrayContaining(['الدار البيضاء', 'أكادير']));
  });
});

describe('categories of a zone', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    'zone %i has at least six categories, each with an image',
    async (zoneId) => {
      const { status, body } = await service.get(`/api/v2/categories/zone/${zoneId}`);
      expect(status).toBe(200);
      const categories = asList(body).map(asRecord);
      expect(categories.length).toBeGreaterThanOrEqual(6);
      for (const category of categories) {
        expect(Number.isInteger(category.id)).toBe(true);
        expect(typeof category.nom).toBe('string');
        expect(category.images).toMatch(/^category-[0-9]+\.png$/);
        // Follows the reference just received, so a category that names a picture the service
        // cannot deliver fails here.
        const image = await fetch(`${service.origin}/api/v2/image/category/${category.images}`);
        expect(image.status).toBe(200);
      }
    },
  );

  it('answers 404 with a message for an unknown zone', async () => {
    const { status, body } = await service.get('/api/v2/categories/zone/999');
    expect(status).toBe(404);
    expect(asRecord(body).message).toBe('المنطقة غير موجودة');
  });
});

describe('products of a category', () => {
  // Fetches one page of ten and checks its status and products before handing it on. The spread
  // keeps paging fields such as total and last_page, while data is replaced by the checked
  // records. As expectProduct runs with its default, a hidden product on the page fails the
  // calling test.
  async function page(categoryId: number, zoneId: number, pageNumber: number) {
    const answer = await service.get(
      `/api/v2/category/${categoryId}/${zoneId}?page=${pageNumber}&per_page=10`,
    );
    expect(answer.status).toBe(200);
    const body = asRecord(answer.body);
    const data = asList(body.data).map((p) => expectProduct(p));
    return { ...body, data } as Record<string, unknown> & { data: Record<string, unknown>[] };
  }

  it('pages the 25 products of category 1 ten at a time', async () => {
    // 25 products at ten a page need three pages, and the last holds 25 - 20 = 5.
    const pages = [await page(1, 1, 1), await page(1, 1, 2), await page(1, 1, 3)];
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    expect(pages.map((p) => p.current_page)).toEqual([1, 2, 3]);
    for (const p of pages) {
      expect(p.last_page).toBe(3);
      expect(p.total).toBe(25);
    }
    // 25 different ids over the three pages mean that no product appears on two of them and none
    // is skipped.
    const ids = pages.flatMap((p) => p.data.map((product) => product.id));
    expect(new Set(ids).size).toBe(25);
  });

  it('gives one full page for the ten products of category 2', async () => {
    const first = await page(2, 3, 1);
    expect(first.data).toHaveLength(10);
    // Ten products fill one page exactly. A page count that adds one at the boundary would give a
    // last_page of 2.
    expect(first).toMatchObject({ current_page: 1, last_page: 1, total: 10 });
  });

  // An empty category is still a 200 with one page: last_page stays 1, although 0 / 10 rounded up
  // would be 0.
  it('gives an empty page 1 of 1 for category 8', async () => {
    const empty = await page(8, 1, 1);
    expect(empty).toMatchObject({ data: [], current_page: 1, last_page: 1, total: 0 });
  });

  it('sends some prices as numbers and some as numeric texts', async () => {
    const all = [...(await page(1, 1, 1)).data, ...(await page(1, 1, 2)).data];
    expect(all.some((p) => typeof p.prix === 'number')).toBe(true);
    expect(all.find((p) => p.id === 1)?.prix).toBe('18.50');
  });

  it('keeps the hidden product 42 out of its category', async () => {
    const sweets = await page(3, 1, 1);
    expect(sweets.data.map((p) => p.id)).not.toContain(42);
    // The total has to leave the hidden product out as well, or it would promise a row that no
    // page delivers.
    expect(sweets.total).toBe(6);
  });

  // Unlike the empty category above, which answers 200 without rows, this pairing of category and
  // zone is an error.
  it('answers 404 for a category the zone does not offer', async () => {
    const { status, body } = await service.get('/api/v2/category/7/6?page=1&per_page=10');
    expect(status).toBe(404);
    expect(typeof asRecord(body).message).toBe('string');
  });
});

describe('offers of a zone', () => {
  it.each([1, 2, 3, 4, 5, 6])('zone %i lists current offers field by field', async (zoneId) => {
    const { status, body } = await service.get(`/api/v2/offres/${zoneId}`);
    expect(status).toBe(200);
    const offers = asList(body).map(asRecord);
    expect(offers.length).toBeGreaterThanOrEqual(5);
    for (const offer of offers) {
      const product = asRecord(offer.produit);
      // The expected flag comes from the product itself, so 0 and 1 both pass. Any other value is
      // compared with 1 and fails.
      expectProduct(product, product.visible === 0 ? 0 : 1);
      expectPrice(offer.new_price);
      expect(offer.start_date).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
      expect(offer.end_date).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
    }
    const byId = new Map(offers.map((o) => [o.id, o]));
    // Offer ids run in steps of ten per zone: zone 1 has base 0 and reads offers 3, 4 and 5, zone
    // 3 has base 20 and reads 23, 24 and 25.
    const base = (zoneId - 1) * 10;
    // Offers a shop would run: each below its product's own price.
    for (const offer of offers) {
      // Either price may be text, and as texts "9.00" does not come before "10.00", so both are
      // turned into numbers first.
      expect(Number(offer.new_price)).toBeLessThan(Number(asRecord(offer.produit).prix));
    }
    // To a half dirham: 10 → 7.5.
    expect(asRecord(byId.get(base + 3)?.produit).prix).toBe(10);
    expect(byId.get(base + 3)?.new_price).toBe(7.5);
    // An offer on a product that is not shown.
    expect(asRecord(byId.get(base + 4)?.produit).visible).toBe(0);
    // An offer price sent as numeric text.
    expect(byId.get(base + 5)?.new_price).toBe('29.90');
  });

  it('leaves out offers that have ended or not begun', async () => {
    const { body } = await service.get('/api/v2/offres/1');
    const ids = asList(body).map((o) => asRecord(o).id);
    expect(ids).not.toContain(7);
    expect(ids).not.toContain(8);
  });
});

describe('banner', () => {
  it('answers banner 1 with an image path below the origin, served there as PNG', async () => {
    const { status, body } = await service.get('/api/v2/hero/1');
    expect(status).toBe(200);
    const hero = asRecord(body);
    expect(hero.image_url).toBe('images/hero/1.png');
    expect(typeof hero.title).toBe('string');
    expect(typeof hero.description).toBe('string');
    // image_url has no leading slash, so the slash between origin and path is added here.
    const image = await fetch(`${service.origin}/${hero.image_url}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(decodePng(Buffer.from(await image.arrayBuffer()))).toMatchObject({
      width: 1200,
      height: 440,
    });
  });

  it('answers 404 for an unknown banner', async () => {
    expect((await service.get('/api/v2/hero/99')).status).toBe(404);
  });
});

describe('images', () => {
  it('serves a product PNG with cache headers and answers 304 to its ETag', async () => {
    const url = `${service.origin}/api/v2/image/product/product-36.png`;
    const first = await fetch(url);
    expect(first.status).toBe(200);
    // A digit from 1 to 9 straight after the equals sign rules out a lifetime of 0.
    expect(first.headers.get('cache-control')).toMatch(/max-age=[1-9]/);
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(decodePng(Buffer.from(await first.arrayBuffer()))).toMatchObject({
      width: 1200,
      height: 900,
    });

    // The fallback only satisfies the header's type: a missing tag has already failed the match
    // above. Sending the same tag back must give 304, which lets a client keep its copy.
    const again = await fetch(url, { headers: { 'If-None-Match': etag ?? '' } });
    expect(again.status).toBe(304);
  });

  it('serves category pictures in the carousel proportions (5:4)', async () => {
    const image = await fetch(`${service.origin}/api/v2/image/category/category-1.png`);
    // 900 / 720 = 1.25, which is 5:4.
    expect(decodePng(Buffer.from(await image.arrayBuffer()))).toMatchObject({
      width: 900,
      height: 720,
    });
  });

  it('draws different pictures for different products', async () => {
    const a = await fetch(`${service.origin}/api/v2/image/product/product-1.png`);
    const b = await fetch(`${service.origin}/api/v2/image/product/product-2.png`);
    // The tags are compared instead of the pixels. Two missing tags would both be null and fail as
    // well.
    expect(a.headers.get('etag')).not.toBe(b.headers.get('etag'));
  });

  // A well-formed name without a picture gives 404, while a name of another shape gives 400, even
  // a category picture's own name. The encoded slashes keep each reference a single path segment.
  it.each([
    ['product-999.png', 404],
    ['..%2F..%2Fetc%2Fpasswd', 400],
    ['..%2Fcategory-1.png', 400],
    ['product-1.png%00.txt', 400],
    ['category-1.png', 400],
  ])('refuses the product reference %s with %i', async (ref, expected) => {
    const answer = await service.get(`/api/v2/image/product/${ref}`);
    expect(answer.status).toBe(expected);
    expect(typeof asRecord(answer.body).message).toBe('string');
  });
});

describe('destinations', () => {
  it('lists at least five {id, destination, prix}, one fee as numeric text', async () => {
    const { status, body } = await service.get('/api/v2/destinations');
    expect(status).toBe(200);
    const destinations = asList(body).map(asRecord);
    expect(destinations.length).toBeGreaterThanOrEqual(5);
    for (const d of destinations) {
      expect(Number.isInteger(d.id)).toBe(true);
      expect(typeof d.destination).toBe('string');
      expectPrice(d.prix);
    }
    expect(destinations.find((d) => d.id === 4)?.prix).toBe('35.00');
  });
});

describe('search', () => {
  // Encoding keeps slashes, percent signs and spaces inside one path segment. Hits pass
  // expectProduct with its default, so a hidden product among them would fail.
  async function names(text: string): Promise<unknown[]> {
    const { status, body } = await service.get(
      `/api/v2/search/product/${encodeURIComponent(text)}`,
    );
    expect(status).toBe(200);
    return asList(body).map((p) => expectProduct(p).nom);
  }

  // An expected value of undefined marks a text that must find nothing. The NFD row splits the
  // first letter into a base letter and a separate mark, and it still has to find the same product
  // as the composed text.
  it.each([
    ['creme brulee', 'Crème brûlée'],
    ['CAFÉ', 'Café moulu'],
    ['cafe', 'Café moulu'],
    ['GATEAU', undefined],
    ['أرز', 'أرز بسمتي'],
    ['أرز'.normalize('NFD'), 'أرز بسمتي'],
    ['إجاص', 'إجاص'],
    ['اللؤلؤ', 'شاي اللؤلؤ'],
    ['زيت الزيتون', 'زيت الزيتون البكر'],
  ])('"%s" finds %s, ignoring case and Latin accents', async (text, expected) => {
    const found = await names(text);
    if (expected === undefined) expect(found).toEqual([]);
    else expect(found).toContain(expected);
  });

  it('never lists the hidden product', async () => {
    expect(await names('amandes')).toEqual([]);
  });

  // These texts have a meaning in SQL, in LIKE patterns or in paths. A "%" taken as a wildcard
  // would match products instead of giving an empty list.
  it.each(["' OR 1=1 --", '%', '_', '../../etc/passwd', 'a/b'])(
    'treats "%s" as plain text',
    async (text) => {
      expect(await names(text)).toEqual([]);
    },
  );

  it('bounds the number of results to 50', async () => {
    // Opens the database file of the running service to add 60 matching rows, ten more than the
    // bound. They stay for the tests that follow.
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    const insert = db.prepare(
      `INSERT INTO products (category_id, nom, description, price_cents, image_ref, search_key)
       VALUES (7, ?, '', 100, ?, ?)`,
    );
    for (let n = 1; n <= 60; n += 1) {
      // The insert bypasses the service, so the lower-case search key has to be written by hand.
      insert.run(`Lot d'essai ${n}`, `product-${1000 + n}.png`, `lot d'essai ${n}`);
    }
    db.close();
    const { body } = await service.get(`/api/v2/search/product/${encodeURIComponent("lot d'")}`);
    expect(asList(body)).toHaveLength(50);
  });

  it('answers product records {id, nom, prix, description, image}', async () => {
    const { body } = await service.get('/api/v2/search/product/Fromage');
    // The one-element array demands exactly one hit, while objectContaining allows further fields
    // such as visible.
    expect(asList(body)).toEqual([
      expect.objectContaining({
        id: 53,
        nom: 'Fromage râpé',
        prix: '19.90',
        description: expect.any(String),
        image: 'product-53.png',
      }),
    ]);
  });
});
