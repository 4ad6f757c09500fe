import { useCallback, useEffect, useRef } from 'react';

import { useProductsQuery } from '../../services/catalogueQueries';
import type { LoadView } from '../../services/queryClient';
import type { Product } from '../../services/types';

/** Taps on the page controls within this window replace one another; only the last loads. */
const PAGE_REQUEST_DELAY_MS = 500;

/** Where the shown page stands, and the steps to the pages beside it. */
export type Paging = {
  page: number;
  lastPage: number;
  canGoPrevious: boolean;
  canGoNext: boolean;
  goPrevious: () => void;
  goNext: () => void;
};

export type CategoryPage = LoadView & {
  products: Product[];
  /** Another page is loading under the one shown. */
  isPageLoading: boolean;
  paging: Paging;
};

/**
 * A category's products in a city, a page at a time, and the page controls' rules: a page change
 * waits for the taps to settle, taps while a page loads are ignored, and leaving the screen
 * cancels a change still waiting.
 */
export function useCategoryPage(category: string, cityId: number): CategoryPage {
  // A category that does not read as a number counts as missing: nothing loads.
  const categoryId = parseInt(category, 10);
  const query = useProductsQuery(categoryId, cityId);
  const { page, lastPage, isPageLoading, loadProducts, isPageLoadRunning } = query;
  const requestPage = useSettledPageRequest(loadProducts, isPageLoadRunning);

  const goPrevious = () => {
    if (page > 1) requestPage(page - 1);
  };

  const goNext = () => {
    if (page < lastPage) requestPage(page + 1);
  };

  return {
    products: query.products,
    isLoading: query.isLoading,
    error: query.error,
    retry: query.retry,
    isPageLoading,
    paging: {
      page,
      lastPage,
      canGoPrevious: page !== 1 && !isPageLoading,
      canGoNext: page !== lastPage && !isPageLoading,
      goPrevious,
      goNext,
    },
  };
}

/** Loads a page once no other request has come for a short while. */
function useSettledPageRequest(
  loadProducts: (page: number) => Promise<void>,
  isPageLoadRunning: () => boolean,
): (target: number) => void {
  const scheduledRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen cancels a page change still waiting for its delay.
  useEffect(
    () => () => {
      if (scheduledRef.current !== null) clearTimeout(scheduledRef.current);
      scheduledRef.current = null;
    },
    [],
  );

  // Taps while a page loads are ignored, also those that come before the controls are redrawn.
  return useCallback(
    (target: number) => {
      if (isPageLoadRunning()) return;
      if (scheduledRef.current !== null) clearTimeout(scheduledRef.current);
      scheduledRef.current = setTimeout(() => {
        scheduledRef.current = null;
        void loadProducts(target);
      }, PAGE_REQUEST_DELAY_MS);
    },
    [isPageLoadRunning, loadProducts],
  );
}
