/**
 * A guest's order on the real web app and service: the cart filled from a category and from an
 * offer, quantities changed, checkout with a destination whose fee shows in the summary, and
 * the order as the service stored it. Then an order for a product the service has withdrawn,
 * which it refuses with its own message.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { DATABASE_FILE } from '../server/db/database';
import { ltr } from '../services/bidi';
import {
  answerAlert,
  openAppForSuite,
  waitForCitySelection,
  type AppSession,
  expectText,
  uniqueName,
} from './harness';
import { ZONE_ID, GROCERY } from './seeded';

// The limit applies to each test and hook here, and stays well above the 15-second wait inside a
// test, so a missing element fails with its own locator error first.
jest.setTimeout(120_000);

// Seeded catalogue: zone 1 (الدار البيضاء); category 1 (البقالة) starts with product 1,
// "أرز بسمتي" at 18.50 sent as numeric text; offer on product 36 "Crème brûlée", 25 → 20;
// destination 4 "مراكش - جليز" with a fee of 35.00 sent as numeric text.
const RICE = { id: 1, cents: 1850 };
const CREME = { id: 36, offerCents: 2000 };
const DESTINATION = { id: 4, feeCents: 3500 };
/** Product 42 is hidden: the service lists it nowhere and refuses to sell it. */
const WITHDRAWN_ID = 42;

/**
 * The columns the tests compare. The rows are cast to this type, not checked at run time, so a
 * renamed column shows up as undefined in an assertion.
 */
type StoredOrder = {
  id: number;
  user_id: number | null;
  fullname: string;
  phone: string;
  address: string;
  destination_id: number;
  delivery_fee_cents: number;
  subtotal_cents: number;
  total_cents: number;
};
type StoredLine = { product_id: number; quantity: number; unit_price_cents: number };

let app: AppSession;
let page: Page;

/**
 * The callback fills `app` and `page` when the session opens, so read them inside tests, not while
 * a describe block is being set up. The tests share this one page and each starts on the screen
 * the previous one left: their order matters.
 */
const onScreen = openAppForSuite((opened) => {
  app = opened;
  page = opened.page;
});

/**
 * Each call opens the database afresh and returns a snapshot, so call it again after a submit to
 * see the new order. `linesOf` filters rows already in memory and therefore still works once the
 * connection is closed.
 */
function readOrders(): { orders: StoredOrder[]; linesOf: (id: number) => StoredLine[] } {
  const db = new Database(path.join(app.dataDir, DATABASE_FILE), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const orders = db.prepare('SELECT * FROM orders ORDER BY id').all() as StoredOrder[];
    // Sorted by id because the lines are later compared as an array, position by position.
    const lines = db
      .prepare(
        'SELECT order_id, product_id, quantity, unit_price_cents FROM order_lines ORDER BY id',
      )
      .all() as (StoredLine & { order_id: number })[];
    return {
      orders,
      // Drops `order_id`, since `toEqual` would fail on a member the expected lines do not have.
      linesOf: (id) =>
        lines
          .filter((line) => line.order_id === id)
          .map(({ product_id, quantity, unit_price_cents }) => ({
            product_id,
            quantity,
            unit_price_cents,
          })),
    };
  } finally {
    db.close();
  }
}

async function fillDelivery(checkout: Locator, fullName: string): Promise<void> {
  await checkout.getByTestId('checkout-fullName').fill(fullName);
  await checkout.getByTestId('checkout-phone').fill('0612345678');
  await checkout.getByTestId('checkout-address').fill('زنقة 12، حي المعاريف');
  await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION.id));
}

describe('a guest places an order', () => {
  // Made once for the whole block: the name typed at checkout is also the key that finds this
  // order among the stored ones.
  const fullName = uniqueName('متسوق');

  it('fills the cart from a category and from an offer', async () => {
    await waitForCitySelection(page);
    await page.getByTestId(`city-row-${ZONE_ID}`).click();
    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click({ timeout: 15_000 });

    const list = onScreen('ServiceItems');
    await list.getByTestId(`add-to-cart-${RICE.id}`).click();
    // Waiting for the badge proves the unit reached the cart before the screen is left.
    await expectText(list.getByTestId('dock-badge'), '1');
    await list.getByTestId('header-back').click();

    await onScreen('Mart').getByTestId(`offer-${CREME.id}`).click();
    const product = onScreen('Product');
    await product.getByTestId('product-add').click();
    expect(await answerAlert(page)).toContain('تمت إضافة المنتج إلى السلة');
    await expectText(product.getByTestId('dock-badge'), '2');
  });

  it('changes quantities in the cart, which counts units and totals by value', async () => {
    await onScreen('Product').getByTestId('dock-cart').click();
    const cart = onScreen('Cart');
    await cart.getByTestId(`cart-row-${RICE.id}`).waitFor();

    // Rice goes from 1 to 3; the crème goes from 1 to 2, back to 1, and then stays there.
    await cart.getByTestId(`qty-plus-${RICE.id}`).click();
    await cart.getByTestId(`qty-plus-${RICE.id}`).click();
    await cart.getByTestId(`qty-plus-${CREME.id}`).click();
    await cart.getByTestId(`qty-minus-${CREME.id}`).click();
    // Minus on a single unit has no effect.
    await cart.getByTestId(`qty-minus-${CREME.id}`).click();

    // 3 + 1 units make 4, and 3 × 18.50 + 20.00 = 75.50. The rice price arrives as text, so this
    // also shows that it is multiplied as a number.
    await expectText(cart.getByTestId(`qty-${RICE.id}`), '3');
    await expectText(cart.getByTestId(`qty-${CREME.id}`), '1');
    await expectText(cart.getByTestId('cart-count'), '4 منتجات');
    await expectText(cart.getByTestId('cart-total'), `${ltr('75.50')} درهم`);
  });

  it('checks out with a destination whose fee shows in the summary', async () => {
    await onScreen('Cart').getByTestId('cart-checkout').click();
    const checkout = onScreen('Checkout');
    await checkout.waitFor();
    // Until a destination is chosen the fee is zero.
    await expectText(checkout.getByTestId('summary-fee'), `${ltr('0.00')} درهم`);

    await fillDelivery(checkout, fullName);

    // The summary counts lines, not units: 2 here, where the cart showed 4. With the fee, 75.50 +
    // 35.00 = 110.50.
    await expectText(checkout.getByTestId('summary-lines'), '2');
    await expectText(checkout.getByTestId('summary-subtotal'), `${ltr('75.50')} درهم`);
    await expectText(checkout.getByTestId('summary-fee'), `${ltr('35.00')} درهم`);
    await expectText(checkout.getByTestId('summary-total'), `${ltr('110.50')} درهم`);

    // Counted just before the submit, so the check holds whatever orders the database already has.
    const before = readOrders().orders.length;
    await checkout.getByTestId('checkout-submit').click();
    expect(await answerAlert(page, 'حسناً')).toContain('تم تقديم الطلب بنجاح');

    const mart = onScreen('Mart');
    await mart.waitFor();
    // An empty cart has no badge at all, not one reading 0. `count()` does not wait, so the
    // storefront must be shown first.
    expect(await mart.getByTestId('dock-badge').count()).toBe(0);
    expect(readOrders().orders).toHaveLength(before + 1);
  });

  it('leaves the service holding the order with its lines and a total it priced itself', () => {
    const { orders, linesOf } = readOrders();
    const order = orders.find((stored) => stored.fullname === fullName);
    // Compares only the members listed, and fails if no order was found, which is why `order!` is
    // sound below.
    expect(order).toMatchObject({
      user_id: null,
      phone: '0612345678',
      address: 'زنقة 12، حي المعاريف',
      destination_id: DESTINATION.id,
      delivery_fee_cents: DESTINATION.feeCents,
    });
    // The crème is stored at its offer price, 2000 cents, not the regular 25.00.
    expect(linesOf(order!.id)).toEqual([
      { product_id: RICE.id, quantity: 3, unit_price_cents: RICE.cents },
      { product_id: CREME.id, quantity: 1, unit_price_cents: CREME.offerCents },
    ]);
    // In whole cents the sums are exact: 3 × 1850 + 2000 = 7550, and 3500 more gives 11050.
    const subtotal = 3 * RICE.cents + CREME.offerCents;
    expect(order!.subtotal_cents).toBe(subtotal);
    // The same 110.50 the summary showed, computed by the service from its own prices.
    expect(order!.total_cents).toBe(subtotal + DESTINATION.feeCents);
    // The literal pins the amount independently of the constants used above.
    expect(order!.total_cents).toBe(11050);
  });

  it('shows an empty cart afterwards', async () => {
    await onScreen('Mart').getByTestId('dock-cart').click();
    const cart = onScreen('Cart');
    await cart.getByText('سلة التسوق فارغة').waitFor();
    await cart.getByTestId('cart-browse').waitFor();
  });
});

describe('a refused order', () => {
  it('for a product the service no longer offers shows its message and stores nothing', async () => {
    // A cart kept from an earlier visit still holds a product that has since been withdrawn.
    await page.evaluate((line) => localStorage.setItem('@guest_cart', JSON.stringify([line])), {
      id: WITHDRAWN_ID,
      nom: 'منتج قديم',
      prix: 10,
      image: `${WITHDRAWN_ID}.png`,
      quantity: 1,
    });
    // The cart's address reopens it, with the cart read again from storage.
    await page.goto(`${app.origin}/cart`);
    await onScreen('Cart').getByTestId(`cart-row-${WITHDRAWN_ID}`).waitFor({ timeout: 15_000 });
    await onScreen('Cart').getByTestId('cart-checkout').click();
    const checkout = onScreen('Checkout');
    await fillDelivery(checkout, uniqueName('متسوق'));

    const before = readOrders().orders.length;
    await checkout.getByTestId('checkout-submit').click();
    const text = await answerAlert(page);

    expect(text).toContain('حدث خطأ أثناء تقديم الطلب: أحد منتجات السلة غير متوفر حالياً');
    expect(readOrders().orders).toHaveLength(before);
    await expectText(checkout.getByTestId('summary-lines'), '1');
    expect(app.pageErrors).toEqual([]);
  });
});
