import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import { ApiError } from '../errors';
import { PRODUCT_COLUMNS, productRecord, type ProductRow } from '../records';
import { searchKey } from '../text';

export type SearchOptions = { db: Db };

export const MAX_RESULTS = 50;
const MAX_TEXT_LENGTH = 100;

export async function searchRoutes(app: FastifyInstance, opts: SearchOptions): Promise<void> {
  // instr() on the folded key: the text is matched literally, so % and _ are no wildcards.
  const matching = opts.db.prepare<[string, string, number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p
     WHERE p.visible = 1 AND instr(p.search_key, ?) > 0
     ORDER BY instr(p.search_key, ?) = 1 DESC, p.id
     LIMIT ?`,
  );

  // The router has already percent-decoded the segment.
  app.get<{ Params: { text: string } }>('/search/product/:text', async (request) => {
    const { text } = request.params;
    if (text.length > MAX_TEXT_LENGTH) throw new ApiError(400, 'نص البحث طويل جداً');
    const key = searchKey(text);
    if (key.length === 0) return [];
    return matching.all(key, key, MAX_RESULTS).map(productRecord);
  });
}
