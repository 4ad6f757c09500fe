/**
 * An account's life on the real web app and service: sign-up from the profile entry, an order
 * placed while signed in and found in the profile's table, a phone number edited and still there
 * after a page reload, a password change, a sign-out to the splash and a sign-in with the new
 * password, which brings back the cart kept under the account.
 */
import type { Page } from 'playwright-core';

import { isolated, ltr } from '../services/bidi';

import {
  answerAlert,
  openAppForSuite,
  type AppSession,
  expectText,
  uniqueName,
  openServiceDatabase,
} from './harness';
import { ZONE_ID, GROCERY, RICE_ID, DESTINATION_ID } from './seeded';

jest.setTimeout(180_000);

let app: AppSession;
let page: Page;

const onScreen = openAppForSuite((opened) => {
  app = opened;
  page = opened.page;
});

type StoredOrder = { id: number; user_id: number | null; status: string };

function userIdOf(email: string): number {
  const db = openServiceDatabase(app.dataDir);
  try {
    const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    return row.id;
  } finally {
    db.close();
  }
}

function storedOrdersOf(email: string): StoredOrder[] {
  const db = openServiceDatabase(app.dataDir);
  try {
    return db
      .prepare(
        `SELECT o.id, o.user_id, o.status FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.email = ? ORDER BY o.id`,
      )
      .all(email) as StoredOrder[];
  } finally {
    db.close();
  }
}

/** From wherever the app opened (the splash), through the city selection to the storefront. */
async function reachStorefront(): Promise<void> {
  // After a sign-out the stack holds an earlier city selection too, hidden.
  const home = onScreen('Home');
  await home.waitFor({ timeout: 15_000 });
  await home.getByTestId(`city-row-${ZONE_ID}`).click();
  await onScreen('Mart').waitFor();
}

async function addRiceFromGrocery(unitsAfter: number): Promise<void> {
  await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click({ timeout: 15_000 });
  const list = onScreen('ServiceItems');
  await list.getByTestId(`add-to-cart-${RICE_ID}`).click();
  await expectText(list.getByTestId('dock-badge'), String(unitsAfter));
}

/** The stored cart of the account, as the web build keeps it in localStorage. */
async function storedCartUnits(email: string): Promise<number[]> {
  const key = `@user_cart_${userIdOf(email)}`;
  const text = await page.evaluate((storageKey) => localStorage.getItem(storageKey), key);
  const lines = JSON.parse(text ?? '[]') as { id: number; quantity: number }[];
  return lines.map((line) => line.quantity);
}

async function signIn(email: string, password: string): Promise<void> {
  const auth = onScreen('Authentication');
  await auth.getByTestId('auth-email').fill(email);
  await auth.getByTestId('auth-password').fill(password);
  await auth.getByTestId('auth-submit').click();
}

describe('an account from sign-up to sign-in', () => {
  const fullName = uniqueName('متسوقة');
  const email = `amina.${Date.now()}@example.com`;
  const firstPassword = 'first-pass-123';
  const newPassword = 'second-pass-456';
  const newPhone = '0798765432';

  it('signs up from the profile entry and lands on the storefront', async () => {
    await reachStorefront();
    await onScreen('Mart').getByTestId('dock-profile').click();

    const auth = onScreen('Authentication');
    await auth.waitFor();
    await auth.getByTestId('auth-toggle').click();
    await auth.getByTestId('auth-fullName').fill(fullName);
    await auth.getByTestId('auth-email').fill(email);
    await auth.getByTestId('auth-password').fill(firstPassword);
    await auth.getByTestId('auth-confirmPassword').fill(firstPassword);
    await auth.getByTestId('auth-phone').fill('0612345678');
    await auth.getByTestId('auth-address').fill('زنقة 12، حي المعاريف');
    await auth.getByTestId('auth-submit').click();

    await onScreen('Mart').waitFor();
    expect(await page.locator('[data-testid="screen-Authentication"]').count()).toBe(0);
  });

  it('places an order while signed in, which the service files under the account', async () => {
    await addRiceFromGrocery(1);
    await onScreen('ServiceItems').getByTestId('dock-cart').click();
    await onScreen('Cart').getByTestId('cart-checkout').click();

    const checkout = onScreen('Checkout');
    await checkout.waitFor();
    await checkout.getByTestId('checkout-fullName').fill(fullName);
    await checkout.getByTestId('checkout-phone').fill('0612345678');
    await checkout.getByTestId('checkout-address').fill('زنقة 12، حي المعاريف');
    await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION_ID));
    await checkout.getByTestId('checkout-submit').click();
    expect(await answerAlert(page, 'حسناً')).toContain('تم تقديم الطلب بنجاح');
    await onScreen('Mart').waitFor();

    const orders = storedOrdersOf(email);
    expect(orders).toHaveLength(1);
    expect(orders[0].user_id).not.toBeNull();
  });

  it('shows the order in the profile with its Arabic status and its details', async () => {
    const [order] = storedOrdersOf(email);
    await onScreen('Mart').getByTestId('dock-profile').click();
    const profile = onScreen('Profile');
    await expectText(profile.getByTestId('profile-name'), fullName);

    const row = profile.getByTestId(`order-row-${order.id}`);
    await expectText(row, 'قيد المراجعة');
    await expectText(row, `${order.id}#`);
    await row.click();

    const details = await answerAlert(page, 'حسناً');
    expect(details).toContain('تفاصيل الطلب');
    // The numbers and the name are isolated, so that each reads in its own direction.
    expect(details).toContain(`رقم الطلب: ${ltr(String(order.id))}#`);
    expect(details).toContain('الحالة: قيد المراجعة');
    expect(details).toContain(`- ${isolated('أرز بسمتي')}`);
    expect(details).toContain(`الكمية: ${ltr('1')}`);
  });

  it('edits the phone, which is still there after the page reloads', async () => {
    const profile = onScreen('Profile');
    await profile.getByTestId('info-row-phone-edit').click();
    await profile.getByTestId('info-row-phone-input').fill(newPhone);
    await profile.getByTestId('info-row-phone-save').click();
    expect(await answerAlert(page)).toContain('تم تحديث المعلومات بنجاح');
    await expectText(profile.getByTestId('info-row-phone-value'), newPhone);

    // The tab keeps the session and the place: the profile reopens, signed in.
    await page.reload();
    await expectText(onScreen('Profile').getByTestId('info-row-phone-value'), newPhone);
    expect(new URL(page.url()).pathname).toBe('/profile');
  });

  it('changes the password and returns to the profile', async () => {
    await onScreen('Profile').getByTestId('profile-password').click();
    const reset = onScreen('PasswordReset');
    await reset.getByTestId('pwd-old').fill(firstPassword);
    await reset.getByTestId('pwd-new').fill(newPassword);
    await reset.getByTestId('pwd-confirm').fill(newPassword);
    await reset.getByTestId('pwd-submit').click();

    expect(await answerAlert(page, 'حسناً')).toContain('تم تغيير كلمة المرور بنجاح');
    await onScreen('Profile').waitFor();
  });

  it('signs out to the splash, leaving a cart stored under the account', async () => {
    await onScreen('Profile').getByTestId('dock-home').click();
    await addRiceFromGrocery(1);
    await onScreen('ServiceItems').getByTestId('dock-profile').click();
    expect(await storedCartUnits(email)).toEqual([1]);

    await onScreen('Profile').getByTestId('profile-logout').click();

    await onScreen('Landing').waitFor();
    // The session ends on the phone at once, whatever the service answers.
    await page.waitForFunction(() => sessionStorage.getItem('token') === null);
    await reachStorefront();
  });

  it('refuses the old password and signs in with the new one, bringing the cart back', async () => {
    // As a guest the shopper adds one more unit; the account's stored cart replaces it at sign-in.
    await addRiceFromGrocery(2);
    await onScreen('ServiceItems').getByTestId('dock-profile').click();
    await onScreen('Authentication').waitFor();

    await signIn(email, firstPassword);
    const refusal = await answerAlert(page);
    expect(refusal).toContain('خطأ في المصادقة');
    expect(refusal).toContain('HTTP error! status: 401');

    await signIn(email, newPassword);
    const mart = onScreen('Mart');
    await mart.waitFor();
    await expectText(mart.getByTestId('dock-badge'), '1');
    expect(await storedCartUnits(email)).toEqual([1]);
    expect(app.pageErrors).toEqual([]);
  });
});
