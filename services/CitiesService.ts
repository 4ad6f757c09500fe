/**
 * The catalogue client: zones, categories, product pages, offers, the storefront banner and the
 * image URLs. Loaders belong to the screen that calls them and never raise: a failure ends in
 * their `error`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  decodeUnicode,
  mapCategories,
  mapHero,
  mapOffers,
  mapProductPage,
  mapZones,
} from './catalogueMapping';
import { BASE_URL, DOMAIN } from './config';
import { messageOf } from './errors';
import { getFetch, isSuccessStatus } from './platform/http';
import { logError } from './platform/log';
import { isConnected } from './platform/network';
import type { Category, City, DiscountedProduct, Hero, Product } from './types';

export { BASE_URL, DOMAIN };

export const DEFAULT_TIMEOUT_MS = 10000;
export const PRODUCTS_PER_PAGE = 10;

const NO_CONNECTION = 'No internet connection';
const INVALID_JSON = 'Invalid JSON response from server';

const DEFAULT_HEADERS: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export type FetchWithTimeoutOptions = Omit<RequestInit, 'headers' | 'signal'> & {
  headers?: Record<string, string>;
  /** Milliseconds until the request is aborted; 10000 when absent. */
  timeout?: number;
};

/** The caller's headers over the JSON defaults; header names compare without regard to case. */
function mergeHeaders(headers: Record<string, string> = {}): Record<string, string> {
  const given = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
  const defaults = Object.entries(DEFAULT_HEADERS).filter(
    ([name]) => !given.has(name.toLowerCase()),
  );
  return { ...Object.fromEntries(defaults), ...headers };
}

/**
 * Sends a request that is aborted when no response has come back within `timeout`. The body of
 * a non-success answer is read to its end and dropped, so the connection is released.
 */
export async function fetchWithTimeout(
  url: string,
  options: FetchWithTimeoutOptions = {},
): Promise<Response> {
  const { timeout = DEFAULT_TIMEOUT_MS, headers, ...init } = options;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let response: Response;
  try {
    response = await getFetch()(url, {
      ...init,
      headers: mergeHeaders(headers),
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  if (!isSuccessStatus(response.status)) {
    // The status says what went wrong; a failure while draining the body adds nothing.
    await response.text().catch(() => undefined);
  }
  return response;
}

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

async function requireConnection(): Promise<void> {
  if (!(await isConnected())) throw new Error(NO_CONNECTION);
}

/** The common load: reachability, the request, the status, then the JSON body. */
async function getJson(path: string): Promise<unknown> {
  await requireConnection();
  const response = await fetchWithTimeout(`${BASE_URL}${path}`);
  if (!isSuccessStatus(response.status)) throw new Error(`HTTP error! status: ${response.status}`);
  return response.json();
}

async function getOffersBody(zoneId: number): Promise<unknown> {
  await requireConnection();
  const response = await fetchWithTimeout(`${BASE_URL}/offres/${zoneId}`);
  // The body of a failed answer was already drained: name the status rather than the read.
  if (!isSuccessStatus(response.status)) throw new Error(`HTTP error! status: ${response.status}`);
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(INVALID_JSON);
  }
}

async function getHero(heroId: number): Promise<Hero | null> {
  return mapHero(await getJson(`/hero/${heroId}`));
}

/**
 * Guards a loader's completions: only the most recently started load of a still-mounted screen
 * may set state, so a slow earlier answer never overwrites a later one.
 */
function useLatestLoad(): () => () => boolean {
  const mounted = useRef(false);
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    return () => mounted.current && latest.current === id;
  }, []);
}

type LoaderState = { isLoading: boolean; error: string | null };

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
};

type Loaded<Data> = LoaderState & { data: Data };

type KeyedLoad<Data> = {
  /** Nothing loads while the key is 0 (or below), and `isLoading` stays true. */
  key: number;
  initial: Data;
  load: (key: number) => Promise<Data>;
  /** The text of a failure that carries no message of its own. */
  defaultError: string;
  /** What the data becomes on a failure; by default it stays as it was. */
  onFailure?: (previous: Data) => Data;
};

/** The loading cycle shared by the keyed loaders: load after the first show and on each key change. */
function useKeyedLoad<Data>({
  key,
  initial,
  load,
  defaultError,
  onFailure = (previous) => previous,
}: KeyedLoad<Data>): Loaded<Data> {
  const [state, setState] = useState<Loaded<Data>>({ data: initial, isLoading: true, error: null });
  const beginLoad = useLatestLoad();
  // The load functions and failure rule are fixed per loader; only the key restarts a load.
  const rules = useRef({ load, defaultError, onFailure });

  useEffect(() => {
    if (!(key > 0)) return;
    const isCurrent = beginLoad();
    const { load: loadData, defaultError: fallback, onFailure: onError } = rules.current;
    const run = async () => {
      try {
        const data = await loadData(key);
        if (isCurrent()) setState({ data, isLoading: false, error: null });
      } catch (error) {
        const message = messageOf(error, fallback);
        if (isCurrent()) {
          setState((prev) => ({ data: onError(prev.data), isLoading: false, error: message }));
        }
      }
    };
    void run();
  }, [key, beginLoad]);

  return state;
}

const EMPTY: never[] = [];

async function loadZones(): Promise<City[]> {
  return mapZones(await getJson('/zones'));
}

async function loadCategories(zoneId: number): Promise<Category[]> {
  return mapCategories(await getJson(`/categories/zone/${zoneId}`));
}

async function loadOffers(zoneId: number): Promise<DiscountedProduct[]> {
  return mapOffers(await getOffersBody(zoneId));
}

/** The zones, loaded once after the screen first shows. */
function useCities(): CitiesState {
  const { data, ...state } = useKeyedLoad<City[]>({
    key: 1,
    initial: EMPTY,
    load: loadZones,
    defaultError: 'Unknown error',
  });
  return { cities: data, ...state };
}

function useCategories(zoneId: number): CategoriesState {
  const { data, ...state } = useKeyedLoad<Category[]>({
    key: zoneId,
    initial: EMPTY,
    load: loadCategories,
    defaultError: 'Failed to load categories',
  });
  return { categories: data, ...state };
}

function useDiscountedProducts(zoneId: number): DiscountedProductsState {
  const { data, ...state } = useKeyedLoad<DiscountedProduct[]>({
    key: zoneId,
    initial: EMPTY,
    load: loadOffers,
    defaultError: 'Failed to load discounted products',
    // A failed offers load shows no offers at all.
    onFailure: () => EMPTY,
  });
  return { products: data, ...state };
}

function useHero(heroId: number): HeroState {
  const { data, ...state } = useKeyedLoad<Hero | null>({
    key: heroId,
    initial: null,
    load: getHero,
    defaultError: 'Failed to load hero data',
  });
  return { hero: data, ...state };
}

function isKeyPresent(id: number | undefined): id is number {
  return typeof id === 'number' && !Number.isNaN(id) && id !== 0;
}

type PageState = Omit<ProductsState, 'loadProducts'>;

function useProducts(categoryId: number | undefined, cityId: number | undefined): ProductsState {
  const [state, setState] = useState<PageState>({
    products: [],
    isLoading: true,
    error: null,
    page: 1,
    lastPage: 1,
  });
  const beginLoad = useLatestLoad();
  const hasKeys = isKeyPresent(categoryId) && isKeyPresent(cityId);

  const loadProducts = useCallback(
    async (page: number): Promise<void> => {
      if (!isKeyPresent(categoryId) || !isKeyPresent(cityId)) return;
      const isCurrent = beginLoad();
      if (page === 1) setState((prev) => ({ ...prev, isLoading: true }));
      try {
        const query = `page=${page}&per_page=${PRODUCTS_PER_PAGE}`;
        const body = await getJson(`/category/${categoryId}/${cityId}?${query}`);
        const result = mapProductPage(body, page);
        if (isCurrent()) setState({ ...result, isLoading: false, error: null });
      } catch (error) {
        logError('Error fetching products:', error);
        const message = messageOf(error, 'Failed to load products');
        if (isCurrent()) setState((prev) => ({ ...prev, isLoading: false, error: message }));
      }
    },
    [categoryId, cityId, beginLoad],
  );

  useEffect(() => {
    if (hasKeys) void loadProducts(1);
  }, [hasKeys, loadProducts]);

  return { ...state, loadProducts };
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
