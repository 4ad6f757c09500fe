/**
 * A reload keeps the shopper's place: each screen's own address reopens it with what it needs
 * (the tab's city, the records of the kept catalogue), back then follows the addresses, the
 * checkout's typed fields come back, and a start paints from the catalogue kept on the device
 * while it revalidates what it shows.
 */
import type { Page, Request } from 'playwright-core';

import { signInThroughService, storeSession } from './dockWalk';
import { expectText, openAppPerTest, visibleScreen, waitForCitySelection } from './harness';
import { DESTINATION_ID, GROCERY, OFFER_ID, RICE_ID, ZONE_ID } from './seeded';

// Each test opens its own app through openApp, and nearly all then run browseZone, which leaves a
// chosen city, one product in the cart and a written catalogue. From there a test loads an
// address, reloads or goes back, and checks both the visible screen and the path. The last suite
// holds back or aborts the API's answers, so that what appears must come from the kept copy.
jest.setTimeout(120_000);

const openApp = openAppPerTest();

/** The kept catalogue is written at most once a second: wait for the last write. */
const WRITE_SETTLES_MS = 1500;

function shown(page: Page, name: string) {
  return visibleScreen(page, name);
}

/**
 * Leaves out the origin and any query, so paths compare the same whatever port the app is on.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** City selection, storefront, the grocery's first page, and back to the storefront. */
async function browseZone(page: Page): Promise<void> {
  await waitForCitySelection(page);
  await shown(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).click();
  await shown(page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 15_000 });
  await shown(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).click();
  await shown(page, 'ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
  // The cart and checkout cases below depend on this product being in the cart.
  await shown(page, 'ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).click();
  // Leaving through the app's own back button takes the category out of the way, so the browser's
  // back later goes from the storefront straight to the city list.
  await shown(page, 'ServiceItems').getByTestId('header-back').click();
  await shown(page, 'Mart').waitFor();
  // Callers navigate away next, so the last answers must already be written to the device.
  await page.waitForTimeout(WRITE_SETTLES_MS);
}

/** The API's reads the page sends from now on (not its pictures), as method and path. */
function watchApi(page: Page): string[] {
  // The array is returned at once and fills as requests go out, so call this before the navigation
  // whose requests matter.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // A request for /api/v2/zones is recorded as "GET /api/v2/zones", without its query; one for
    // /api/v2/image/3.png is skipped.
    if (pathname.startsWith('/api/') && !pathname.startsWith('/api/v2/image/')) {
      sent.push(`${request.method()} ${pathname}`);
    }
  });
  return sent;
}

async function expectNoSplash(page: Page): Promise<void> {
  // count() does not wait, so this is called once the expected screen has already appeared.
  expect(await page.getByTestId('screen-Landing').count()).toBe(0);
}

describe('a reload on the web', () => {
  // `mark` is an element looked for inside the reopened screen, and several marks need the state
  // browseZone leaves, such as the product's row in the cart. An offer and a product share the
  // /product/ address, so each has its own case.
  it.each([
    { name: 'storefront', address: '/store', screen: 'Mart', mark: `offer-${OFFER_ID}` },
    {
      name: 'category',
      address: `/category/${GROCERY}`,
      screen: 'ServiceItems',
      mark: `add-to-cart-${RICE_ID}`,
    },
    { name: 'offer', address: `/product/${OFFER_ID}`, screen: 'Product', mark: 'header-title' },
    { name: 'product', address: `/product/${RICE_ID}`, screen: 'Product', mark: 'header-title' },
    { name: 'search', address: '/search', screen: 'Search', mark: 'search-input' },
    { name: 'cart', address: '/cart', screen: 'Cart', mark: `cart-row-${RICE_ID}` },
    { name: 'checkout', address: '/checkout', screen: 'Checkout', mark: 'checkout-destination' },
    { name: 'sign-in form', address: '/sign-in', screen: 'Authentication', mark: 'auth-email' },
    { name: 'information', address: '/info', screen: 'Info', mark: 'header-title' },
  ])('reopens the $name at its address, with no splash', async ({ address, screen, mark }) => {
    const app = await openApp();
    const { page } = app;
    await browseZone(page);

    // A full page load in the same tab: the app's memory is lost, while sessionStorage and the
    // data on the device stay.
    await page.goto(`${app.origin}${address}`);
    // waitFor refuses a locator that matches several elements, hence first().
    await shown(page, screen).getByTestId(mark).first().waitFor({ timeout: 15_000 });
    await expectNoSplash(page);
    expect(pathOf(page)).toBe(address);

    await page.reload();
    await shown(page, screen).getByTestId(mark).first().waitFor({ timeout: 15_000 });
    await expectNoSplash(page);
    expect(pathOf(page)).toBe(address);
    expect(app.pageErrors).toEqual([]);
  });

  it('reopens the product page at the storefront when the product is not kept', async () => {
    const app = await openApp();
    await browseZone(app.page);

    // An id that the browse never met, so no kept record can fill the page. The address has to
    // move to /store along with the screen.
    await app.page.goto(`${app.origin}/product/999999`);
    await shown(app.page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 15_000 });
    expect(pathOf(app.page)).toBe('/store');
  });

  it('reopens at the city selection a screen that needs a city, in a tab without one', async () => {
    const app = await openApp();
    await browseZone(app.page);
    // Clears what belongs to the tab, its city included, and leaves the catalogue kept on the
    // device, so the next load resembles a fresh tab.
    await app.page.evaluate(() => sessionStorage.clear());

    await app.page.goto(`${app.origin}/store`);
    await shown(app.page, 'Home').getByTestId(`city-row-${ZONE_ID}`).waitFor({ timeout: 15_000 });
    expect(pathOf(app.page)).toBe('/cities');
  });

  it.each([
    { name: 'order history', address: '/orders', screen: 'Transactions' },
    { name: 'password change', address: '/password', screen: 'PasswordReset' },
    { name: 'profile', address: '/profile', screen: 'Profile' },
  ])('reopens the signed-in $name at its address', async ({ address, screen }) => {
    const app = await openApp();
    const { page } = app;
    const token = await signInThroughService(page, app.origin);
    // The session goes in before the browse, and the later goto stays in the same tab, so
    // sessionStorage still holds it when the address opens.
    await storeSession(page, token);
    await browseZone(page);

    await page.goto(`${app.origin}${address}`);
    await shown(page, screen).getByTestId('header-title').waitFor({ timeout: 15_000 });
    await expectNoSplash(page);
    expect(pathOf(page)).toBe(address);
    // A lost session could send the shopper to the sign-in form, so its absence is checked as well
    // as the address.
    expect(await shown(page, 'Authentication').count()).toBe(0);
  });

  it('goes back through the screens the earlier addresses name, then leaves', async () => {
    const app = await openApp();
    const { page } = app;
    await browseZone(page);
    await shown(page, 'Mart').getByTestId('dock-cart').click();
    await shown(page, 'Cart').waitFor();
    expect(pathOf(page)).toBe('/cart');

    // The reload wipes the app's in-memory stack, so the steps back below have only the addresses
    // in the browser's history to go by.
    await page.reload();
    await shown(page, 'Cart').getByTestId(`cart-row-${RICE_ID}`).waitFor({ timeout: 15_000 });

    // The history runs from about:blank through /cities and /store to /cart, so three steps back
    // reach the storefront, the city list and then the blank page the tab started on.
    await page.goBack();
    await shown(page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/store');
    await page.goBack();
    await shown(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/cities');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it("goes back from a reloaded screen through the app's own back button", async () => {
    const app = await openApp();
    const { page } = app;
    await browseZone(page);
    await page.goto(`${app.origin}/checkout`);
    await shown(page, 'Checkout').waitFor({ timeout: 15_000 });

    // The browser came here straight from /store, yet the button must lead to the cart and then
    // the storefront: it follows the order of the screens, not the browser's history.
    await shown(page, 'Checkout').getByTestId('header-back').click();
    await shown(page, 'Cart').waitFor();
    expect(pathOf(page)).toBe('/cart');
    await shown(page, 'Cart').getByTestId('header-back').click();
    await shown(page, 'Mart').waitFor();
    expect(pathOf(page)).toBe('/store');
  });

  it("keeps the checkout's typed fields and destination, and no password", async () => {
    const app = await openApp();
    const { page } = app;
    await browseZone(page);
    await shown(page, 'Mart').getByTestId('dock-cart').click();
    await shown(page, 'Cart').getByTestId('cart-checkout').click();
    const checkout = shown(page, 'Checkout');
    await checkout.getByTestId('checkout-fullName').fill('أمينة الفاسية');
    await checkout.getByTestId('checkout-phone').fill('0612345678');
    await checkout.getByTestId('checkout-address').fill('زنقة 12، حي المعاريف');
    await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION_ID));
    // The fee follows the destination, so waiting for 35 shows the app has taken in the choice
    // before the page is reloaded.
    await expectText(checkout.getByTestId('summary-fee'), '35');

    await page.reload();
    const reopened = shown(page, 'Checkout');
    await reopened.getByTestId('checkout-destination').waitFor({ timeout: 15_000 });
    expect(await reopened.getByTestId('checkout-fullName').inputValue()).toBe('أمينة الفاسية');
    expect(await reopened.getByTestId('checkout-phone').inputValue()).toBe('0612345678');
    expect(await reopened.getByTestId('checkout-address').inputValue()).toBe(
      'زنقة 12، حي المعاريف',
    );
    expect(await reopened.getByTestId('checkout-destination').inputValue()).toBe(
      String(DESTINATION_ID),
    );
    // The fee is checked again because the list could show the right option while the app's own
    // state had lost it.
    await expectText(reopened.getByTestId('summary-fee'), '35');
    // Spreading the storage gives its keys and values as a plain object, so the search covers
    // field names as well as contents. Lowercasing also catches a spelling such as
    // confirmPassword.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
    expect(kept.toLowerCase()).not.toContain('password');
  });

  it("leaves Chrome's pull-down reload off on the page", async () => {
    const app = await openApp();
    await browseZone(app.page);
    // Computed values count whichever style sheet sets them; the results come in the order html,
    // then body.
    const overscroll = await app.page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).overscrollBehaviorY,
      ),
    );
    expect(overscroll).toEqual(['none', 'none']);
  });
});

describe('a start with the kept catalogue', () => {
  /** Holds every API answer back, so what shows meanwhile can only come from the kept copy. */
  async function holdApi(page: Page, ms: number): Promise<void> {
    // The pattern covers the pictures too. A held request may outlive its page, and continuing it
    // then rejects, which the empty catch absorbs.
    await page.route('**/api/v2/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue().catch(() => {});
    });
  }

  it('paints the city list and the storefront from it in a new tab, revalidating them', async () => {
    const app = await openApp();
    await browseZone(app.page);
    // A new tab shares the context's stored catalogue but starts with an empty sessionStorage, so
    // the start goes through the city list.
    const page = await app.page.context().newPage();
    await app.page.close();
    // The watch and the hold are both set before the navigation, so the first requests are counted
    // and delayed too. The waits below add up to 12 + 2 + 2 = 16 seconds, under the 20 of the
    // hold, so what they find was not brought by the network.
    const sent = watchApi(page);
    await holdApi(page, 20_000);

    await page.goto(`${app.origin}/`);
    await shown(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).waitFor({ timeout: 12_000 });
    await shown(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).click();
    await shown(page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 2000 });
    await shown(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor({ timeout: 2000 });

    // One revalidation of each answer shown, and nothing else.
    const banners = sent.filter((request) => /^GET \/api\/v2\/hero\/\d+$/.test(request));
    // The banner's id is not fixed here, so its request is matched by shape and counted apart. The
    // others must equal the three listed; both sides are sorted because their order is free, and a
    // repeated request would fail the comparison.
    expect(banners).toHaveLength(1);
    expect(sent.filter((request) => !banners.includes(request)).sort()).toEqual(
      [
        'GET /api/v2/zones',
        `GET /api/v2/categories/zone/${ZONE_ID}`,
        `GET /api/v2/offres/${ZONE_ID}`,
      ].sort(),
    );
  });

  it('shows the kept storefront, not its failure view, when the service cannot be reached', async () => {
    const app = await openApp();
    const { page } = app;
    await browseZone(page);
    // browseZone never reaches the checkout, so it is opened once while the service answers, to
    // have the destinations fetched and kept.
    await page.goto(`${app.origin}/checkout`);
    await shown(page, 'Checkout')
      .locator(`option[value="${DESTINATION_ID}"]`)
      .waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForTimeout(WRITE_SETTLES_MS);
    // From here every API call of this page fails, across navigations too, while the page and its
    // scripts still load from the service.
    await page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));

    await page.goto(`${app.origin}/store`);
    await shown(page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 15_000 });
    await shown(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).click();
    await shown(page, 'ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
    // Only visible retry buttons count, since a screen that is mounted but hidden may hold one.
    expect(await page.getByTestId('status-retry').filter({ visible: true }).count()).toBe(0);

    // The kept destinations, and no alert that they failed to load.
    await page.goto(`${app.origin}/checkout`);
    await shown(page, 'Checkout')
      .locator(`option[value="${DESTINATION_ID}"]`)
      .waitFor({ state: 'attached', timeout: 15_000 });
    // count() does not wait, so a failed request is given a second to raise its alert before the
    // absence of one is checked.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });
});
