/*
 * Answers the read-only catalogue requests: zones, the categories of a zone, pages of products,
 * current offers and single heroes. The statements are prepared once at registration and shared by
 * the handlers. A handler with path parameters parses them first, then confirms that the zone,
 * category or hero exists, and only then shapes rows into the answer. Products and offers both go
 * through `productRecord`, so a product looks the same in either answer.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import { ApiError } from '../errors';
import { toWirePrice } from '../money';
import { dayOf, PRODUCT_COLUMNS, productRecord, type ProductRow } from '../records';
import { parsePathId } from '../validation';

export type CatalogueOptions = { db: Db; now: () => Date };

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;
/**
 * With the largest page size this bounds the offset below 5,000,000 rows.
 */
const MAX_PAGE = 100000;

const MESSAGES = {
  badZone: 'معرّف المنطقة غير صالح',
  unknownZone: 'المنطقة غير موجودة',
  badCategory: 'معرّف الفئة غير صالح',
  unknownCategory: 'الفئة غير موجودة في هذه المنطقة',
  badPage: 'رقم الصفحة غير صالح',
  badPerPage: 'عدد المنتجات في الصفحة يجب أن يكون بين 1 و 50',
  badHero: 'معرّف البانر غير صالح',
  unknownHero: 'البانر غير موجود',
} as const;

type CategoryRow = { id: number; nom: string; description: string; image_ref: string };
/**
 * The offer's own id arrives as `offer_id`, because `id` is already the product's in the columns
 * shared with `ProductRow`.
 */
type OfferRow = ProductRow & {
  offer_id: number;
  zone_id: number;
  new_price_cents: number;
  new_price_as_text: number;
  start_date: string;
  end_date: string;
};
type HeroRow = { id: number; title: string; description: string; image_path: string };

/** A query value that must be a whole number in [1, max]; absent gives the fallback. */
function queryCount(value: unknown, fallback: number, max: number, message: string): number {
  if (value === undefined) return fallback;
  // The pattern takes one to six digits without a leading zero, so "0", "007", "-1" and "2.5" are
  // refused, while 100000 still fits. A parameter that is not a single string is refused too.
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,5}$/.test(value) || Number(value) > max) {
    throw new ApiError(400, message);
  }
  return Number(value);
}

export async function catalogueRoutes(app: FastifyInstance, opts: CatalogueOptions): Promise<void> {
  const { db, now } = opts;
  const zones = db.prepare<[], { id: number; nom: string }>(
    `SELECT id, nom FROM zones ORDER BY id`,
  );
  const zoneExists = db.prepare<[number]>(`SELECT 1 FROM zones WHERE id = ?`);
  const categoriesOfZone = db.prepare<[number], CategoryRow>(
    `SELECT c.id, c.nom, c.description, c.image_ref
     FROM zone_categories zc JOIN categories c ON c.id = zc.category_id
     WHERE zc.zone_id = ? ORDER BY zc.position, c.id`,
  );
  const categoryInZone = db.prepare<[number, number]>(
    `SELECT 1 FROM zone_categories WHERE category_id = ? AND zone_id = ?`,
  );
  const countProducts = db.prepare<[number], { total: number }>(
    `SELECT COUNT(*) AS total FROM products WHERE category_id = ? AND visible = 1`,
  );
  // Ordering by id keeps the pages stable: without a fixed order, `LIMIT` and `OFFSET` could
  // repeat or skip products between requests.
  const pageOfProducts = db.prepare<[number, number, number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p
     WHERE p.category_id = ? AND p.visible = 1 ORDER BY p.id LIMIT ? OFFSET ?`,
  );
  // Hidden products keep their offers in the answer: the client is the one that filters them.
  const currentOffers = db.prepare<[number, string, string], OfferRow>(
    `SELECT o.id AS offer_id, o.zone_id, o.new_price_cents, o.new_price_as_text,
            o.start_date, o.end_date, ${PRODUCT_COLUMNS}
     FROM offers o JOIN products p ON p.id = o.product_id
     WHERE o.zone_id = ? AND o.start_date <= ? AND o.end_date >= ?
     ORDER BY o.id`,
  );
  const heroById = db.prepare<[number], HeroRow>(
    `SELECT id, title, description, image_path FROM heroes WHERE id = ?`,
  );

  // Turns the path text into a zone id that is known to exist, so an unknown zone gives a 404
  // instead of an empty list.
  function requireZone(text: string): number {
    const zoneId = parsePathId(text, MESSAGES.badZone);
    if (!zoneExists.get(zoneId)) throw new ApiError(404, MESSAGES.unknownZone);
    return zoneId;
  }

  // Rows go out unchanged, so the columns selected above are the answer's fields.
  app.get('/zones', async () => zones.all());

  app.get<{ Params: { zoneId: string } }>('/categories/zone/:zoneId', async (request) => {
    const zoneId = requireZone(request.params.zoneId);
    return categoriesOfZone.all(zoneId).map((c) => ({
      id: c.id,
      nom: c.nom,
      images: c.image_ref,
      description: c.description,
      zone_id: zoneId,
    }));
  });

  app.get<{
    Params: { categoryId: string; cityId: string };
    Querystring: { page?: unknown; per_page?: unknown };
  }>('/category/:categoryId/:cityId', async (request) => {
    const categoryId = parsePathId(request.params.categoryId, MESSAGES.badCategory);
    // The parameter is called `cityId`, but it is looked up as a zone.
    const zoneId = requireZone(request.params.cityId);
    const page = queryCount(request.query.page, 1, MAX_PAGE, MESSAGES.badPage);
    const perPage = queryCount(
      request.query.per_page,
      DEFAULT_PER_PAGE,
      MAX_PER_PAGE,
      MESSAGES.badPerPage,
    );
    // A category that exists but is not linked to this zone gets the same 404 as one that does not
    // exist.
    if (!categoryInZone.get(categoryId, zoneId)) throw new ApiError(404, MESSAGES.unknownCategory);
    // Uses the same filter as `pageOfProducts`; the two must change together or `last_page` stops
    // matching the data. With 21 visible products and 10 per page it is 3, and with none it is
    // still 1.
    const total = countProducts.get(categoryId)?.total ?? 0;
    // Page 3 with 10 per page skips 20 rows. A page past the last one gives empty `data`, not an
    // error.
    const rows = pageOfProducts.all(categoryId, perPage, (page - 1) * perPage);
    return {
      data: rows.map(productRecord),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      total,
    };
  });

  app.get<{ Params: { zoneId: string } }>('/offres/:zoneId', async (request) => {
    const zoneId = requireZone(request.params.zoneId);
    // The day is passed for both bounds, which are inclusive: an offer starting and ending today
    // is listed. Comparing as text works because YYYY-MM-DD sorts in date order.
    const today = dayOf(now());
    return currentOffers.all(zoneId, today, today).map((row) => ({
      id: row.offer_id,
      zone_id: row.zone_id,
      produit: productRecord(row),
      new_price: toWirePrice(row.new_price_cents, row.new_price_as_text === 1),
      start_date: row.start_date,
      end_date: row.end_date,
    }));
  });

  app.get<{ Params: { heroId: string } }>('/hero/:heroId', async (request) => {
    const hero = heroById.get(parsePathId(request.params.heroId, MESSAGES.badHero));
    if (!hero) throw new ApiError(404, MESSAGES.unknownHero);
    return {
      id: hero.id,
      image_url: hero.image_path,
      title: hero.title,
      description: hero.description,
    };
  });
}
