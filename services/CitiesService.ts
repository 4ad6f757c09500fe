/**
 * The catalogue client: zones, categories, product pages, offers, the storefront banner and the
 * image URLs. Loaders belong to the screen that calls them and never raise: a failure ends in
 * their `error`. Every catalogue request checks reachability first and gives up after 10 s.
 */
import { useCallback } from 'react';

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
import { BASE_URL } from './config';
import { logError } from './platform/log';
import type { Category, City, DiscountedProduct, Hero, Product } from './types';
import { useLoad } from './useLoad';
import type { Load } from './useLoad';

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

async function getHero(heroId: number): Promise<Hero | null> {
  return mapHero(await getJson(`/hero/${heroId}`));
}

type LoaderState = {
  isLoading: boolean;
  error: string | null;
  /** Runs the failed load again, showing as loading meanwhile; never raises. */
  retry: () => Promise<void>;
};

export type CitiesState = LoaderState & { cities: City[] };
export type CategoriesState = LoaderState & { categories: Category[] };
export type DiscountedProductsState = LoaderState & { products: DiscountedProduct[] };
export type HeroState = LoaderState & { hero: Hero | null };
export type ProductsState = LoaderState & {
  products: Product[];
  page: number;
  lastPage: number;
  /** Loads one page into the same state; completes once the state is set and never raises. */
  loadProducts: (page: number) => Promise<void>;
  /** A page is loading (a page change, under the grid, or the first page). */
  isPageLoading: boolean;
  /** Whether a page load is running now, before the screen has redrawn for it. */
  isPageLoadRunning: () => boolean;
};

const EMPTY: never[] = [];

async function loadZones(): Promise<City[]> {
  return mapZones(await getJson('/zones'));
}

async function loadCategories(zoneId: number): Promise<Category[]> {
  return mapCategories(await getJson(`/categories/zone/${zoneId}`));
}

async function loadOffers(zoneId: number): Promise<DiscountedProduct[]> {
  // A body that is not JSON is named as such rather than by the parser.
  return mapOffers(
    await requestJson(`/offres/${zoneId}`, { ...CATALOGUE, invalidJsonText: INVALID_JSON }),
  );
}

function stateOf<Data>({ data, isLoading, error, retry }: Load<Data, void>) {
  return { data, state: { isLoading, error, retry } };
}

/** The zones, loaded once after the screen first shows. */
function useCities(): CitiesState {
  const { data, state } = stateOf(
    useLoad<City[]>({ key: 1, initial: EMPTY, load: loadZones, defaultError: 'Unknown error' }),
  );
  return { cities: data, ...state };
}

function useCategories(zoneId: number): CategoriesState {
  const { data, state } = stateOf(
    useLoad<Category[]>({
      key: zoneId,
      initial: EMPTY,
      load: () => loadCategories(zoneId),
      defaultError: 'Failed to load categories',
    }),
  );
  return { categories: data, ...state };
}

function useDiscountedProducts(zoneId: number): DiscountedProductsState {
  const { data, state } = stateOf(
    useLoad<DiscountedProduct[]>({
      key: zoneId,
      initial: EMPTY,
      load: () => loadOffers(zoneId),
      defaultError: 'Failed to load discounted products',
      // A failed offers load shows no offers at all.
      onFailure: () => EMPTY,
    }),
  );
  return { products: data, ...state };
}

function useHero(heroId: number): HeroState {
  const { data, state } = stateOf(
    useLoad<Hero | null>({
      key: heroId,
      initial: null,
      load: () => getHero(heroId),
      defaultError: 'Failed to load hero data',
    }),
  );
  return { hero: data, ...state };
}

function isKeyPresent(id: number | undefined): id is number {
  return typeof id === 'number' && !Number.isNaN(id) && id !== 0;
}

type ProductPage = Pick<ProductsState, 'products' | 'page' | 'lastPage'>;

const FIRST_PAGE: ProductPage = { products: EMPTY, page: 1, lastPage: 1 };

async function loadProductPage(categoryId: number, cityId: number, page: number) {
  const query = `page=${page}&per_page=${PRODUCTS_PER_PAGE}`;
  return mapProductPage(await getJson(`/category/${categoryId}/${cityId}?${query}`), page);
}

/** Page 1 after the first show and on each change of either id; other pages on request. */
function useProducts(categoryId: number | undefined, cityId: number | undefined): ProductsState {
  const hasKeys = isKeyPresent(categoryId) && isKeyPresent(cityId);
  const {
    data,
    isLoading,
    isRunning,
    error,
    reload,
    retry,
    isRunningNow: isPageLoadRunning,
  } = useLoad<ProductPage, number>({
    key: hasKeys ? `${categoryId}/${cityId}` : null,
    initial: FIRST_PAGE,
    load: (page = 1) => loadProductPage(categoryId as number, cityId as number, page),
    defaultError: 'Failed to load products',
    // Only the first page replaces the list with the spinner; later pages load under it.
    busyOnStart: (page = 1) => page === 1,
    tracksRunning: true,
    onError: (failure) => logError('Error fetching products:', failure),
  });

  const loadProducts = useCallback(
    async (page: number): Promise<void> => {
      if (hasKeys) await reload(page);
    },
    [hasKeys, reload],
  );

  return {
    ...data,
    isLoading,
    error,
    retry,
    loadProducts,
    isPageLoading: isRunning,
    isPageLoadRunning,
  };
}

/** The catalogue client's operations, all static. */
export class CitiesService {
  static decodeUnicode = decodeUnicode;
  static getCategoryImageUrl = getCategoryImageUrl;
  static getProductImageUrl = getProductImageUrl;
  static useCities = useCities;
  static useCategories = useCategories;
  static useProducts = useProducts;
  static useDiscountedProducts = useDiscountedProducts;
  static useHero = useHero;
}

export default CitiesService;
