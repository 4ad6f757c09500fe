import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError } from '../errors';
import { drawCategoryImage, drawHeroImage, drawProductImage } from '../images/draw';

export type ImageOptions = { db: Db };

type Picture = { body: Buffer; etag: string };

/**
 * Pictures are drawn from the record they belong to, never read from a path a request names, so
 * a reference can name nothing but a record: it must match its kind's pattern and exist in the
 * database (a product must also be visible).
 */
const REFERENCE = {
  category: /^category-([1-9][0-9]{0,8})\.png$/,
  product: /^product-([1-9][0-9]{0,8})\.png$/,
  hero: /^([1-9][0-9]{0,8})\.png$/,
} as const;

const BAD_REFERENCE = 'مرجع الصورة غير صالح';
const UNKNOWN_IMAGE = 'الصورة غير موجودة';
const CACHE_CONTROL = 'public, max-age=86400';

function picture(body: Buffer): Picture {
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { body, etag: `"${digest}"` };
}

function etagMatches(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function sendPicture(request: FastifyRequest, reply: FastifyReply, image: Picture): FastifyReply {
  reply.header('Cache-Control', CACHE_CONTROL).header('ETag', image.etag);
  if (etagMatches(request, image.etag)) return reply.code(304).send();
  return reply.type('image/png').send(image.body);
}

export async function imageRoutes(app: FastifyInstance, opts: ImageOptions): Promise<void> {
  const { db } = opts;
  const categoryByRef = db.prepare<[string], { id: number; nom: string }>(
    `SELECT id, nom FROM categories WHERE image_ref = ?`,
  );
  // A hidden product has no picture: its reference is answered as an unknown one.
  const visibleProductByRef = db.prepare<[string], { id: number; category_id: number }>(
    `SELECT id, category_id FROM products WHERE image_ref = ? AND visible = 1`,
  );
  const heroByPath = db.prepare<[string], { id: number }>(
    `SELECT id FROM heroes WHERE image_path = ?`,
  );
  // Rendered once per record and kept: a warm request is a lookup. Bounded by the number of
  // records, since only records found in the database are drawn. A render in flight is shared
  // by the requests that arrive meanwhile.
  const cache = new Map<string, Promise<Picture>>();

  function load(key: string, draw: () => Promise<Buffer>): Promise<Picture> {
    const cached = cache.get(key);
    if (cached) return cached;
    const rendering = draw().then(picture);
    cache.set(key, rendering);
    // A failed render is not kept, so the next request tries again.
    rendering.catch(() => cache.delete(key));
    return rendering;
  }

  function found<T>(record: T | undefined): T {
    if (record === undefined) throw new ApiError(404, UNKNOWN_IMAGE);
    return record;
  }

  function checked(ref: string, pattern: RegExp): string {
    if (!pattern.test(ref)) throw new ApiError(400, BAD_REFERENCE);
    return ref;
  }

  app.get<{ Params: { ref: string } }>('/api/v2/image/category/:ref', async (request, reply) => {
    const ref = checked(request.params.ref, REFERENCE.category);
    const { id, nom } = found(categoryByRef.get(ref));
    const image = await load(`category/${id}/${nom}`, () => drawCategoryImage({ id, name: nom }));
    return sendPicture(request, reply, image);
  });

  app.get<{ Params: { ref: string } }>('/api/v2/image/product/:ref', async (request, reply) => {
    const ref = checked(request.params.ref, REFERENCE.product);
    const { id, category_id: categoryId } = found(visibleProductByRef.get(ref));
    const image = await load(`product/${id}/${categoryId}`, () =>
      drawProductImage({ id, categoryId }),
    );
    return sendPicture(request, reply, image);
  });

  // The banner's image_url is a path below the origin, not below the API.
  app.get<{ Params: { file: string } }>('/images/hero/:file', async (request, reply) => {
    const path = `images/hero/${checked(request.params.file, REFERENCE.hero)}`;
    const { id } = found(heroByPath.get(path));
    const image = await load(`hero/${id}`, () => drawHeroImage(id));
    return sendPicture(request, reply, image);
  });
}
