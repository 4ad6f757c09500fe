/**
 * The query cache that every screen loads through (TanStack Query): its defaults, chosen once
 * here, and the phone's connection telling it when to heal a failure.
 *
 * What a key holds is the key modules' concern (`catalogueQueries`, `accountQueries`,
 * `searchQueries`, `checkoutQueries`): a catalogue key names its zone and an account key its
 * session, so one zone's catalogue never shows on another and one account's data never shows
 * to another.
 */
import { onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import type { Query, UseQueryResult } from '@tanstack/react-query';

import { isApiError } from './api';
import { messageOf } from './errors';
import { onConnectionChange } from './platform/network';

/** How long a catalogue read stays fresh: a screen opened again within it sends nothing. */
export const CATALOGUE_FRESH_MS = 5 * 60 * 1000;

/** A failure for want of a connection: offline, a failed connection or no answer in time. */
function isConnectionFailure(error: unknown): boolean {
  return (
    isApiError(error) &&
    (error.kind === 'offline' || error.kind === 'network' || error.kind === 'timeout')
  );
}

/** A query whose last load failed for want of a connection loads again when it returns. */
function healsOnReconnect(query: Query): boolean | 'always' {
  return query.state.status === 'error' && isConnectionFailure(query.state.error)
    ? 'always'
    : false;
}

let followsConnection = false;

/**
 * The phone's own reachability (NetInfo, the browser's online events on the web) feeds the
 * cache's online state. Begun with the first answer rather than at start-up: the reachability
 * probe then already runs for the catalogue's own check, so following it adds nothing to what
 * the first screen sends.
 */
function followConnection(): void {
  if (followsConnection) return;
  followsConnection = true;
  onlineManager.setEventListener((setOnline) => onConnectionChange(setOnline));
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onSettled: followConnection }),
    defaultOptions: {
      queries: {
        // A failure shows at once in its screen's failure view, whose button retries; nothing
        // is tried again behind the shopper's back.
        retry: false,
        // The request layer checks reachability and times out by itself, so offline ends in
        // "No internet connection" at once: no query waits paused behind its spinner.
        networkMode: 'always',
        // A browser tab brought back to the front is no reason to load again.
        refetchOnWindowFocus: false,
        // A failure for want of a connection heals when the connection returns; every other
        // failure waits for the retry button.
        refetchOnReconnect: healsOnReconnect,
        // Stale at once unless the resource says otherwise: account data is read afresh on each
        // visit, the catalogue stays fresh for `CATALOGUE_FRESH_MS`.
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** What a loading screen shows: its data, whether it waits for it, and why it failed. */
export type LoadView = {
  /** Nothing to show yet: the first load (or none possible yet), or a retry of a failure. */
  isLoading: boolean;
  error: string | null;
  /** Loads again, showing as loading meanwhile; the latest load wins. Never raises. */
  retry: () => Promise<void>;
};

/**
 * The view of a query; a failure that carries no message of its own gets `defaultError`. A
 * failed revalidation of an answer already shown keeps showing it: revalidating is quiet.
 */
export function loadViewOf(query: UseQueryResult<unknown>, defaultError: string): LoadView {
  const hasFailed = query.isError && query.data === undefined;
  return {
    isLoading: query.isPending || (hasFailed && query.isFetching),
    error: hasFailed ? messageOf(query.error, defaultError) : null,
    retry: async () => {
      await query.refetch();
    },
  };
}
