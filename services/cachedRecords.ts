/**
 * Records a screen's address names, looked up in the query cache (which holds the kept copy
 * after a start): the category and the product a reload reopens. Read without the catalogue's
 * client, so the first script does not carry it.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { Category, Product } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A zone's category, from its cached list of categories. */
export function findCachedCategory(
  queryClient: QueryClient,
  zoneId: number,
  categoryId: string,
): Category | null {
  const categories: unknown = queryClient.getQueryData(['catalogue', 'zone', zoneId, 'categories']);
  if (!Array.isArray(categories)) return null;
  const found: unknown = categories.find(
    (category) => isRecord(category) && String(category.id) === categoryId,
  );
  return isRecord(found) && typeof found.nom === 'string' ? (found as Category) : null;
}

/** The products of a cached answer: an offers list, or a category's page. */
function productsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isRecord(data) && Array.isArray(data.products)) return data.products;
  return [];
}

/** A product of a zone's cached offers or category pages, as the product page shows it. */
export function findCachedProduct(
  queryClient: QueryClient,
  zoneId: number,
  productId: string,
): Product | null {
  const answers = queryClient.getQueriesData({ queryKey: ['catalogue', 'zone', zoneId] });
  for (const [, data] of answers) {
    const found = productsOf(data).find(
      (product) => isRecord(product) && String(product.id) === productId,
    );
    if (isRecord(found) && typeof found.nom === 'string' && typeof found.image === 'string') {
      const { id, nom, prix, description, image } = found as Product;
      return { id, nom, prix, description, image };
    }
  }
  return null;
}
