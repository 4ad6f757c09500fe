/**
 * The catalogue loaders against the real stand-in service and its seeded data, over Node's own
 * HTTP client.
 */
import { waitFor } from '@testing-library/react-native';

import { OLIVES_OFFER, setOfferPrice, startTestService } from '../../server/testing';
import type { TestService } from '../../server/testing';
import {
  useCategoriesQuery,
  useCitiesQuery,
  useHeroQuery,
  useOffersQuery,
  useProductsQuery,
} from '../catalogueQueries';
import { getCategoryImageUrl } from '../catalogue';
import { BASE_URL, DOMAIN } from '../config';
import { setFetch } from '../platform/http';
import type { HttpClient } from '../platform/http';
import { setReachabilityProbe } from '../platform/network';
import { loadPage, renderQueryHook } from '../../test-utils/queries';

/**
 * Read once, when this module loads, so the global must already be in place by then. The cast goes
 * through unknown because globalThis declares no such property.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpClient }).__nodeFetch;

let service: TestService;
/**
 * Emptied through length = 0 in beforeEach, since the replaced client keeps pushing to this same
 * array.
 */
const sent: string[] = [];

// One service serves the whole file, so its data carries over from test to test, and a test that
// changes a price has to put it back. Starting it gets 60000 ms in place of Jest's usual limit.
beforeAll(async () => {
  service = await startTestService();
}, 60000);

afterAll(async () => {
  // When startup fails, service is still undefined here, and the optional call keeps that first
  // failure from being joined by a second one.
  await service?.stop();
});

beforeEach(() => {
  sent.length = 0;
  setReachabilityProbe(async () => true);
  setFetch((url, init) => {
    // The URL is recorded before the host is swapped, so assertions on sent compare with BASE_URL
    // and do not depend on the origin the service happens to get.
    sent.push(url);
    return nodeFetch(url.replace(DOMAIN, service.origin), init);
  });
});

afterEach(() => {
  setFetch(null);
  setReachabilityProbe(null);
});

/**
 * Returns the state as it stood when loading ended, and later renders do not update it. A failed
 * load ends loading too, which is why callers check error as well as the data.
 */
async function settled<State extends { isLoading: boolean }>(use: () => State): Promise<State> {
  const hook = renderQueryHook(use);
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false), { timeout: 5000 });
  return hook.result.current;
}

describe('catalogue loaders against the service', () => {
  it('lists the six zones with their names', async () => {
    const { cities, error } = await settled(() => useCitiesQuery());
    expect(error).toBeNull();
    expect(cities).toEqual([
      { id: 1, name: 'الدار البيضاء' },
      { id: 2, name: 'الرباط' },
      { id: 3, name: 'مراكش' },
      { id: 4, name: 'فاس' },
      { id: 5, name: 'طنجة' },
      // NFD splits the hamza from its alef, and the loader keeps it that way.
      { id: 6, name: 'أكادير'.normalize('NFD') },
    ]);
    expect(sent).toEqual([`${BASE_URL}/zones`]);
  });

  it('lists the categories of a zone with every field and a loadable image', async () => {
    const { categories, error } = await settled(() => useCategoriesQuery(3));
    expect(error).toBeNull();
    // toEqual compares lists in order, so this fixes the descending order of the categories as
    // well as which ones there are.
    expect(categories.map((category) => category.id)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    const grocery = categories.find((category) => category.id === 1);
    expect(grocery).toMatchObject({ nom: 'البقالة', zone_id: 3 });
    expect(grocery?.description).toEqual(expect.any(String));

    const imageUrl = getCategoryImageUrl(grocery?.images);
    // The image address is built on DOMAIN, so it needs the same swap as in beforeEach. Calling
    // nodeFetch directly also keeps this request out of sent.
    const image = await nodeFetch(imageUrl.replace(DOMAIN, service.origin));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\/png/);
  });

  it('reports an unknown zone’s categories as an HTTP error', async () => {
    const { categories, error } = await settled(() => useCategoriesQuery(99));
    expect(error).toBe('HTTP error! status: 404');
    expect(categories).toEqual([]);
  });

  it('loads page 1 of a category as a page object of ten products', async () => {
    const state = await settled(() => useProductsQuery(1, 3));
    // The category holds 25 products at ten a page, so the last page is 3.
    expect(state).toMatchObject({ error: null, page: 1, lastPage: 3 });
    expect(state.products).toHaveLength(10);
    expect(state.products[0]).toMatchObject({
      id: 1,
      nom: 'أرز بسمتي'.normalize('NFD'),
      prix: '18.50',
    });
    expect(sent).toEqual([`${BASE_URL}/category/1/3?page=1&per_page=10`]);
  });

  it('loads page 3 of the 25-product category in place', async () => {
    const hook = renderQueryHook(() => useProductsQuery(1, 3));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await loadPage(hook, 3);
    expect(hook.result.current.page).toBe(3);
    expect(hook.result.current.lastPage).toBe(3);
    // Pages 1 and 2 take ids 1 to 20, which leaves five products here; index 4 below is therefore
    // the last one, id 25.
    expect(hook.result.current.products.map((product) => product.id)).toEqual([21, 22, 23, 24, 25]);
    // The service's Latin accents are stripped.
    expect(hook.result.current.products[4].nom).toBe('Beurre de cacahuete');
  });

  it('lists a zone’s visible offers with their discounts', async () => {
    const { products, error } = await settled(() => useOffersQuery(3));
    expect(error).toBeNull();
    const byProduct = Object.fromEntries(products.map((offer) => [offer.id, offer]));
    // Product 42 is hidden, so its offer is not listed.
    expect(Object.keys(byProduct).sort()).toEqual(['17', '30', '31', '36', '43']);
    expect(byProduct[36]).toMatchObject({
      nom: 'Creme brulee',
      prix: 20,
      originalPrice: 25,
      discountPercentage: 20,
    });
    // One off 8 is 12.5 %, rounded up to 13. For product 43, 5.1 off 35 is about 14.57 %, which
    // gives 15.
    expect(byProduct[31]).toMatchObject({ prix: 7, originalPrice: 8, discountPercentage: 13 });
    expect(byProduct[17]).toMatchObject({ prix: 7.5, originalPrice: 10, discountPercentage: 25 });
    expect(byProduct[43]).toMatchObject({ prix: 29.9, originalPrice: 35, discountPercentage: 15 });
    expect(byProduct[30].discountPercentage).toBe(10);
    for (const offer of products) {
      expect(offer.startDate).toEqual(expect.any(String));
      expect(offer.endDate).toEqual(expect.any(String));
    }
  });

  it('reads an offer above its product’s price as a negative discount', async () => {
    const raised = OLIVES_OFFER.idIn(3);
    // The offer price is set in cents: 1200 is read back as 12. Against a product price of 10 that
    // is (10 - 12) / 10, or -20 %.
    setOfferPrice(service.dataDir, [raised], 1200);
    try {
      const { products, error } = await settled(() => useOffersQuery(3));
      expect(error).toBeNull();
      expect(products.find((offer) => offer.id === OLIVES_OFFER.productId)).toMatchObject({
        prix: 12,
        originalPrice: 10,
        discountPercentage: -20,
      });
    } finally {
      // Restored in finally, so a failed assertion above does not leave the raised price behind
      // for later tests on the same service.
      setOfferPrice(service.dataDir, [raised], OLIVES_OFFER.seededCents);
    }
  });

  it('loads banner 1 with an image below the origin', async () => {
    const { hero, error } = await settled(() => useHeroQuery(1));
    expect(error).toBeNull();
    expect(hero).toMatchObject({ image_url: 'images/hero/1.png' });
    expect(hero?.title).toEqual(expect.any(String));
    // image_url has no leading slash, so the slash is added between it and the origin.
    const image = await nodeFetch(`${service.origin}/${hero?.image_url}`);
    expect(image.status).toBe(200);
  });
});
