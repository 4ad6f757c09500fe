/*
 * Runs the five catalogue query hooks against a fake service, from the connection check and the
 * request through to the state a screen sees. serve installs a client that logs each request in
 * sent and answers from a table of paths; settle renders a hook and waits for loading to end. The
 * loaders table lets the shared failure tests run over the five hooks, and the later blocks cover
 * paging, changes of key and the query cache. Cache tests mount a second hook on the first one's
 * client, since that is where answers live. sent and the reachability probe are reset before each
 * test, and the client replaced through setFetch is taken out afterwards.
 */
import { focusManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import {
  useCategoriesQuery,
  useCitiesQuery,
  useHeroQuery,
  useOffersQuery,
  useProductsQuery,
} from '../catalogueQueries';
import { getCategoryImageUrl, getProductImageUrl } from '../catalogue';
import { BASE_URL } from '../config';
import { setFetch } from '../platform/http';
import { setReachabilityProbe } from '../platform/network';
import { CATALOGUE_FRESH_MS } from '../queryClient';
import { deferred } from '../../test-utils/http';
import { loadPage, renderQueryHook, setConnection } from '../../test-utils/queries';

/**
 * raw is sent as it stands and wins over body, which is turned into JSON. It is the way to send
 * something that is not JSON.
 */
type Reply = { body?: unknown; raw?: string; status?: number };
/**
 * The function form lets a test hold an answer back, change it from call to call, or watch the
 * abort signal.
 */
type Route = Reply | ((init: RequestInit | undefined) => Promise<Response>);

const sent: { url: string; init?: RequestInit }[] = [];

function respond({ body, raw, status = 200 }: Reply): Response {
  // The ?? matters: an empty raw text is a real reply here, and || would send the JSON of body in
  // its place.
  return new Response(raw ?? JSON.stringify(body), { status });
}

/** A fake service answering by path below BASE_URL. */
function serve(routes: Record<string, Route>) {
  setFetch(async (url, init) => {
    sent.push({ url, init });
    // What is left after BASE_URL includes the query string, so each page of a category needs a
    // route of its own.
    const route = routes[url.replace(BASE_URL, '')];
    // A path without a route answers 404 instead of throwing, and some tests use this as their
    // failing request.
    if (route === undefined) return respond({ status: 404, body: { message: 'not found' } });
    return typeof route === 'function' ? route(init) : respond(route);
  });
}

/** A request that never answers until its abort signal fires. */
function hang(init: RequestInit | undefined): Promise<Response> {
  // Without a signal this promise stays pending for good. The text 'Aborted' is what the time
  // limit test later finds as the hook's error.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

function online(connected = true) {
  setReachabilityProbe(async () => connected);
}

beforeEach(() => {
  sent.length = 0;
  online();
});

afterEach(() => {
  setFetch(null);
  setReachabilityProbe(null);
  jest.useRealTimers();
});

/**
 * The part of the state that the five hooks have in common, enough for the shared tests to wait
 * and to check errors.
 */
type AnyState = { isLoading: boolean; error: string | null };

/**
 * One row for the shared tests. path serves both as the route key for serve and as the end of the
 * URL expected in sent, so it must match to the letter, query string included.
 */
type Loader = {
  name: string;
  path: string;
  use: () => AnyState;
  defaultText: string;
  /** What the loader holds after a failure on a fresh screen. */
  emptyData: unknown;
  /**
   * The hooks name their data differently (cities, categories, products, hero), so each row casts
   * the state back and picks out its own.
   */
  data: (state: AnyState) => unknown;
};

/**
 * Later tests pick rows by index, such as loaders[3] for offers and loaders[4] for the banner, so
 * a new row belongs at the end.
 */
const loaders: Loader[] = [
  {
    name: 'useCities',
    path: '/zones',
    use: () => useCitiesQuery(),
    defaultText: 'Unknown error',
    emptyData: [],
    data: (state) => (state as ReturnType<typeof useCitiesQuery>).cities,
  },
  {
    name: 'useCategories',
    path: '/categories/zone/3',
    use: () => useCategoriesQuery(3),
    defaultText: 'Failed to load categories',
    emptyData: [],
    data: (state) => (state as ReturnType<typeof useCategoriesQuery>).categories,
  },
  {
    name: 'useProducts',
    path: '/category/4/3?page=1&per_page=10',
    use: () => useProductsQuery(4, 3),
    defaultText: 'Failed to load products',
    emptyData: [],
    data: (state) => (state as ReturnType<typeof useProductsQuery>).products,
  },
  {
    name: 'useDiscountedProducts',
    path: '/offres/3',
    use: () => useOffersQuery(3),
    defaultText: 'Failed to load discounted products',
    emptyData: [],
    data: (state) => (state as ReturnType<typeof useOffersQuery>).products,
  },
  {
    name: 'useHero',
    path: '/hero/1',
    use: () => useHeroQuery(1),
    defaultText: 'Failed to load hero data',
    emptyData: null,
    data: (state) => (state as ReturnType<typeof useHeroQuery>).hero,
  },
];

/**
 * Gives the state at the moment loading ended, whether by success or failure. Tests that rerender
 * or unmount need the hook itself and call renderQueryHook instead.
 */
async function settle(loader: Loader) {
  const hook = renderQueryHook(loader.use);
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook.result.current;
}

// Standing at the top level, this applies to the whole file. It keeps expected failures out of the
// output, and it gives later tests a console.error whose calls they can inspect.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe.each(loaders)('$name failures', (loader) => {
  it('sends no request without a connection', async () => {
    online(false);
    // The route would answer well, so the error below can come only from the connection check made
    // before sending.
    serve({ [loader.path]: { body: [] } });
    const state = await settle(loader);
    expect(state.error).toBe('No internet connection');
    expect(sent).toHaveLength(0);
    expect(loader.data(state)).toEqual(loader.emptyData);
  });

  // 300 is in the list because success means 200 to 299, not merely anything below 400.
  it.each([300, 404, 500, 503])('reports status %p', async (status) => {
    serve({ [loader.path]: { status, body: { message: 'nope' } } });
    const state = await settle(loader);
    expect(state.error).toBe(`HTTP error! status: ${status}`);
    expect(loader.data(state)).toEqual(loader.emptyData);
  });

  it('reports a transport failure with its own message', async () => {
    setFetch(async () => {
      throw new TypeError('Network request failed');
    });
    expect((await settle(loader)).error).toBe('Network request failed');
  });

  // An empty message counts as none, just like a rejection with a bare object or with undefined.
  it.each([[new Error('')], [{}], [undefined]])(
    'falls back to its default text for a failure without a message (%p)',
    async (failure) => {
      setFetch(() => Promise.reject(failure));
      expect((await settle(loader)).error).toBe(loader.defaultText);
    },
  );

  it('sends a JSON GET without credentials', async () => {
    serve({ [loader.path]: { body: [] } });
    await settle(loader);
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0];
    expect(url).toBe(`${BASE_URL}${loader.path}`);
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.body).toBeUndefined();
    // toEqual compares the whole headers object, so an added header, such as one for
    // authorization, would fail here.
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('ends in failure when no response comes within 10000 ms', async () => {
    // The fake clock must be in place before the hook renders, or the time limit would be set on
    // the real one and advancing would not reach it.
    jest.useFakeTimers();
    serve({ [loader.path]: hang });
    const hook = renderQueryHook(loader.use);
    // Lets the pending promises run, so that the connection check finishes and the request goes
    // out. The fake clock stays still meanwhile, so the 10000 ms count from 0.
    await act(async () => {});
    expect(sent).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(9999);
    });
    // One millisecond short of the limit the load is still running, and the next step of 1 ms ends
    // it. Together they pin the limit exactly.
    expect(hook.result.current.isLoading).toBe(true);
    expect(sent[0].init?.signal?.aborted).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(sent[0].init?.signal?.aborted).toBe(true);
    expect(hook.result.current).toMatchObject({ isLoading: false, error: 'Aborted' });
  });
});

// The offers loader is missing from this table because it reports such an answer with a fixed
// text, which has a test of its own below.
describe.each([
  ['useCities', loaders[0], { raw: '<html>' }],
  ['useCategories', loaders[1], { raw: '<html>' }],
  ['useProducts', loaders[2], { raw: '' }],
  ['useHero', loaders[4], { raw: 'oops' }],
])('%s with an answer that is not JSON', (_name, loader, reply) => {
  it('keeps the reader’s failure', async () => {
    serve({ [loader.path]: reply });
    const { error } = await settle(loader);
    // The wording of a JSON parse error depends on the JavaScript engine, so the test asks only
    // for some text other than the loader's default.
    expect(error).toEqual(expect.any(String));
    expect(error).not.toBe(loader.defaultText);
  });
});

describe('answers of the wrong form', () => {
  it.each([
    ['useCities', { body: { zones: [] } }, loaders[0]],
    ['useCategories', { body: { data: [] } }, loaders[1]],
    ['useProducts', { body: { items: [] } }, loaders[2]],
    ['useProducts', { body: { data: 'x' } }, loaders[2]],
    ['useHero', { body: [1] }, loaders[4]],
  ])('%s fails on %j', async (_name, reply, loader) => {
    serve({ [loader.path]: reply });
    const state = await settle(loader);
    expect(state.error).toBe('Unexpected response from server');
    expect(loader.data(state)).toEqual(loader.emptyData);
  });

  // The counterpart of the table above. A null body means no data for categories and the banner,
  // and offers take even an object of the wrong shape as an empty list.
  it.each([
    ['categories', null, loaders[1], []],
    ['offers', { offres: [] }, loaders[3], []],
    ['banner', null, loaders[4], null],
  ])('reads a %s answer of %j as no data, without error', async (_name, body, loader, data) => {
    serve({ [loader.path]: { body } });
    const state = await settle(loader);
    expect(state.error).toBeNull();
    expect(loader.data(state)).toEqual(data);
  });

  it('reports an offers answer that is not JSON', async () => {
    serve({ '/offres/3': { raw: 'Fatal error<br>' } });
    expect((await settle(loaders[3])).error).toBe('Invalid JSON response from server');
  });
});

describe('keys', () => {
  // 0, NaN and undefined stand for a key that is not known yet. The hook then waits in its loading
  // state and reports no error, so a screen can mount before its zone has been picked.
  it.each<[string, () => AnyState]>([
    ['useCategories(0)', () => useCategoriesQuery(0)],
    ['useDiscountedProducts(0)', () => useOffersQuery(0)],
    ['useHero(0)', () => useHeroQuery(0)],
    ['useProducts(0, 3)', () => useProductsQuery(0, 3)],
    ['useProducts(4, 0)', () => useProductsQuery(4, 0)],
    ['useProducts(NaN, 3)', () => useProductsQuery(NaN, 3)],
    ['useProducts(undefined, 3)', () => useProductsQuery(undefined, 3)],
  ])('%s sends nothing and stays loading', async (_name, use) => {
    serve({});
    const hook = renderQueryHook(use);
    // Gives a request the chance to go out; without this wait the check for none would pass too
    // early.
    await act(async () => {});
    expect(sent).toHaveLength(0);
    expect(hook.result.current).toMatchObject({ isLoading: true, error: null });
  });

  it('loads again when the zone changes, from 0 or to another zone', async () => {
    serve({
      '/categories/zone/3': { body: [{ id: 1, nom: 'A', images: 'a.png' }] },
      '/categories/zone/5': { body: [{ id: 2, nom: 'B', images: 'b.png' }] },
    });
    const hook = renderQueryHook(({ zone }: { zone: number }) => useCategoriesQuery(zone), {
      initialProps: { zone: 0 },
    });
    hook.rerender({ zone: 3 });
    await waitFor(() => expect(hook.result.current.categories[0]?.nom).toBe('A'));
    hook.rerender({ zone: 5 });
    await waitFor(() => expect(hook.result.current.categories[0]?.nom).toBe('B'));
    // Exactly two requests: the first render with zone 0 adds none, and each change of zone adds
    // one.
    expect(sent.map(({ url }) => url.replace(BASE_URL, ''))).toEqual([
      '/categories/zone/3',
      '/categories/zone/5',
    ]);
  });
});

describe('an error of an earlier load', () => {
  const hero = { image_url: 'h.png', title: 'T', description: 'D' };
  // The body only has to be acceptable to the loader: an empty list for the first two, a banner
  // record for useHero.
  it.each([
    ['useCategories', (zone: number) => useCategoriesQuery(zone), '/categories/zone/', []],
    ['useDiscountedProducts', (zone: number) => useOffersQuery(zone), '/offres/', []],
    ['useHero', (id: number) => useHeroQuery(id), '/hero/', hero],
  ])('%s clears when a later load succeeds', async (_name, use, prefix, body) => {
    serve({ [`${prefix}3`]: { status: 500 }, [`${prefix}5`]: { body } });
    const hook = renderQueryHook(({ key }: { key: number }) => use(key), {
      initialProps: { key: 3 },
    });
    await waitFor(() => expect(hook.result.current.error).toBe('HTTP error! status: 500'));
    hook.rerender({ key: 5 });
    await waitFor(() => expect(hook.result.current.error).toBeNull());
    expect(hook.result.current.isLoading).toBe(false);
  });
});

describe('useCities', () => {
  it('lists the zones with decoded names', async () => {
    serve({ '/zones': { body: [{ id: 1, nom: 'Fès' }, { id: 2 }] } });
    const state = await settle(loaders[0]);
    expect(state).toMatchObject({
      error: null,
      cities: [
        { id: 1, name: 'Fes' },
        { id: 2, name: '' },
      ],
    });
  });
});

describe('useProducts', () => {
  // Builds the page object form of an answer. Page numbers left out are undefined, and
  // JSON.stringify drops them from the body.
  const page = (ids: number[], current?: number, last?: number) => ({
    data: ids.map((id) => ({ id, nom: `P${id}`, prix: '10', image: `${id}.png` })),
    current_page: current,
    last_page: last,
  });

  it('reads a page object and its page numbers', async () => {
    serve({ '/category/4/3?page=1&per_page=10': { body: page([1, 2], 1, 3) } });
    const state = await settle(loaders[2]);
    expect(state).toMatchObject({ page: 1, lastPage: 3, error: null });
    expect(loaders[2].data(state)).toHaveLength(2);
  });

  it('loads another page in place, without raising the loading flag', async () => {
    serve({
      '/category/4/3?page=1&per_page=10': { body: page([1, 2], 1, 3) },
      '/category/4/3?page=2&per_page=10': { body: [{ id: 3, nom: 'P3', prix: 5, image: '' }] },
    });
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    // The starting value is there for TypeScript, which cannot tell that the callback given to act
    // assigns the variable before it is used.
    let loading: Promise<void> = Promise.resolve();
    // The callback keeps the promise instead of returning it, so act ends at once and the state
    // can be checked while page 2 is still loading.
    act(() => {
      loading = hook.result.current.loadProducts(2);
    });
    expect(hook.result.current.isLoading).toBe(false);
    await act(() => loading);

    // A bare list says nothing of the pages: the requested page, of 1.
    expect(hook.result.current).toMatchObject({ page: 2, lastPage: 1, error: null });
    expect(hook.result.current.products.map((product) => product.id)).toEqual([3]);
  });

  it('shows a page it has loaded before at once, without sending it again', async () => {
    serve({
      '/category/4/3?page=1&per_page=10': { body: page([1, 2], 1, 3) },
      '/category/4/3?page=2&per_page=10': { body: page([3], 2, 3) },
    });
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await loadPage(hook, 2);

    // Nothing is awaited between this call and the checks, so page 1 has to come straight from the
    // cache. The two requests counted are the first loads of pages 1 and 2.
    act(() => {
      void hook.result.current.loadProducts(1);
    });

    expect(hook.result.current).toMatchObject({ page: 1, isLoading: false, isPageLoading: false });
    expect(hook.result.current.products.map((product) => product.id)).toEqual([1, 2]);
    expect(sent).toHaveLength(2);
  });

  it('shows the failure of a page change and logs it; the page comes with the connection', async () => {
    serve({
      '/category/4/3?page=1&per_page=10': { body: page([1, 2], 1, 3) },
      '/category/4/3?page=2&per_page=10': { body: page([3], 2, 3) },
    });
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // Page 1 is already loaded, so only the page change meets the lost connection: it sets error
    // but does not raise isLoading again.
    setConnection(false);
    await loadPage(hook, 2);
    expect(hook.result.current).toMatchObject({
      error: 'No internet connection',
      isLoading: false,
    });
    expect(console.error).toHaveBeenCalledWith('Error fetching products:', expect.any(Error));

    // loadProducts is not called a second time. The hook still wants page 2, and the returning
    // connection alone makes it load and clears the error.
    await act(async () => setConnection(true));

    await waitFor(() => expect(hook.result.current.page).toBe(2));
    expect(hook.result.current).toMatchObject({ error: null, lastPage: 3 });
    expect(hook.result.current.products.map((product) => product.id)).toEqual([3]);
  });

  it('logs a failed page change once, when the failure comes before the screen has redrawn', async () => {
    serve({ '/category/4/3?page=1&per_page=10': { body: page([1, 2], 1, 3) } });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    setConnection(false);
    // Drops what was logged up to here, so the count at the end covers the page change alone.
    logged.mockClear();

    // As the page control's timer calls it: the failure is there before the screen redraws.
    const loading = hook.result.current.loadProducts(2);
    await waitFor(() => expect(hook.result.current.error).toBe('No internet connection'));
    await act(() => loading);

    // Filtered by prefix because React and the test library can write warnings of their own to
    // console.error, above all when state changes outside act, as it does here.
    const lines = logged.mock.calls.filter(([prefix]) => prefix === 'Error fetching products:');
    expect(lines).toHaveLength(1);
  });

  it('settles a page change asked for by a screen that closes before it redraws', async () => {
    serve({
      '/category/4/3?page=1&per_page=10': { body: page([1, 2], 1, 3) },
      '/category/4/3?page=2&per_page=10': { body: page([3], 2, 3) },
    });
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    const loading = hook.result.current.loadProducts(2);
    hook.unmount();

    // A promise left pending would hang whoever awaits it, so closing the screen has to resolve it
    // and not merely abandon it.
    await expect(loading).resolves.toBeUndefined();
  });

  it('clears an earlier error when a page loads', async () => {
    // Page 1 has no route on purpose: serve answers it with 404, and that is the earlier error
    // which page 2 must clear.
    serve({ '/category/4/3?page=2&per_page=10': { body: page([3], 2, 3) } });
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.error).toBe('HTTP error! status: 404'));
    await loadPage(hook, 2);
    expect(hook.result.current).toMatchObject({ error: null, page: 2 });
  });

  it('lets the later of two overlapping page loads win', async () => {
    // Page 2 is asked for first but answers last. Its answer is released only after page 3 is on
    // screen, so a hook that showed whatever arrived last would end on product 20.
    const slow = deferred();
    setFetch(async (url) => {
      if (url.includes('page=2')) return slow.promise;
      if (url.includes('page=3')) return respond({ body: page([30], 3, 5) });
      return respond({ body: page([10], 1, 5) });
    });
    const hook = renderQueryHook(() => useProductsQuery(4, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    let pageTwo: Promise<void> = Promise.resolve();
    act(() => {
      pageTwo = hook.result.current.loadProducts(2);
    });
    await loadPage(hook, 3);
    slow.resolve(respond({ body: page([20], 2, 5) }));
    // The overtaken call must still settle, although its page is not shown.
    await act(() => pageTwo);

    expect(hook.result.current.page).toBe(3);
    expect(hook.result.current.products.map((product) => product.id)).toEqual([30]);
  });
});

describe('useDiscountedProducts', () => {
  it('empties its list when a later load fails', async () => {
    const offers = [{ produit: { id: 1, nom: 'A', prix: 10, visible: 1 }, new_price: 8 }];
    serve({ '/offres/3': { body: offers }, '/offres/5': { status: 404 } });
    const hook = renderQueryHook(({ zone }: { zone: number }) => useOffersQuery(zone), {
      initialProps: { zone: 3 },
    });
    await waitFor(() => expect(hook.result.current.products).toHaveLength(1));
    hook.rerender({ zone: 5 });
    await waitFor(() => expect(hook.result.current.error).toBe('HTTP error! status: 404'));
    // The offers of zone 3 must not stay on screen under the error of zone 5.
    expect(hook.result.current.products).toEqual([]);
  });

  it('lists the other offers when one product has no text name', async () => {
    const offers = [
      { produit: { id: 1, nom: null, description: 7, prix: 10, visible: 1 }, new_price: 8 },
      { produit: { id: 2, nom: 'Thé', prix: 10, visible: 1 }, new_price: 12 },
    ];
    serve({ '/offres/3': { body: offers } });
    const { products, error } = (await settle(loaders[3])) as ReturnType<typeof useOffersQuery>;
    expect(error).toBeNull();
    expect(
      products.map(({ nom, description, discountPercentage }) => [
        nom,
        description,
        discountPercentage,
      ]),
    ).toEqual([
      ['', '7', 20],
      ['The', '', -20],
    ]);
  });

  it('lets the zone picked last win over a slower earlier answer', async () => {
    const slow = deferred();
    const visible = (id: number) => [
      { produit: { id, nom: 'x', prix: 10, visible: 1 }, new_price: 5 },
    ];
    // Zone 3 gets a function so that its answer can be held back, while zone 5 answers at once.
    serve({ '/offres/3': () => slow.promise, '/offres/5': { body: visible(5) } });
    const hook = renderQueryHook(({ zone }: { zone: number }) => useOffersQuery(zone), {
      initialProps: { zone: 3 },
    });
    hook.rerender({ zone: 5 });
    await waitFor(() => expect(hook.result.current.products[0]?.id).toBe(5));
    // The late answer belongs to zone 3's key, so the hook, now on zone 5, must go on showing
    // product 5.
    await act(async () => slow.resolve(respond({ body: visible(3) })));
    expect(hook.result.current.products.map((product) => product.id)).toEqual([5]);
  });
});

describe('useHero', () => {
  it('keeps the banner as sent', async () => {
    const hero = { image_url: 'storage/hero.png', title: 'Bienvenue', description: 'Tout' };
    serve({ '/hero/1': { body: hero } });
    expect(await settle(loaders[4])).toMatchObject({ hero, error: null });
  });
});

describe('image URLs', () => {
  it('puts the reference unencoded below the image folders', () => {
    // The blank and the accented letter stay as they are: the reference is joined on without any
    // URL encoding.
    expect(getCategoryImageUrl('a b/é.png')).toBe(`${BASE_URL}/image/category/a b/é.png`);
    expect(getProductImageUrl('p.png')).toBe(`${BASE_URL}/image/product/p.png`);
  });

  // Without a reference there is no address at all, not one that ends at the bare image folder.
  it.each([[undefined], [null], ['']])(
    'gives the empty text for a reference of %p',
    (reference) => {
      expect(getProductImageUrl(reference)).toBe('');
      expect(getCategoryImageUrl(reference)).toBe('');
    },
  );
});

describe('the query cache', () => {
  // These names have no accents to strip, so the mapped categories equal what was sent, and the
  // tests can compare with the same constants.
  const grocery = [{ id: 1, nom: 'A', images: 'a.png' }];
  const bakery = [{ id: 2, nom: 'B', images: 'b.png' }];

  // The slash before the zone is part of the match, so zone 13 would not be counted as zone 3.
  function categoriesSent(zone: number) {
    return sent.filter(({ url }) => url.endsWith(`/categories/zone/${zone}`)).length;
  }

  it('paints a screen opened again at once and sends nothing while the answer is fresh', async () => {
    serve({ '/categories/zone/3': { body: grocery } });
    const first = renderQueryHook(() => useCategoriesQuery(3));
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    first.unmount();

    // The same client is passed on because it holds the cache; a new one would start empty and
    // load again.
    const again = renderQueryHook(() => useCategoriesQuery(3), { client: first.client });

    // Checked straight after mounting, before anything is awaited, which proves that the first
    // paint already has the data. Only then does the test wait to see whether a request follows.
    expect(again.result.current).toMatchObject({ isLoading: false, categories: grocery });
    await act(async () => {});
    expect(categoriesSent(3)).toBe(1);
  });

  it('revalidates a stale answer once, quietly, while showing it', async () => {
    const later = deferred();
    let calls = 0;
    serve({
      '/categories/zone/3': async () => {
        calls += 1;
        return calls === 1 ? respond({ body: grocery }) : later.promise;
      },
    });
    const first = renderQueryHook(() => useCategoriesQuery(3));
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    first.unmount();
    const now = Date.now();
    // Freshness is judged by comparing Date.now with the time the answer came, so moving the clock
    // 1 ms past the limit makes it stale without any waiting. The clock is moved after the first
    // load, since that load has to be stamped with the earlier time.
    jest.spyOn(Date, 'now').mockReturnValue(now + CATALOGUE_FRESH_MS + 1);

    const again = renderQueryHook(() => useCategoriesQuery(3), { client: first.client });
    await act(async () => {});

    // The second request is out and still unanswered, yet the old list stays and isLoading remains
    // false.
    expect(again.result.current).toMatchObject({ isLoading: false, categories: grocery });
    expect(categoriesSent(3)).toBe(2);
    await act(async () => later.resolve(respond({ body: bakery })));
    expect(again.result.current.categories).toEqual(bakery);
    expect(categoriesSent(3)).toBe(2);
  });

  it('keeps showing an answer whose quiet revalidation fails', async () => {
    const answers = [() => respond({ body: grocery }), () => respond({ status: 503 })];
    // Two answers for two requests: a third would find the list empty and throw.
    serve({ '/categories/zone/3': async () => answers.shift()!() });
    const first = renderQueryHook(() => useCategoriesQuery(3));
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    first.unmount();
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + CATALOGUE_FRESH_MS + 1);

    const again = renderQueryHook(() => useCategoriesQuery(3), { client: first.client });
    await act(async () => {});

    expect(categoriesSent(3)).toBe(2);
    // The 503 does not reach error, since there is still an answer to show.
    expect(again.result.current).toMatchObject({
      isLoading: false,
      error: null,
      categories: grocery,
    });
  });

  it('never shows one zone’s catalogue on another', async () => {
    const zone5 = deferred();
    serve({ '/categories/zone/3': { body: grocery }, '/categories/zone/5': () => zone5.promise });
    const hook = renderQueryHook(({ zone }: { zone: number }) => useCategoriesQuery(zone), {
      initialProps: { zone: 3 },
    });
    await waitFor(() => expect(hook.result.current.categories).toEqual(grocery));

    hook.rerender({ zone: 5 });

    // Zone 5 has not answered yet, so the hook must be loading with an empty list and not go on
    // showing zone 3's.
    expect(hook.result.current).toMatchObject({ isLoading: true, categories: [] });
    await act(async () => zone5.resolve(respond({ body: bakery })));
    expect(hook.result.current.categories).toEqual(bakery);
  });

  it('lets the latest load of a key win over a slower one it replaced', async () => {
    const slow = deferred();
    const answers = [() => respond({ body: grocery }), () => slow.promise];
    // Requests take the answers in turn: first the groceries, then the one held back. Once the
    // list is empty, shift gives undefined, and this and later requests get the bakery.
    serve({ '/categories/zone/3': async () => answers.shift()?.() ?? respond({ body: bakery }) });
    const hook = renderQueryHook(() => useCategoriesQuery(3));
    await waitFor(() => expect(hook.result.current.categories).toEqual(grocery));

    await act(async () => {
      // Not awaited, because this retry is the slow one and would block the test. The next retry
      // replaces it, which the query library does when a key already has data.
      void hook.result.current.retry();
    });
    await act(() => hook.result.current.retry());
    expect(hook.result.current.categories).toEqual(bakery);
    // The replaced request answers last and with an empty list, so a wrong winner would show at
    // once.
    await act(async () => slow.resolve(respond({ body: [] })));

    expect(hook.result.current).toMatchObject({ error: null, categories: bakery });
    expect(categoriesSent(3)).toBe(3);
  });

  // The opposite of the test above: while a key has no data, the query library gives a retry the
  // promise of the running load, so a single request serves both.
  it('joins a retry to the load still running when there is nothing to show yet', async () => {
    const running = deferred();
    serve({ '/categories/zone/3': () => running.promise });
    const hook = renderQueryHook(() => useCategoriesQuery(3));
    await act(async () => {});

    const retried = hook.result.current.retry();
    await act(async () => running.resolve(respond({ body: grocery })));
    await act(() => retried);

    expect(hook.result.current.categories).toEqual(grocery);
    expect(categoriesSent(3)).toBe(1);
  });

  it('writes nothing to a screen that is gone, and keeps the answer for the next visit', async () => {
    const answer = deferred();
    serve({ '/categories/zone/3': () => answer.promise });
    const error = jest.mocked(console.error);
    // Calls recorded earlier are cleared, so that the check below sees just what is logged from
    // here on.
    error.mockClear();
    let renders = 0;
    // The callback runs on every render of the hook, which makes the counter show whether the late
    // answer causes another one.
    const hook = renderQueryHook(() => {
      renders += 1;
      return useCategoriesQuery(3);
    });
    const rendersWhileShown = renders;
    hook.unmount();

    await act(async () => answer.resolve(respond({ body: grocery })));

    expect(renders).toBe(rendersWhileShown);
    expect(error).not.toHaveBeenCalled();
    const again = renderQueryHook(() => useCategoriesQuery(3), { client: hook.client });
    // Unmounting did not throw the load away: its answer went into the client's cache and is there
    // on the first render of the next visit.
    expect(again.result.current.categories).toEqual(grocery);
  });

  it('sends a failed load once: a failure is not tried again by itself', async () => {
    jest.useFakeTimers();
    serve({ '/categories/zone/3': { status: 503 } });
    const hook = renderQueryHook(() => useCategoriesQuery(3));
    await act(async () => {});
    await act(async () => {
      // A minute is well beyond the few seconds in which the query library's default retries would
      // run, so a retry left switched on would show up in the count.
      jest.advanceTimersByTime(60_000);
    });

    expect(hook.result.current.error).toBe('HTTP error! status: 503');
    expect(categoriesSent(3)).toBe(1);
  });

  it('fails offline at once with its text, rather than waiting for the connection', async () => {
    // Set before the hook renders, so the first load already meets the lost connection. By default
    // the query library would pause such a load, and the hook would stay in its loading state.
    setConnection(false);
    serve({ '/categories/zone/3': { body: grocery } });
    const hook = renderQueryHook(() => useCategoriesQuery(3));
    await act(async () => {});

    expect(hook.result.current).toMatchObject({
      isLoading: false,
      error: 'No internet connection',
    });
    expect(sent).toHaveLength(0);
  });

  // Failures of the connection heal by themselves when it returns. A refusal does not, because the
  // service was reached and gave its answer.
  it.each([
    { name: 'no connection', failure: { kind: 'offline' }, heals: true },
    { name: 'a dropped connection', failure: { kind: 'network' }, heals: true },
    { name: 'no answer in time', failure: { kind: 'timeout' }, heals: true },
    { name: 'a refusal', failure: { kind: 'status' }, heals: false },
  ])('loads again by itself when the connection returns after $name: $heals', async (row) => {
    let calls = 0;
    serve({
      // Offline, the first load sends nothing; otherwise it meets the failure.
      '/categories/zone/3': async (init) => {
        calls += 1;
        // In the offline row the first load stops at the connection check, so the first call to
        // get here is already the one made after the connection returns.
        if (calls > 1 || row.failure.kind === 'offline') return respond({ body: grocery });
        if (row.failure.kind === 'network') throw new TypeError('Failed to fetch');
        if (row.failure.kind === 'timeout') return hang(init);
        return respond({ status: 500 });
      },
    });
    if (row.failure.kind === 'offline') setConnection(false);
    if (row.failure.kind === 'timeout') jest.useFakeTimers();
    const hook = renderQueryHook(() => useCategoriesQuery(3));
    if (row.failure.kind === 'timeout') {
      await act(async () => {});
      await act(async () => {
        // Reaches the 10000 ms limit, which fires the signal that hang listens to and so fails the
        // load.
        jest.advanceTimersByTime(10_000);
      });
      // Back to the real clock before the waits below, since the 20 ms timer would not fire on a
      // fake one that nobody advances.
      jest.useRealTimers();
    }
    await waitFor(() => expect(hook.result.current.error).not.toBeNull());
    // The offline row is disconnected already. The others lose the connection only now, after
    // their failure, so that the next line is a real change from off to on.
    if (row.failure.kind !== 'offline') await act(async () => setConnection(false));

    await act(async () => setConnection(true));
    // Leaves real time for a reload to go out and finish, and for the refusal row it shows that
    // none comes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(hook.result.current.categories).toEqual(row.heals ? grocery : []);
    expect(hook.result.current.error === null).toBe(row.heals);
    // One request offline, as the failed load sent none; two for a dropped connection or a
    // timeout, the failure and the reload; one for a refusal, which is not repeated.
    expect(sent).toHaveLength(row.failure.kind === 'offline' ? 1 : row.heals ? 2 : 1);
  });

  it('does not load again when the browser tab comes back to the front', async () => {
    serve({ '/categories/zone/3': { body: grocery } });
    const hook = renderQueryHook(() => useCategoriesQuery(3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // The answer has to be stale, or the test would prove nothing: a fresh one is not loaded again
    // on focus in any case.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + CATALOGUE_FRESH_MS + 1);

    act(() => {
      // Focus has to be lost first, because setting it to true without a change would notify
      // nobody.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await act(async () => {});

    expect(categoriesSent(3)).toBe(1);
    // The focus manager is shared by the whole module, so the forced value is removed and it goes
    // back to finding the focus by itself.
    focusManager.setFocused(undefined);
  });
});
