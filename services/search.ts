/** The product search by name: a plain GET without headers of its own. */
import { requestJson } from './api';
import { mapSearchResult } from './catalogueMapping';
import type { Product } from './types';

export const SEARCH_FAILED = 'Failed to fetch search results';

/**
 * The whole text as one path segment: every UTF-8 byte outside A–Z a–z 0–9 - . _ ~ is
 * percent-encoded (encodeURIComponent alone would leave ! ' ( ) * as they are).
 */
function encodeSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The result rows in the order sent; a row that is not a record is null. */
export async function searchProducts(text: string): Promise<(Product | null)[]> {
  const body = await requestJson(`/search/product/${encodeSegment(text)}`, { jsonHeaders: false });
  if (!Array.isArray(body)) throw new Error(SEARCH_FAILED);
  return body.map(mapSearchResult);
}
