/**
 * The catalogue's queries: their keys and the hooks the screens load through. Every key below
 * the zones names its zone, so one zone's catalogue never shows on another. A catalogue read
 * stays fresh for a few minutes: a screen opened again paints from the cache at once.
 */
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MutableRefObject } from 'react';

import { getCategories, getHero, getOffers, getProductPage, getZones } from './catalogue';
import type { ProductPage } from './catalogueMapping';
import { logError } from './platform/log';
import { CATALOGUE_FRESH_MS, loadViewOf } from './queryClient';
import type { LoadView } from './queryClient';
import type { Category, City, DiscountedProduct, Hero, Product } from './types';

const catalogueKeys = {
  all: ['catalogue'] as const,
  zones: () => [...catalogueKeys.all, 'zones'] as const,
  zone: (zoneId: number) => [...catalogueKeys.all, 'zone', zoneId] as const,
  categories: (zoneId: number) => [...catalogueKeys.zone(zoneId), 'categories'] as const,
  offers: (zoneId: number) => [...catalogueKeys.zone(zoneId), 'offers'] as const,
  productPage: (zoneId: number, categoryId: number, page: number) =>
    [...catalogueKeys.zone(zoneId), 'category', categoryId, 'page', page] as const,
  hero: (heroId: number) => [...catalogueKeys.all, 'hero', heroId] as const,
};

export type CitiesState = LoadView & { cities: City[] };
export type CategoriesState = LoadView & { categories: Category[] };
export type DiscountedProductsState = LoadView & { products: DiscountedProduct[] };
export type HeroState = LoadView & { hero: Hero | null };
export type ProductsState = LoadView & {
  products: Product[];
  page: number;
  lastPage: number;
  /**
   * Shows another page; completes once the screen has moved to it and it has loaded or failed,
   * and never raises.
   */
  loadProducts: (page: number) => Promise<void>;
  /** Another page is loading under the one shown. */
  isPageLoading: boolean;
  /** Whether a page load is running now, before the screen has redrawn for it. */
  isPageLoadRunning: () => boolean;
};

const EMPTY: never[] = [];

/** Ids of 0 or below name nothing: such a query waits, loading, and sends nothing. */
function isId(id: number): boolean {
  return id > 0;
}

/** The zones' query: the city selection's, and the load the splash starts just before it. */
export const citiesQuery = {
  queryKey: catalogueKeys.zones(),
  queryFn: getZones,
  staleTime: CATALOGUE_FRESH_MS,
};

/** The zones, loaded once and kept fresh for every city selection after. */
export function useCitiesQuery(): CitiesState {
  const query = useQuery(citiesQuery);
  return { cities: query.data ?? EMPTY, ...loadViewOf(query, 'Unknown error') };
}

export function useCategoriesQuery(zoneId: number): CategoriesState {
  const query = useQuery({
    queryKey: catalogueKeys.categories(zoneId),
    queryFn: () => getCategories(zoneId),
    enabled: isId(zoneId),
    staleTime: CATALOGUE_FRESH_MS,
  });
  return { categories: query.data ?? EMPTY, ...loadViewOf(query, 'Failed to load categories') };
}

export function useOffersQuery(zoneId: number): DiscountedProductsState {
  const query = useQuery({
    queryKey: catalogueKeys.offers(zoneId),
    queryFn: () => getOffers(zoneId),
    enabled: isId(zoneId),
    staleTime: CATALOGUE_FRESH_MS,
  });
  const view = loadViewOf(query, 'Failed to load discounted products');
  // A failed offers load shows no offers at all.
  const products = view.error === null ? (query.data ?? EMPTY) : EMPTY;
  return { products, ...view };
}

export function useHeroQuery(heroId: number): HeroState {
  const query = useQuery({
    queryKey: catalogueKeys.hero(heroId),
    queryFn: () => getHero(heroId),
    enabled: isId(heroId),
    staleTime: CATALOGUE_FRESH_MS,
  });
  return { hero: query.data ?? null, ...loadViewOf(query, 'Failed to load hero data') };
}

function isKeyPresent(id: number | undefined): id is number {
  return typeof id === 'number' && !Number.isNaN(id) && id !== 0;
}

const FIRST_PAGE: ProductPage = { products: EMPTY, page: 1, lastPage: 1 };

function productPageQuery(categoryId: number, cityId: number, page: number) {
  return {
    queryKey: catalogueKeys.productPage(cityId, categoryId, page),
    queryFn: async () => {
      try {
        return await getProductPage(categoryId, cityId, page);
      } catch (error) {
        logError('Error fetching products:', error);
        throw error;
      }
    },
    staleTime: CATALOGUE_FRESH_MS,
  };
}

/** Starts the page load that waits, if there is one, once. */
function startWaitingLoad(waiting: MutableRefObject<(() => void) | null>): void {
  const start = waiting.current;
  waiting.current = null;
  start?.();
}

/**
 * A category's products in a city, a page at a time: page 1 first, other pages on request. A
 * page being loaded shows the page before it until it has come.
 */
export function useProductsQuery(
  categoryId: number | undefined,
  cityId: number | undefined,
): ProductsState {
  const hasKeys = isKeyPresent(categoryId) && isKeyPresent(cityId);
  const listKey = hasKeys ? `${categoryId}/${cityId}` : null;
  const queryClient = useQueryClient();
  // The page asked for, and for which list: another category or city starts again at page 1.
  const [asked, setAsked] = useState({ listKey, page: 1 });
  const page = asked.listKey === listKey ? asked.page : 1;
  const latestLoad = useRef(0);
  const running = useRef(false);
  // The load of a page asked for, started once the screen's query has moved to that page.
  const waitingLoad = useRef<(() => void) | null>(null);

  const query = useQuery({
    ...productPageQuery(categoryId ?? 0, cityId ?? 0, page),
    enabled: hasKeys,
    placeholderData: page > 1 ? keepPreviousData : undefined,
  });

  // Runs after the query has moved to the page asked for and started its load, so the request's
  // load joins that one. Started before, a load that fails at once (offline) would leave the query
  // to move onto a failure, load it again and log it twice.
  useEffect(() => startWaitingLoad(waitingLoad), [asked]);
  // A screen that closes before it redraws still gets its page, and the request's promise settles.
  useEffect(() => () => startWaitingLoad(waitingLoad), []);

  const loadProducts = useCallback(
    (target: number): Promise<void> => {
      if (!hasKeys) return Promise.resolve();
      latestLoad.current += 1;
      const load = latestLoad.current;
      running.current = true;
      // A page asked for just before, which the screen will never move to, loads on its own.
      startWaitingLoad(waitingLoad);
      return new Promise<void>((resolve) => {
        waitingLoad.current = () => {
          queryClient
            .fetchQuery(productPageQuery(categoryId, cityId, target))
            // The failure shows through the query, in the screen's failure view.
            .catch(() => {})
            .finally(() => {
              if (latestLoad.current === load) running.current = false;
              resolve();
            });
        };
        setAsked({ listKey, page: target });
      });
    },
    [hasKeys, listKey, categoryId, cityId, queryClient],
  );

  const isPageLoadRunning = useCallback(() => running.current, []);
  const shown = query.data ?? FIRST_PAGE;

  return {
    ...shown,
    ...loadViewOf(query, 'Failed to load products'),
    loadProducts,
    isPageLoading: query.isPlaceholderData,
    isPageLoadRunning,
  };
}
