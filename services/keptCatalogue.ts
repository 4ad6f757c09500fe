/**
 * The kept copy of the catalogue: the zones, each zone's categories, offers and category pages,
 * the banners and the delivery destinations are written to the device's storage (AsyncStorage:
 * a phone's disk, the browser's `localStorage`) and put back into the query cache at the next
 * start, so a start paints what the shopper saw last, at once, and revalidates it.
 *
 * Nothing of a session (details, orders, any key holding the token) and no search result is
 * ever written: only the keys allowed below are. The copy is dropped after `KEPT_MAX_AGE_MS`
 * and whenever the app's version changes; it is written at most once a second and held under
 * `KEPT_MAX_CHARS`, the oldest answers left out first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, Query, QueryClient, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import type {
  AsyncStorage as PersisterStorage,
  PersistedClient,
  Persister,
} from '@tanstack/react-query-persist-client';
import { useEffect, useState } from 'react';

import appConfig from '../app.json';
import { logError } from './platform/log';

/** The storage key of the kept copy. */
export const KEPT_COPY_KEY = 'zembrola-catalogue';

/** A catalogue older than this is not shown: prices and offers move within days. */
export const KEPT_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * The copy's bound, in characters of its JSON. A full visit of every zone's storefront and
 * categories writes a small part of it; the oldest answers make room beyond it.
 */
export const KEPT_MAX_CHARS = 200_000;

/** At most one write a second, however often the cache changes. */
const WRITE_INTERVAL_MS = 1000;

/** Another version of the app may read its answers otherwise: its copy is dropped. */
export const KEPT_COPY_VERSION = appConfig.expo.version;

/**
 * The keys that may be written: the catalogue's and the destinations'. Any other key, the
 * account's (which holds the session's token) and the search's among them, never is.
 */
export function isKeptKey(queryKey: QueryKey): boolean {
  const [root, part] = queryKey;
  return root === 'catalogue' || (root === 'checkout' && part === 'destinations');
}

/** A query is written once it has an answer, also when a revalidation of it failed since. */
export function isKeptQuery(query: Query): boolean {
  return isKeptKey(query.queryKey) && query.state.data !== undefined;
}

type DehydratedQuery = DehydratedState['queries'][number];

/**
 * An answer as it is written: shown as it was received. A revalidation that failed offline is
 * no failure of the answer, and an error does not survive JSON anyway.
 */
function asAnswered(query: DehydratedQuery): DehydratedQuery {
  const { state } = query;
  return {
    ...query,
    state: {
      ...state,
      status: 'success',
      error: null,
      fetchStatus: 'idle',
      fetchFailureReason: null,
    },
  };
}

/**
 * The copy as written: the answers, newest first, while they fit in `maxChars`; the oldest
 * ones that do not fit are left out.
 */
export function serializeBounded(client: PersistedClient, maxChars = KEPT_MAX_CHARS): string {
  const queries = client.clientState.queries
    .map(asAnswered)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const frame = JSON.stringify({ ...client, clientState: { mutations: [], queries: [] } });
  let room = maxChars - frame.length;
  const kept: DehydratedQuery[] = [];
  for (const query of queries) {
    const size = JSON.stringify(query).length + 1;
    if (size > room) continue;
    room -= size;
    kept.push(query);
  }
  return JSON.stringify({ ...client, clientState: { mutations: [], queries: kept } });
}

/** The stored copy, if it has the copy's shape; anything else is dropped as unreadable. */
export function deserializeKept(text: string): PersistedClient {
  const value: unknown = JSON.parse(text);
  if (!isPersistedClient(value)) throw new Error('The kept catalogue has another shape');
  return value;
}

function isPersistedClient(value: unknown): value is PersistedClient {
  if (typeof value !== 'object' || value === null) return false;
  const { timestamp, buster, clientState } = value as Record<string, unknown>;
  return (
    typeof timestamp === 'number' &&
    typeof buster === 'string' &&
    typeof clientState === 'object' &&
    clientState !== null &&
    Array.isArray((clientState as Record<string, unknown>).queries)
  );
}

/** The persister of the kept copy over `storage`. */
export function keptCopyPersister(storage: PersisterStorage = AsyncStorage): Persister {
  return createAsyncStoragePersister({
    storage,
    key: KEPT_COPY_KEY,
    throttleTime: WRITE_INTERVAL_MS,
    serialize: (client) => serializeBounded(client),
    deserialize: deserializeKept,
  });
}

const dehydrateOptions = {
  shouldDehydrateQuery: isKeptQuery,
  shouldDehydrateMutation: () => false,
};

/**
 * Puts the kept copy back into `queryClient` (unless it is too old or of another version),
 * marks what it put back as to be revalidated when it shows, then writes the cache's kept keys
 * as they change. Resolves once the copy is back or found missing or unreadable; returns the
 * end of the writing.
 */
export async function restoreKeptCopy(
  queryClient: QueryClient,
  persister: Persister = keptCopyPersister(),
): Promise<() => void> {
  const options = { queryClient, persister, buster: KEPT_COPY_VERSION };
  try {
    await persistQueryClientRestore({ ...options, maxAge: KEPT_MAX_AGE_MS });
    await queryClient.invalidateQueries({ refetchType: 'none' });
  } catch (error) {
    // The persister dropped the unreadable copy: the start goes on without one.
    logError('Kept catalogue unreadable:', error);
  }
  return persistQueryClientSubscribe({ ...options, dehydrateOptions });
}

/**
 * Whether the kept copy is back in `queryClient`; from then on, until unmounted, the cache's
 * kept keys are written as they change.
 */
export function useKeptCopy(queryClient: QueryClient): boolean {
  const [isRestored, setIsRestored] = useState(false);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let isUnmounted = false;
    void restoreKeptCopy(queryClient).then((stopWriting) => {
      if (isUnmounted) {
        stopWriting();
        return;
      }
      stop = stopWriting;
      setIsRestored(true);
    });
    return () => {
      isUnmounted = true;
      stop?.();
    };
  }, [queryClient]);
  return isRestored;
}
