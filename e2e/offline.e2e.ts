/**
 * The app after one online visit, opened again with no connection: the service worker gives the
 * page, its scripts, its fonts and the pictures the shopper saw, and keeps nothing of the API;
 * the catalogue kept on the device and the stored cart give the rest, down to an order that
 * fails offline and goes through once the connection is back.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/db/demoData';

import {
  answerAlert,
  launchApp,
  openServiceDatabase,
  type AppSession,
  uniqueName,
  visibleScreen,
  waitForCitySelection,
} from './harness';
import { DESTINATION_ID, GROCERY, OFFER_ID, RICE_ID, ZONE_ID } from './seeded';
import { cachedUrls, fetchFromPage, waitForControllingWorker } from './worker';

// Each suite launches one app with a service worker in beforeAll, visits it online, then goes
// through reopenOffline, which swaps the page for a new one in the same browser context with the
// network cut. The first suite compares what the worker's caches hold with the pictures drawn; its
// two tests share `app` and `seenPictures`, so the second needs the first to have run. The second
// suite does the whole visit in one test and reads the service's own database to count the orders
// that arrived.
jest.setTimeout(180_000);

const DEMO_PASSWORD = 'e2e-demo-password';
/**
 * Picture addresses also start with /api/, so this pattern separates them from the API's answers:
 * /api/v2/image/7.png matches, /api/v2/zones does not. drawnPictures spells the pattern out again
 * because its callback runs in the browser, where this constant does not exist.
 */
const PICTURE = /\/api\/v2\/image\/|\/images\//;

/** Closes `visited`, cuts the connection, and opens the app again in the same browser state. */
async function reopenOffline(
  visited: Page,
  origin: string,
): Promise<{ page: Page; pageErrors: Error[] }> {
  // The context is taken before the page closes because it outlives the page: it holds the worker,
  // its caches and the stored data that the next page starts from.
  const context = visited.context();
  await visited.close();
  // Cut before the new page exists, so not even its first request can reach the service.
  await context.setOffline(true);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  // Attached before the navigation so that errors thrown during the start are caught. The array
  // goes on filling after the return, so callers check it last.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
  return { page, pageErrors };
}

/**
 * Runs inside the page through waitForFunction, so it may use only its argument and browser
 * globals. Quotes are stripped because a browser may report a family as "material" with its
 * quotes; a face that is declared but not yet fetched does not count.
 */
function isFamilyLoaded(family: string): boolean {
  return [...document.fonts].some(
    (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
  );
}

/** Once every picture on the screen has come (those below the fold may wait for a scroll). */
function picturesInViewDrawn(page: Page): Promise<unknown> {
  // `complete` is also true for a picture that failed, so this wait ends on broken pictures too,
  // and callers check naturalWidth afterwards. With no picture in view it ends at once, so callers
  // first wait for something on the screen.
  return page.waitForFunction(() =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        const across = box.right > 0 && box.left < window.innerWidth;
        // A zero width leaves out pictures in hidden screens, and `across` leaves out carousel
        // items off to the side: in a window 390 wide, a box whose left is 400 is not waited for.
        return box.width > 0 && across && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((image) => image.complete),
  );
}

/** Every picture the page has drawn, by its address. */
function drawnPictures(page: Page): Promise<string[]> {
  // A natural width of zero marks a failed picture, which is dropped. The list covers the whole
  // document, below the fold included, and may repeat an address; the caller's Set removes
  // repeats.
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => image.currentSrc || image.src)
      .filter((src) => /\/api\/v2\/image\/|\/images\//.test(src)),
  );
}

describe('a cold start offline after one visit', () => {
  let app: AppSession;
  const seenPictures = new Set<string>();

  beforeAll(async () => {
    app = await launchApp({ serviceWorker: true });
  });
  afterAll(async () => {
    // `app` is still undefined if the launch failed; the optional call keeps the teardown from
    // adding a second error to that one.
    await app?.close();
  });

  it('keeps the app shell and the pictures the shopper saw, and nothing of the API or the session', async () => {
    const { page } = app;
    await waitForCitySelection(page);
    // Requests made before the worker controls the page do not pass through it, so the storefront
    // is opened only after this.
    await waitForControllingWorker(page);
    await page.getByTestId(`city-row-${ZONE_ID}`).click();
    const mart = visibleScreen(page, 'Mart');
    await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor();
    await mart.locator('[data-testid^="offer-"] img').first().waitFor();
    await picturesInViewDrawn(page);
    // The list is read from the document as it stands, so it is taken on each screen before moving
    // to the next.
    for (const src of await drawnPictures(page)) seenPictures.add(src);
    await mart.getByTestId(`carousel-item-${GROCERY}`).click();
    const category = visibleScreen(page, 'ServiceItems');
    await category.getByTestId('product-image').first().waitFor();
    await picturesInViewDrawn(page);
    for (const src of await drawnPictures(page)) seenPictures.add(src);
    // A session's reads (the details, the orders) go by the worker, never into its caches.
    await category.getByTestId('dock-profile').click();
    const auth = visibleScreen(page, 'Authentication');
    await auth.getByTestId('auth-email').fill(DEMO_ACCOUNT.email);
    await auth.getByTestId('auth-password').fill(DEMO_PASSWORD);
    await auth.getByTestId('auth-submit').click();
    await visibleScreen(page, 'Mart').getByTestId('dock-profile').click();
    // The name and the orders link show that the session's reads have been answered, so the caches
    // listed below had their chance to take them.
    await visibleScreen(page, 'Profile').getByText(DEMO_ACCOUNT.fullName).first().waitFor();
    await visibleScreen(page, 'Profile').getByTestId('orders-all').waitFor();

    const held = await cachedUrls(page);
    const precache = Object.keys(held).find((name) => name.startsWith('workbox-precache'));
    // The precache is found by its prefix since the rest of its name varies. Comparing the full
    // list fails both when the precache is absent and when some third cache appears.
    expect(Object.keys(held).sort()).toEqual(['catalogue-pictures', precache].sort());
    // The cache may hold more pictures than were collected, so this asks only that the seen ones
    // are there; the next check asks that whatever else it holds is a picture too.
    expect(held['catalogue-pictures']).toEqual(expect.arrayContaining([...seenPictures]));
    expect(held['catalogue-pictures'].filter((url) => !PICTURE.test(url))).toEqual([]);
    // The banner, the categories, the offers and the category's products.
    expect(seenPictures.size).toBeGreaterThanOrEqual(10);
    const everyUrl = Object.values(held).flat();
    expect(everyUrl.filter((url) => url.includes('/api/') && !PICTURE.test(url))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens on the splash and the city selection with no connection', async () => {
    const { page, pageErrors } = await reopenOffline(app.page, app.origin);

    await page.getByTestId('screen-Landing').waitFor();
    // A broken image is `complete` as well, so the natural width is what shows that the logo was
    // really decoded.
    await page.waitForFunction(() =>
      [...document.images].some(
        (image) => image.src.includes('/logo.') && image.complete && image.naturalWidth > 0,
      ),
    );
    await waitForCitySelection(page);
    // The city selection's own code came from the worker: no chunk failure.
    await expect(page.getByText('تعذر تحميل الصفحة').count()).resolves.toBe(0);
    await page.waitForFunction(isFamilyLoaded, 'ionicons');
    await page.waitForFunction(isFamilyLoaded, 'material');
    for (const src of seenPictures) {
      // The connection is cut, so a 200 here can come only from what the browser kept.
      await expect(fetchFromPage(page, src)).resolves.toEqual({ status: 200, type: 'image/png' });
    }
    // An address the app never showed is not made up: the worker keeps only what it fetched.
    const unseen = [...seenPictures][0].replace(/(\d+)\.png$/, '99999.png');
    // `unseen` is the first seen address with its number swapped, so 12.png becomes 99999.png.
    // That works only while the address ends in digits and .png; otherwise it would stay a kept
    // address and be answered.
    await expect(fetchFromPage(page, unseen)).resolves.toMatchObject({ status: 0 });
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Matched as a part of the alert's text, so the alert may say more around it.
 */
const ORDER_FAILED = 'حدث خطأ أثناء تقديم الطلب';
const ORDER_PLACED = 'تم تقديم الطلب بنجاح';

/** Every picture on the screen has come, and none of them failed. */
async function expectPicturesInViewDrawn(page: Page): Promise<void> {
  await picturesInViewDrawn(page);
  // The wait above also ends on failed pictures, so this second pass looks for a natural width of
  // zero and returns the addresses, which lets a failure name the picture.
  const failed = await page.evaluate(() =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        const across = box.right > 0 && box.left < window.innerWidth;
        return box.width > 0 && across && box.bottom > 0 && box.top < window.innerHeight;
      })
      .filter((image) => image.naturalWidth === 0)
      .map((image) => image.src),
  );
  expect(failed).toEqual([]);
}

/**
 * Opens its own connection for each count and closes it even if the query throws. COUNT gives one
 * row even when nothing matches, so an unknown name yields 0.
 */
function ordersNamed(dataDir: string, fullName: string): number {
  const db = openServiceDatabase(dataDir);
  try {
    const row = db.prepare('SELECT COUNT(*) AS count FROM orders WHERE fullname = ?').get(fullName);
    return (row as { count: number }).count;
  } finally {
    db.close();
  }
}

describe('the shop offline after one visit', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({ serviceWorker: true });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the city list, the storefront and the category with their pictures, and the cart; an order goes once online', async () => {
    const { page: first } = app;
    await waitForCitySelection(first);
    await waitForControllingWorker(first);
    await first.getByTestId(`city-row-${ZONE_ID}`).click();
    await visibleScreen(first, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor();
    await picturesInViewDrawn(first);
    await visibleScreen(first, 'Mart').getByTestId(`carousel-item-${GROCERY}`).click();
    const firstCategory = visibleScreen(first, 'ServiceItems');
    await firstCategory.getByTestId('product-image').first().waitFor();
    await picturesInViewDrawn(first);
    await firstCategory.getByTestId(`add-to-cart-${RICE_ID}`).click();
    await firstCategory.getByTestId('dock-cart').click();
    await visibleScreen(first, 'Cart').getByTestId('cart-checkout').click();
    // Options of a closed list are not visible to Playwright, hence `attached`. The destinations
    // have to arrive during this visit to be there offline.
    await visibleScreen(first, 'Checkout')
      .locator(`option[value="${DESTINATION_ID}"]`)
      .waitFor({ state: 'attached' });
    // The kept copy is written at most once a second.
    await first.waitForTimeout(1500);

    const { page, pageErrors } = await reopenOffline(first, app.origin);

    await page.getByTestId('screen-Landing').waitFor();
    await waitForCitySelection(page);
    // The new page has an empty sessionStorage of its own, so the city is chosen again.
    await page.getByTestId(`city-row-${ZONE_ID}`).click();
    const mart = visibleScreen(page, 'Mart');
    await mart.getByTestId(`offer-${OFFER_ID}`).waitFor();
    await mart.getByTestId('mart-hero').locator('img').first().waitFor();
    await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor();
    await expectPicturesInViewDrawn(page);

    await mart.getByTestId(`carousel-item-${GROCERY}`).click();
    const category = visibleScreen(page, 'ServiceItems');
    await category.getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
    await category.getByTestId('product-image').first().waitFor();
    await expectPicturesInViewDrawn(page);

    await category.getByTestId('dock-cart').click();
    const cart = visibleScreen(page, 'Cart');
    await cart.getByTestId(`cart-row-${RICE_ID}`).waitFor();
    await cart.getByTestId('cart-checkout').click();
    const checkout = visibleScreen(page, 'Checkout');
    const fullName = uniqueName('متسوق');
    await checkout.getByTestId('checkout-fullName').fill(fullName);
    await checkout.getByTestId('checkout-phone').fill('0612345678');
    await checkout.getByTestId('checkout-address').fill('زنقة 12، حي المعاريف');
    await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION_ID));
    await checkout.getByTestId('checkout-submit').click();
    // The failed attempt must show the error and also leave no row behind.
    expect(await answerAlert(page)).toContain(ORDER_FAILED);
    expect(ordersNamed(app.dataDir, fullName)).toBe(0);

    await page.context().setOffline(false);
    // Nothing is typed again, so this submit relies on the form and the cart having survived the
    // failure. The count going from 0 to 1 shows the order was placed once, not lost or doubled.
    await checkout.getByTestId('checkout-submit').click();
    expect(await answerAlert(page)).toContain(ORDER_PLACED);
    expect(ordersNamed(app.dataDir, fullName)).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
