/**
 * The catalogue client: zones, categories, product pages, offers, the storefront banner and the
 * image URLs. Every catalogue request checks reachability first and gives up after 10 s. Screens
 * load through `catalogueQueries`, which caches what these requests answer.
 */
import { requestJson } from './api';
import type { JsonRequestOptions } from './api';
import {
  decodeUnicode,
  mapCategories,
  mapHero,
  mapOffers,
  mapProductPage,
  mapZones,
} from './catalogueMapping';
import type { ProductPage } from './catalogueMapping';
import { BASE_URL } from './config';
import type { Category, City, DiscountedProduct, Hero } from './types';

export const DEFAULT_TIMEOUT_MS = 10000;
export const PRODUCTS_PER_PAGE = 10;

const INVALID_JSON = 'Invalid JSON response from server';

const CATALOGUE: JsonRequestOptions = { timeoutMs: DEFAULT_TIMEOUT_MS, requireConnection: true };

/** An absent reference gives the empty text, which the image widgets show as a failed image. */
function imageUrl(folder: string, reference: unknown): string {
  if (reference === undefined || reference === null || reference === '') return '';
  return `${BASE_URL}/image/${folder}/${String(reference)}`;
}

function getCategoryImageUrl(reference: string | null | undefined): string {
  return imageUrl('category', reference);
}

function getProductImageUrl(reference: string | null | undefined): string {
  return imageUrl('product', reference);
}

/** The common load: reachability, the request, the status, then the JSON body. */
function getJson(path: string): Promise<unknown> {
  return requestJson(path, CATALOGUE);
}

async function getZones(): Promise<City[]> {
  return mapZones(await getJson('/zones'));
}

async function getCategories(zoneId: number): Promise<Category[]> {
  return mapCategories(await getJson(`/categories/zone/${zoneId}`));
}

async function getOffers(zoneId: number): Promise<DiscountedProduct[]> {
  // A body that is not JSON is named as such rather than by the parser.
  return mapOffers(
    await requestJson(`/offres/${zoneId}`, { ...CATALOGUE, invalidJsonText: INVALID_JSON }),
  );
}

async function getHero(heroId: number): Promise<Hero | null> {
  return mapHero(await getJson(`/hero/${heroId}`));
}

async function getProductPage(
  categoryId: number,
  cityId: number,
  page: number,
): Promise<ProductPage> {
  const query = `page=${page}&per_page=${PRODUCTS_PER_PAGE}`;
  return mapProductPage(await getJson(`/category/${categoryId}/${cityId}?${query}`), page);
}

/** The catalogue client's operations, all static. */
export class CitiesService {
  static decodeUnicode = decodeUnicode;
  static getCategoryImageUrl = getCategoryImageUrl;
  static getProductImageUrl = getProductImageUrl;
  static getZones = getZones;
  static getCategories = getCategories;
  static getProductPage = getProductPage;
  static getOffers = getOffers;
  static getHero = getHero;
}

export default CitiesService;
