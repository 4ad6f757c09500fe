/**
 * The catalogue client: zones, categories, product pages, offers, the storefront banner and the
 * image URLs. Every catalogue request checks reachability first and gives up after 10 s. Screens
 * load through `catalogueQueries`, which caches what these requests answer.
 */
import { requestJson } from './api';
import type { JsonRequestOptions } from './api';
import { mapCategories, mapHero, mapOffers, mapProductPage, mapZones } from './catalogueMapping';
import type { ProductPage } from './catalogueMapping';
import { BASE_URL } from './config';
import type { Category, City, DiscountedProduct, Hero } from './types';

const DEFAULT_TIMEOUT_MS = 10000;
const PRODUCTS_PER_PAGE = 10;

const INVALID_JSON = 'Invalid JSON response from server';

const CATALOGUE: JsonRequestOptions = { timeoutMs: DEFAULT_TIMEOUT_MS, requireConnection: true };

/** An absent reference gives the empty text, which the image widgets show as a failed image. */
function imageUrl(folder: string, reference: unknown): string {
  if (reference === undefined || reference === null || reference === '') return '';
  return `${BASE_URL}/image/${folder}/${String(reference)}`;
}

export function getCategoryImageUrl(reference: string | null | undefined): string {
  return imageUrl('category', reference);
}

export function getProductImageUrl(reference: string | null | undefined): string {
  return imageUrl('product', reference);
}

/** The common load: reachability, the request, the status, then the JSON body. */
function getJson(path: string): Promise<unknown> {
  return requestJson(path, CATALOGUE);
}

export async function getZones(): Promise<City[]> {
  return mapZones(await getJson('/zones'));
}

export async function getCategories(zoneId: number): Promise<Category[]> {
  return mapCategories(await getJson(`/categories/zone/${zoneId}`));
}

export async function getOffers(zoneId: number): Promise<DiscountedProduct[]> {
  // A body that is not JSON is named as such rather than by the parser.
  return mapOffers(
    await requestJson(`/offres/${zoneId}`, { ...CATALOGUE, invalidJsonText: INVALID_JSON }),
  );
}

export async function getHero(heroId: number): Promise<Hero | null> {
  return mapHero(await getJson(`/hero/${heroId}`));
}

export async function getProductPage(
  categoryId: number,
  cityId: number,
  page: number,
): Promise<ProductPage> {
  const query = `page=${page}&per_page=${PRODUCTS_PER_PAGE}`;
  return mapProductPage(await getJson(`/category/${categoryId}/${cityId}?${query}`), page);
}
