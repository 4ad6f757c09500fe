/*
 * Runs the saving and restoring of the React Query cache against an in-memory storage and looks at
 * both ends, the cache and the stored text. The first test mounts real query hooks over a stubbed
 * fetch and inspects what was written. The restore tests plant text under the storage key, then
 * restore it into a fresh client. The last one calls the serializer directly, with no storage.
 * Restoring also starts the writing, and the function it resolves to is kept in a shared variable
 * so that the cleanup can stop it between tests.
 */
import { dehydrate, QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { useOrdersQuery, useUserDetailsQuery } from '../accountQueries';
import { useCitiesQuery } from '../catalogueQueries';
import { BASE_URL } from '../config';
import {
  KEPT_COPY_KEY,
  KEPT_COPY_VERSION,
  KEPT_MAX_AGE_MS,
  keptCopyPersister,
  restoreKeptCopy,
  serializeBounded,
} from '../keptCatalogue';
import { setFetch } from '../platform/http';
import { setReachabilityProbe } from '../platform/network';
import { useSearchQuery } from '../searchQueries';
import { AuthProvider } from '../../state/session';
import { json } from '../../test-utils/http';
import { createTestQueryClient } from '../../test-utils/queries';

const TOKEN = 'secret-session-token';
const ZONES = [{ id: 1, nom: 'Fès' }];

/** The device's storage, in memory: what the persister wrote is read back from here. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map answers undefined for a missing key, while a storage reports an absent item as null.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/**
 * With nothing stored this parses the text 'null' and returns null despite its type, so wait for
 * the key to exist before calling it.
 */
function keptCopyOf(storage: ReturnType<typeof memoryStorage>): PersistedClient {
  return JSON.parse(storage.items.get(KEPT_COPY_KEY) ?? 'null') as PersistedClient;
}

/** The service, with a signed-in shopper's details and orders and a search that finds a row. */
function serveSignedInVisit() {
  // Paths are matched without the base URL. Any path not listed gets a 404, and the search row
  // comes back whatever term follows the prefix.
  setFetch(async (url) => {
    const path = url.replace(BASE_URL, '');
    if (path === '/zones') return json(ZONES);
    if (path === '/auth/details') {
      return json({ id: 5, 'full name': 'سارة', email: 's@b.ma', telephone: '0612345678' });
    }
    if (path === '/auth/getOrdersByPhone') return json([]);
    if (path.startsWith('/search/product/')) return json([{ id: 9, nom: 'خبز', prix: '2' }]);
    return json({ message: 'not found' }, 404);
  });
}

/**
 * One render mounts all four hooks under the same client, so catalogue, account and search answers
 * end up in a single cache for the persister to choose from.
 */
function renderVisit(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  return renderHook(
    () => ({
      cities: useCitiesQuery(),
      details: useUserDetailsQuery(),
      orders: useOrdersQuery(),
      search: useSearchQuery(),
    }),
    { wrapper },
  );
}

/**
 * Dehydrates a throwaway client, so the copy has the library's own shape. The overrides are spread
 * last and therefore win over the current timestamp and version.
 */
function keptCopy(overrides: Partial<PersistedClient> = {}): PersistedClient {
  const client = createTestQueryClient();
  client.setQueryData(['catalogue', 'zones'], [{ id: 1, name: 'Fès' }]);
  return {
    timestamp: Date.now(),
    buster: KEPT_COPY_VERSION,
    clientState: dehydrate(client),
    ...overrides,
  };
}

let stopWriting: (() => void) | null = null;

beforeEach(() => setReachabilityProbe(async () => true));

afterEach(() => {
  // The last test never restores anything, so there may be no function to call.
  stopWriting?.();
  stopWriting = null;
  setFetch(null);
  setReachabilityProbe(null);
});

describe('the kept catalogue', () => {
  it('writes the catalogue of a signed-in visit and nothing of its session or search', async () => {
    // Stored before the render, so the token is already there when AuthProvider mounts.
    await SecureStore.setItemAsync('token', TOKEN);
    serveSignedInVisit();
    const storage = memoryStorage();
    const client = createTestQueryClient();
    // Done before the hooks mount, so that writing is already under way when their answers change
    // the cache.
    stopWriting = await restoreKeptCopy(client, keptCopyPersister(storage));

    const { result } = renderVisit(client);
    // The data is undefined until the orders load, so an empty list here means that an answer
    // arrived.
    await waitFor(() => expect(result.current.orders.data).toEqual([]));
    act(() => result.current.search.search('خبز'));
    await waitFor(() => expect(result.current.search.results).toHaveLength(1));
    await waitFor(() => expect(result.current.details.data?.fullName).toBe('سارة'));
    // The cache holds all of them, so the copy below leaves them out by choice.
    const cached = client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey[0]);
    expect(new Set(cached)).toEqual(new Set(['catalogue', 'account', 'search']));

    // Writes are held back for up to a second, so the wait is longer than waitFor's usual 1000 ms.
    await waitFor(() => expect(storage.items.has(KEPT_COPY_KEY)).toBe(true), { timeout: 3000 });
    // The last write comes at most a second after the last change.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    const written = storage.items.get(KEPT_COPY_KEY) ?? '';
    expect(keptCopyOf(storage).clientState.queries.map((query) => query.queryKey)).toEqual([
      ['catalogue', 'zones'],
    ]);
    // These search the raw text, so a leak nested anywhere in the copy is found. JSON.stringify
    // leaves Arabic letters unescaped, which lets the plain words match.
    expect(written).not.toContain(TOKEN);
    expect(written).not.toContain('سارة');
    expect(written).not.toContain('خبز');
  });

  // The table is built while the tests are being collected, before beforeEach runs, so the
  // timestamps are slightly old by the time a row is used. The expired row lies a full second past
  // the limit.
  it.each([
    { name: 'a copy of this version and age', copy: keptCopy(), isShown: true },
    {
      name: 'a copy of another version of the app',
      copy: keptCopy({ buster: `${KEPT_COPY_VERSION}-before` }),
      isShown: false,
    },
    {
      name: 'a copy older than its time',
      copy: keptCopy({ timestamp: Date.now() - KEPT_MAX_AGE_MS - 1000 }),
      isShown: false,
    },
  ])('puts back $name only if it is current', async ({ copy, isShown }) => {
    const storage = memoryStorage();
    storage.items.set(KEPT_COPY_KEY, JSON.stringify(copy));
    const client = createTestQueryClient();
    stopWriting = await restoreKeptCopy(client, keptCopyPersister(storage));

    // Reads the state without mounting a hook: an observer could start a refetch and clear the
    // invalidated mark checked below.
    const zones = client.getQueryState(['catalogue', 'zones']);
    expect(zones?.data).toEqual(isShown ? [{ id: 1, name: 'Fès' }] : undefined);
    // What was put back is shown at once and loaded again when its screen shows it.
    if (isShown) expect(zones?.isInvalidated).toBe(true);
    // A refused copy is also removed from storage, not just ignored.
    expect(storage.items.has(KEPT_COPY_KEY)).toBe(isShown);
  });

  // The first text makes JSON.parse throw. The second parses, but has no timestamp, buster or
  // clientState.
  it.each([
    { name: 'text that is not JSON', text: '{"timestamp": 1, ' },
    { name: 'JSON of another shape', text: JSON.stringify({ queries: 'none' }) },
  ])('drops $name and starts without a copy', async ({ text }) => {
    const storage = memoryStorage();
    storage.items.set(KEPT_COPY_KEY, text);
    const client = createTestQueryClient();
    // The library tells the developer log of the dropped copy.
    const logs = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
    logs.forEach((log) => log.mockImplementation(() => {}));
    stopWriting = await restoreKeptCopy(client, keptCopyPersister(storage));
    // Restored before the assertions, so a failing one does not leave the console silenced for
    // later tests.
    logs.forEach((log) => log.mockRestore());

    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(storage.items.has(KEPT_COPY_KEY)).toBe(false);
  });

  it('keeps the newest answers within its bound and marks none as failed', () => {
    const client = createTestQueryClient();
    // Each name is 5 characters repeated 20 times, so 100. Forty rows make 4,000 per page and
    // thirty pages 120,000 for the names alone, which cannot fit the 100,000 bound below.
    const page = Array.from({ length: 40 }, (_, id) => ({ id, name: 'منتج '.repeat(20) }));
    // Update times run from 1001 to 1030, which makes category 30 the newest answer.
    for (let category = 1; category <= 30; category += 1) {
      client.setQueryData(['catalogue', 'zone', 1, 'category', category, 'page', 1], page, {
        updatedAt: 1000 + category,
      });
    }
    const { queries } = dehydrate(client);
    // By default dehydrate takes only successful queries, so the failure is put on their states
    // afterwards.
    const copy: PersistedClient = {
      timestamp: Date.now(),
      buster: KEPT_COPY_VERSION,
      clientState: {
        mutations: [],
        // Each answer's revalidation failed offline since.
        queries: queries.map((query) => ({
          ...query,
          state: { ...query.state, status: 'error' as const, error: new Error('offline') },
        })),
      },
    };
    const maxChars = 100_000;
    const written = serializeBounded(copy, maxChars);
    const kept = (JSON.parse(written) as PersistedClient).clientState.queries;

    // The bound counts string length, not bytes; Arabic letters take more than one byte each in
    // UTF-8.
    expect(written.length).toBeLessThanOrEqual(maxChars);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(30);
    // The newest answer comes first, so the oldest pages are the ones given up.
    expect(kept[0].queryKey).toEqual(['catalogue', 'zone', 1, 'category', 30, 'page', 1]);
    // Every input query had the status 'error', so the serializer itself must have turned the kept
    // ones back to 'success'.
    expect(kept.every((query) => query.state.status === 'success')).toBe(true);
  });
});
