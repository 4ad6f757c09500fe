/**
 * The guest road and the account road through every screen of the web app, for checks that
 * look at each screen as the shopper meets it (touch areas, assistive-tech audits).
 */
import type { Locator, Page } from 'playwright-core';

import { type AppSession, expectText, uniqueName, visibleScreen } from './harness';
import { ZONE_ID, GROCERY, RICE_ID, OFFER_ID, DESTINATION_ID } from './seeded';

/** The profile lists ten orders and links to the full history from the eleventh on. */
const ORDERS_FOR_HISTORY = 11;

/** Called once per screen, while that screen is shown; `screen` is its visible root. */
export type ScreenVisit = (name: string, screen: Locator) => Promise<void>;

async function visit(page: Page, name: string, onScreen: ScreenVisit): Promise<void> {
  const screen = visibleScreen(page, name);
  await screen.waitFor({ timeout: 15_000 });
  // Fades and springs settle before the screen is looked at.
  await page.waitForTimeout(1200);
  await onScreen(name, screen);
}

/** Splash, city selection, storefront, category list, product, search, cart and checkout. */
export async function walkGuestRoad(app: AppSession, onScreen: ScreenVisit): Promise<void> {
  const { page } = app;
  const shown = (name: string) => visibleScreen(page, name);

  await visit(page, 'Landing', onScreen);
  await visit(page, 'Home', onScreen);
  await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
  await shown('Mart').getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 15_000 });
  await visit(page, 'Mart', onScreen);

  await shown('Mart').getByTestId(`carousel-item-${GROCERY}`).click();
  await shown('ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
  await visit(page, 'ServiceItems', onScreen);
  await shown('ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).click();
  await expectText(shown('ServiceItems').getByTestId('dock-badge'), '1');
  await shown('ServiceItems').getByTestId('header-back').click();

  await shown('Mart').getByTestId(`offer-${OFFER_ID}`).click();
  await visit(page, 'Product', onScreen);

  await shown('Product').getByTestId('dock-search').click();
  await shown('Search').getByTestId('search-input').fill('أرز');
  await shown('Search').getByTestId(`search-result-${RICE_ID}`).waitFor();
  await visit(page, 'Search', onScreen);

  await shown('Search').getByTestId('dock-cart').click();
  await shown('Cart').getByTestId(`cart-row-${RICE_ID}`).waitFor();
  await visit(page, 'Cart', onScreen);

  await shown('Cart').getByTestId('cart-checkout').click();
  await shown('Checkout').getByTestId('checkout-destination').waitFor();
  await visit(page, 'Checkout', onScreen);
}

/**
 * Places orders under the signed-in account straight through the service, with the session the
 * web app keeps in its tab, so that the profile links to a history with rows.
 */
async function placeOrders(app: AppSession): Promise<void> {
  const Token = await app.page.evaluate(() => sessionStorage.getItem('token'));
  if (!Token) throw new Error('no session after the sign-up');
  for (let order = 0; order < ORDERS_FOR_HISTORY; order += 1) {
    const placed = await app.page.request.post(`${app.origin}/api/v2/checkout`, {
      headers: { Authorization: `Bearer ${Token}` },
      data: {
        fullname: 'Amina Test',
        phone: '0612345678',
        address: 'زنقة 12، حي المعاريف',
        destination: DESTINATION_ID,
        cart: [{ id: RICE_ID, quantity: order + 1 }],
      },
    });
    if (!placed.ok()) throw new Error(`order refused: ${await placed.text()}`);
  }
}

const CONTACT_ROWS = ['phone', 'email', 'address'];

/** The profile with every contact row open for editing (field, save, cancel), closed again. */
async function editContactRows(profile: Locator, onScreen: ScreenVisit): Promise<void> {
  for (const row of CONTACT_ROWS) await profile.getByTestId(`info-row-${row}-edit`).click();
  await profile.getByTestId(`info-row-${CONTACT_ROWS[0]}-input`).waitFor();
  await onScreen('Profile (editing)', profile);
  for (const row of CONTACT_ROWS) await profile.getByTestId(`info-row-${row}-cancel`).click();
}

/**
 * Sign-in and sign-up (a fresh account), then the profile with its orders and with its contact
 * rows open for editing, the order history, the password change and the information screen.
 * Starts on any screen that shows the dock.
 */
export async function walkAccountRoad(app: AppSession, onScreen: ScreenVisit): Promise<void> {
  const { page } = app;
  const shown = (name: string) => visibleScreen(page, name);
  const email = `road.${Date.now()}@example.com`;
  const password = 'road-pass-123';

  await shown('Checkout').getByTestId('dock-profile').click();
  await visit(page, 'Authentication', onScreen);
  const auth = shown('Authentication');
  await auth.getByTestId('auth-toggle').click();
  await auth.getByTestId('auth-fullName').waitFor();
  await onScreen('Authentication (sign-up)', auth);
  await auth.getByTestId('auth-fullName').fill(uniqueName('متسوقة'));
  await auth.getByTestId('auth-email').fill(email);
  await auth.getByTestId('auth-password').fill(password);
  await auth.getByTestId('auth-confirmPassword').fill(password);
  await auth.getByTestId('auth-phone').fill('0612345678');
  await auth.getByTestId('auth-address').fill('زنقة 12، حي المعاريف');
  await auth.getByTestId('auth-submit').click();
  await shown('Mart').waitFor();

  await placeOrders(app);
  await shown('Mart').getByTestId('dock-profile').click();
  await shown('Profile').getByTestId('orders-all').waitFor({ timeout: 15_000 });
  await visit(page, 'Profile', onScreen);
  await editContactRows(shown('Profile'), onScreen);

  await shown('Profile').getByTestId('orders-all').click();
  await shown('Transactions').getByTestId('transactions-table').waitFor();
  await visit(page, 'Transactions', onScreen);
  await shown('Transactions').getByTestId('header-back').click();

  await shown('Profile').getByTestId('profile-password').click();
  await visit(page, 'PasswordReset', onScreen);
  await shown('PasswordReset').getByTestId('header-back').click();

  await shown('Profile').getByTestId('profile-info').click();
  await visit(page, 'Info', onScreen);
}
