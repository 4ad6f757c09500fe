/**
 * What the query cache does for a shopper on the real web app and service: screens opened again
 * paint at once, each need is one request, a failure for want of a connection heals when the
 * connection returns, and one account's orders never show to another.
 */
import type { Page } from 'playwright-core';

import {
  logApiRequests,
  openStorefront,
  registerThroughService,
  storeSession,
  tokenOf,
  type Shopper,
} from './dockWalk';
import { openAppPerTest, serviceState, visibleScreen, waitForCitySelection } from './harness';
import { DESTINATION_ID, GROCERY, OFFER_ID, RICE_ID, ZONE_ID } from './seeded';

jest.setTimeout(180_000);

/**
 * This account must already have orders in the seeded data: the last test expects at least one row
 * for it before signing out.
 */
const DEMO = { email: 'demo@zembrola.ma', password: 'e2e-demo-password' };
/** What the screens show while they wait for something the cache does not hold yet. */
const WAITING = ['تحميل الخدمات...', 'Loading hero data...', 'جاري تحميل العروض...'];
/**
 * These are test ids, matched exactly against an added element and its descendants, whereas the
 * texts above only need to occur somewhere in its text.
 */
const WAITING_VIEWS = ['products-loading', 'orders-loading', 'search-loading'];

const open = openAppPerTest();

/**
 * The notes live on the page's own window because the observer runs in the browser, out of reach
 * of this module's variables. Loading a new document would lose them.
 */
declare global {
  interface Window {
    waitingShown?: string[];
  }
}

/** From now on, notes every waiting text or view that is added to the page. */
async function watchForWaiting(page: Page): Promise<() => Promise<string[]>> {
  // The function is serialised and run in the page, where this module's constants do not exist, so
  // both lists travel as its argument.
  await page.evaluate(
    ({ texts, views }) => {
      window.waitingShown = [];
      const note = (node: Node) => {
        // Added nodes can also be bare text nodes, which have neither `matches` nor
        // `querySelector`.
        if (!(node instanceof HTMLElement)) return;
        for (const view of views) {
          if (
            node.matches(`[data-testid="${view}"]`) ||
            node.querySelector(`[data-testid="${view}"]`)
          ) {
            // One view may be noted several times, which does no harm as the list is only compared
            // with an empty one.
            window.waitingShown?.push(view);
          }
        }
        for (const text of texts)
          if (node.textContent?.includes(text)) window.waitingShown?.push(text);
      };
      // A mutation record keeps its added nodes even when they are removed again before the
      // callback runs, so a waiting view that only flashes by is still noted.
      new MutationObserver((changes) => {
        for (const change of changes) change.addedNodes.forEach(note);
      }).observe(document.body, { childList: true, subtree: true });
    },
    { texts: WAITING, views: WAITING_VIEWS },
  );
  return () => page.evaluate(() => window.waitingShown ?? []);
}

/** Lets answers still on their way arrive. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A document that has already been idle passes the wait above at once, so this pause is what
  // gives requests started later their time.
  await page.waitForTimeout(500);
}

/**
 * Needs a signed-out app on a screen `from` that shows the dock, because the profile button must
 * lead to the form. Returns once the storefront has drawn its offer, so the caller can use that
 * screen's dock next.
 */
async function signInWithForm(page: Page, shopper: Shopper, from: string): Promise<void> {
  await visibleScreen(page, from).getByTestId('dock-profile').click();
  const auth = visibleScreen(page, 'Authentication');
  await auth.getByTestId('auth-email').fill(shopper.email);
  await auth.getByTestId('auth-password').fill(shopper.password);
  await auth.getByTestId('auth-submit').click();
  await visibleScreen(page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor();
}

/** The ids of the order rows the profile shows. */
async function shownOrders(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for matches, so reading at once could return an empty list while
  // orders are still loading. Waiting for either a row or the empty notice settles which case it
  // is.
  const profile = visibleScreen(page, 'Profile');
  await profile
    .locator('[data-testid^="order-row-"], [data-testid="orders-empty"]')
    .first()
    .waitFor();
  // The prefix is cut off, so `order-row-17` gives `17`; with the empty notice showing, the result
  // is an empty array.
  const ids = await profile
    .locator('[data-testid^="order-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.slice('order-row-'.length)),
    );
  return ids;
}

describe('a screen opened again', () => {
  it('shows the storefront and a category at once, with at most one request each', async () => {
    const { page, pageErrors } = await open();
    // This first round fills the cache; what it requests is cleared from the log before the second
    // round is judged.
    const requests = logApiRequests(page);
    await waitForCitySelection(page);
    await openStorefront(page);
    const mart = visibleScreen(page, 'Mart');
    await mart.getByTestId(`carousel-item-${GROCERY}`).click();
    await visibleScreen(page, 'ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
    await visibleScreen(page, 'ServiceItems').getByTestId('header-back').click();
    // Back to the city selection, so that the storefront leaves the stack and comes anew.
    await mart.getByTestId('header-back').click();
    await visibleScreen(page, 'Home').waitFor();
    // Requests left over from the first round must finish before the log is cleared, or they would
    // count against the second. The watch also starts only here, since waiting views are expected
    // on a first visit.
    await quiet(page);
    const waiting = await watchForWaiting(page);
    requests.clear();

    await visibleScreen(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).click();
    await mart.getByTestId(`offer-${OFFER_ID}`).waitFor();
    await mart.getByTestId(`carousel-item-${GROCERY}`).click();
    await visibleScreen(page, 'ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
    await quiet(page);

    expect(await waiting()).toEqual([]);
    // A path answered from the cache may be missing altogether, and one request is accepted; a
    // second to the same path fails.
    for (const count of Object.values(requests.byPath())) expect(count).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('the profile', () => {
  it('sends one details and one orders request when it opens', async () => {
    const { origin } = serviceState();
    const { page } = await open({
      // `prepare` runs before the app is opened, so it starts with the session already stored. The
      // account is newly registered and has no orders, which is why the empty notice is awaited
      // below.
      prepare: async (next) =>
        storeSession(next, await tokenOf(next, origin, await registerThroughService(next, origin))),
    });
    await waitForCitySelection(page);
    await openStorefront(page);
    // The storefront's own requests must be over before logging starts, because the comparison
    // below is with the complete set of paths.
    await quiet(page);
    const requests = logApiRequests(page);

    await visibleScreen(page, 'Mart').getByTestId('dock-profile').click();
    await visibleScreen(page, 'Profile').getByTestId('orders-empty').waitFor();
    await quiet(page);

    expect(requests.byPath()).toEqual({ '/auth/details': 1, '/auth/getOrdersByPhone': 1 });
  });
});

describe('a failure for want of a connection', () => {
  /** Once the code of the screens one step away has come: only the service is out of reach. */
  async function offline(page: Page): Promise<void> {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.context().setOffline(true);
  }

  it.each([
    {
      name: 'the storefront',
      run: async (page: Page) => {
        await offline(page);
        await visibleScreen(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).click();
        await page.getByText('خطأ في تحميل الخدمات: No internet connection').waitFor();
      },
      content: (page: Page) => visibleScreen(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`),
      retry: true,
    },
    {
      name: 'the search',
      // The storefront has to load while still online, since the search is reached through its
      // dock; only then is the connection cut.
      run: async (page: Page) => {
        await visibleScreen(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).click();
        await visibleScreen(page, 'Mart').getByTestId(`offer-${OFFER_ID}`).waitFor();
        await offline(page);
        await visibleScreen(page, 'Mart').getByTestId('dock-search').click();
        await visibleScreen(page, 'Search').getByTestId('search-input').fill('أرز');
        await visibleScreen(page, 'Search').getByTestId('search-error').waitFor();
      },
      content: (page: Page) =>
        visibleScreen(page, 'Search').getByTestId(`search-result-${RICE_ID}`),
      retry: false,
    },
  ])(
    'on $name loads again by itself when the connection returns',
    async ({ run, content, retry }) => {
      const { page, pageErrors } = await open();
      await waitForCitySelection(page);
      await run(page);
      // The failure view keeps its retry button where it has one.
      expect(await page.locator('[data-testid="status-retry"]:visible').count()).toBe(
        retry ? 1 : 0,
      );

      await page.context().setOffline(false);

      // Nothing is pressed after the connection returns, so the content can only appear if the app
      // loads it again unprompted.
      await content(page).waitFor({ timeout: 15_000 });
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('signing out and in as another account', () => {
  /** Places one order under the shopper's account, straight through the service. */
  async function placeOrder(page: Page, origin: string, shopper: Shopper): Promise<void> {
    const token = await tokenOf(page, origin, shopper);
    const placed = await page.request.post(`${origin}/api/v2/checkout`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        fullname: 'Amina Test',
        phone: '0612345678',
        address: 'زنقة 12، حي المعاريف',
        destination: DESTINATION_ID,
        cart: [{ id: RICE_ID, quantity: 1 }],
      },
    });
    // A refused request resolves normally instead of throwing, so without this check the failure
    // would surface later as a missing order row.
    if (!placed.ok()) throw new Error(`order refused: ${await placed.text()}`);
  }

  it('shows only the orders of the account signed in now', async () => {
    const { origin } = serviceState();
    const { page, pageErrors } = await open();
    const other = await registerThroughService(page, origin);
    await placeOrder(page, origin, other);
    await waitForCitySelection(page);
    await openStorefront(page);

    // The demo account goes first so that its orders have been loaded in this same tab before the
    // other account signs in.
    await signInWithForm(page, DEMO, 'Mart');
    await visibleScreen(page, 'Mart').getByTestId('dock-profile').click();
    const demoOrders = await shownOrders(page);
    expect(demoOrders.length).toBeGreaterThan(0);

    await visibleScreen(page, 'Profile').getByTestId('profile-logout').click();
    await openStorefront(page);
    // A handle keeps the live Set in the page, where the observer goes on adding to it; a plain
    // `evaluate` would return a copy made at once. Collecting every row from here on catches a
    // demo order that shows briefly before the right list replaces it.
    const seen = await page.evaluateHandle(() => {
      const ids = new Set<string>();
      new MutationObserver(() => {
        // Searches the whole document, so rows on screens hidden lower in the stack are collected
        // too.
        for (const row of document.querySelectorAll('[data-testid^="order-row-"]')) {
          ids.add(row.getAttribute('data-testid')!);
        }
      }).observe(document.body, { childList: true, subtree: true });
      return ids;
    });
    await signInWithForm(page, other, 'Mart');
    await visibleScreen(page, 'Mart').getByTestId('dock-profile').click();
    const otherOrders = await shownOrders(page);
    // An answer arriving late could still add rows, so the collected ids are read only after
    // things settle.
    await quiet(page);

    expect(otherOrders).toHaveLength(1);
    expect(demoOrders).not.toContain(otherOrders[0]);
    const everShown = await seen.evaluate((ids) => [...ids]);
    // The Set holds whole test ids while `otherOrders` holds bare ones, hence the prefix. A single
    // demo row shown at any moment since the observer started would make a second entry and fail
    // this.
    expect(everShown).toEqual([`order-row-${otherOrders[0]}`]);
    expect(pageErrors).toEqual([]);
  });
});
