/**
 * The session and the order on the real web app and service when the network fails the
 * shopper: a sign-out whose request never arrives, an order refused because the token died
 * meanwhile, and an order whose answer is lost after the service stored it.
 */
import type { Locator, Page } from 'playwright-core';

import {
  answerAlert,
  expectText,
  openAppForSuite,
  openServiceDatabase,
  uniqueName,
  waitForCitySelection,
  type AppSession,
} from './harness';
import { ZONE_ID, GROCERY, RICE_ID, DESTINATION_ID } from './seeded';

// The tests run in order on one shared page, and each later one starts on the screen the one
// before it left, so none can be run alone or moved.
jest.setTimeout(180_000);

/**
 * Filled in by the callback below once the app is open. The helpers read them when called, not
 * when defined, so they must not be used while the `describe` bodies are being collected.
 */
let app: AppSession;
let page: Page;

const onScreen = openAppForSuite((opened) => {
  app = opened;
  page = opened.page;
});

/**
 * The three columns the query below selects. `user_id` is null for an order placed without a
 * session.
 */
type StoredOrder = { id: number; user_id: number | null; fullname: string };

/**
 * Reads the orders straight from the service's database, past the app and its API. Ordered by id,
 * so `at(-1)` gives the one with the highest id. Each call reads afresh; callers compare two
 * calls, not a fixed count.
 */
function storedOrders(): StoredOrder[] {
  const db = openServiceDatabase(app.dataDir);
  try {
    return db
      .prepare('SELECT id, user_id, fullname FROM orders ORDER BY id')
      .all() as StoredOrder[];
  } finally {
    // Closed even when the query throws.
    db.close();
  }
}

/**
 * The token as the app keeps it in this tab, or null when there is none. `sessionStorage` outlives
 * a reload, so reloading alone does not sign anyone out.
 */
function storedToken(): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('token'));
}

/**
 * Registers through the API and not through the form, so the page's `sessionStorage` gets no
 * token: the tests still have to sign in.
 */
async function registerAccount(email: string, password: string): Promise<void> {
  const answer = await page.request.post(`${app.origin}/api/v2/auth/register`, {
    data: {
      nom_complet: uniqueName('متسوقة'),
      email,
      telephone: '0612345678',
      adresse: 'زنقة 12، حي المعاريف',
      password,
      password_confirmation: password,
    },
  });
  expect(answer.status()).toBe(201);
}

async function reachStorefront(): Promise<void> {
  // After a reload the splash plays again before the city selection, hence the longer wait.
  const home = onScreen('Home');
  await home.waitFor({ timeout: 15_000 });
  await home.getByTestId(`city-row-${ZONE_ID}`).click();
  await onScreen('Mart').waitFor();
}

/**
 * Expects the sign-in form to be on screen already, and returns once the storefront has replaced
 * it.
 */
async function signIn(email: string, password: string): Promise<void> {
  const auth = onScreen('Authentication');
  await auth.getByTestId('auth-email').fill(email);
  await auth.getByTestId('auth-password').fill(password);
  await auth.getByTestId('auth-submit').click();
  await onScreen('Mart').waitFor();
}

/** From the storefront: one unit of rice into the cart, then on to the filled-in checkout. */
async function checkoutWithRice(fullName: string): Promise<Locator> {
  await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click({ timeout: 15_000 });
  const list = onScreen('ServiceItems');
  await list.getByTestId(`add-to-cart-${RICE_ID}`).click();
  await expectText(list.getByTestId('dock-badge'), '1');
  await list.getByTestId('dock-cart').click();
  await onScreen('Cart').getByTestId('cart-checkout').click();
  const checkout = onScreen('Checkout');
  await checkout.waitFor();
  await checkout.getByTestId('checkout-fullName').fill(fullName);
  await checkout.getByTestId('checkout-phone').fill('0612345678');
  await checkout.getByTestId('checkout-address').fill('زنقة 12، حي المعاريف');
  await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION_ID));
  return checkout;
}

describe('a sign-out whose request never reaches the service', () => {
  const email = `sara.${Date.now()}@example.com`;
  const password = 'first-pass-123';

  it('still ends the session: after a reload the profile opens the sign-in', async () => {
    await registerAccount(email, password);
    await waitForCitySelection(page);
    await reachStorefront();
    await onScreen('Mart').getByTestId('dock-profile').click();
    await signIn(email, password);
    expect(await storedToken()).not.toBeNull();

    // Aborted inside the browser, so the service never hears of the sign-out and the app has to
    // end the session by itself.
    await page.route('**/api/v2/auth/logout', (route) => route.abort('internetdisconnected'));
    await onScreen('Mart').getByTestId('dock-profile').click();
    await onScreen('Profile').getByTestId('profile-logout').click();
    await onScreen('Landing').waitFor();
    expect(await storedToken()).toBeNull();

    // The reload drops whatever the app held in memory. Only what was stored counts now, so a
    // token left behind would open the profile instead of the form.
    await page.reload();
    await reachStorefront();
    await onScreen('Mart').getByTestId('dock-profile').click();
    await onScreen('Authentication').waitFor();
    expect(await storedToken()).toBeNull();
    // The page is shared with the tests below, so the route must not stay on it.
    await page.unroute('**/api/v2/auth/logout');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('an order refused because the token died meanwhile', () => {
  const email = `nora.${Date.now()}@example.com`;
  const password = 'first-pass-123';

  it('shows the service’s message, stores nothing, keeps the cart and ends the session', async () => {
    await registerAccount(email, password);
    // The form is still open from the end of the previous test.
    await signIn(email, password);
    // Revoked elsewhere: the phone still holds the token.
    const token = await storedToken();
    // Sent beside the app, which therefore learns of the revoked token only when it submits the
    // order.
    const revoked = await page.request.post(`${app.origin}/api/v2/auth/logout`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(revoked.status()).toBe(200);

    const checkout = await checkoutWithRice(uniqueName('نورة'));
    const before = storedOrders().length;
    await checkout.getByTestId('checkout-submit').click();

    const text = await answerAlert(page);
    expect(text).toContain('حدث خطأ أثناء تقديم الطلب: الجلسة غير صالحة أو منتهية');
    expect(storedOrders()).toHaveLength(before);
    // Polled, since the alert may be answered before the token is removed.
    await page.waitForFunction(() => sessionStorage.getItem('token') === null);
    await expectText(checkout.getByTestId('summary-lines'), '1');
  });

  it('orders as a guest on the next press, stored exactly once', async () => {
    // Continues on the checkout the refusal left open, its fields still filled. With the token
    // gone, the same press now sends a guest's order.
    const before = storedOrders().length;
    await onScreen('Checkout').getByTestId('checkout-submit').click();
    expect(await answerAlert(page, 'حسناً')).toContain('تم تقديم الطلب بنجاح');
    const orders = storedOrders();
    expect(orders).toHaveLength(before + 1);
    expect(orders.at(-1)?.user_id).toBeNull();
    await onScreen('Mart').waitFor();
  });
});

describe('an order whose answer is lost after the service stored it', () => {
  it('fails, and the next press gets "تم تقديم الطلب بنجاح" with one order stored', async () => {
    // The unique name picks out this test's order, whatever the earlier tests stored.
    const fullName = uniqueName('سلمى');
    const checkout = await checkoutWithRice(fullName);
    // The idempotency key of each attempt, in order. Its length also counts the attempts for the
    // route below.
    const keys: string[] = [];
    await page.route('**/api/v2/checkout', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // The key is pushed first, so the first attempt sees length 1 and goes on to lose its
      // answer, while the second sees 2 and passes through untouched.
      if (keys.length > 1) return route.continue();
      // The service receives the order and answers; the answer never reaches the app.
      await route.fetch();
      return route.abort('connectionreset');
    });

    await checkout.getByTestId('checkout-submit').click();
    expect(await answerAlert(page)).toContain('حدث خطأ أثناء تقديم الطلب');
    // The app reported a failure, yet the order is in the database: the state in which a careless
    // retry would store it twice.
    expect(storedOrders().filter((order) => order.fullname === fullName)).toHaveLength(1);

    await checkout.getByTestId('checkout-submit').click();
    expect(await answerAlert(page, 'حسناً')).toContain('تم تقديم الطلب بنجاح');

    expect(storedOrders().filter((order) => order.fullname === fullName)).toHaveLength(1);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Equality alone is not enough: two requests without the header would record the same fallback
    // and match as well.
    expect(keys[0]).not.toBe('');
    await page.unroute('**/api/v2/checkout');
    expect(app.pageErrors).toEqual([]);
  });
});
