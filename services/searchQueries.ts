/**
 * The product search's query: one per searched text, so the latest text's answer is the one
 * shown, and a text searched again within minutes shows its answer at once.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { messageOf } from './errors';
import { logError } from './platform/log';
import { CATALOGUE_FRESH_MS } from './queryClient';
import { SEARCH_FAILED, searchProducts } from './search';
import type { Product } from './types';

const searchKeys = {
  all: ['search'] as const,
  text: (text: string) => [...searchKeys.all, text] as const,
};

const NO_RESULTS: (Product | null)[] = [];

async function searchLogged(text: string): Promise<(Product | null)[]> {
  try {
    return await searchProducts(text);
  } catch (error) {
    logError('[DEBUG] Search error:', error);
    throw error;
  }
}

export type SearchState = {
  /**
   * The rows of the last search, in the order sent (a row that is not a record is null); none
   * once the text is cleared.
   */
  results: (Product | null)[];
  isLoading: boolean;
  /** The last search's failure; it stays, also when the text is cleared, until the next search. */
  error: string | null;
  /** Shows the answer for `text`, sending the search unless a fresh answer is at hand. */
  search: (text: string) => void;
  /** The text is gone: no results. */
  clear: () => void;
};

export function useSearchQuery(): SearchState {
  const queryClient = useQueryClient();
  const [searched, setSearched] = useState({ text: '', cleared: true });
  const query = useQuery({
    queryKey: searchKeys.text(searched.text),
    queryFn: () => searchLogged(searched.text),
    enabled: searched.text !== '',
    staleTime: CATALOGUE_FRESH_MS,
  });

  const search = useCallback(
    (text: string) => {
      // A text whose search failed is sent again; a fresh answer is shown as it is.
      const key = searchKeys.text(text);
      if (queryClient.getQueryState(key)?.status === 'error') {
        void queryClient.refetchQueries({ queryKey: key, exact: true, type: 'active' });
      }
      setSearched({ text, cleared: false });
    },
    [queryClient],
  );

  const clear = useCallback(() => setSearched((current) => ({ ...current, cleared: true })), []);

  // A search runs while there is no answer to show; a failed revalidation keeps the one shown.
  const hasAnswer = query.data !== undefined;
  const isRunning = query.isFetching && !hasAnswer;
  return {
    results: searched.cleared ? NO_RESULTS : (query.data ?? NO_RESULTS),
    isLoading: !searched.cleared && isRunning,
    error: query.isError && !hasAnswer && !isRunning ? messageOf(query.error, SEARCH_FAILED) : null,
    search,
    clear,
  };
}
