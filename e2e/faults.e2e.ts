/**
 * The fault matrix: each request of the app, once, met by a dropped connection, a 500, a body
 * that is not JSON, fields of the wrong JSON types, or an answer lost after the service acted;
 * the account's writes also by a 404 or a portal's page sent in the service's place; then the
 * browser offline on each screen. Every case checks what the shopper sees, that the page raised
 * nothing uncaught, and what the service's database holds afterwards. A write whose outcome the
 * shopper could not be told is repeated and must change the service once.
 */
import type { Locator, Page } from 'playwright-core';

import {
  answerAlert,
  expectText,
  openAfresh,
  openAppForSuite,
  openServiceDatabase,
  uniqueName,
  waitForCitySelection,
  type AppSession,
} from './harness';
import {
  armFault,
  eventually,
  expectNoGarbage,
  FAULTS,
  STAND_INS,
  watchPage,
  type Fault,
  type PageWatch,
} from './faults';
import { ZONE_ID, GROCERY, RICE_ID, OFFER_ID, DESTINATION_ID } from './seeded';

jest.setTimeout(240_000);

const ADDRESS = 'زنقة 12، حي المعاريف';

const CITIES_FAILED = 'حدث خطأ في تحميل المدن';
const CATEGORIES_FAILED = 'خطأ في تحميل الخدمات';
const HERO_FAILED = 'Error loading hero data';
const DESTINATIONS_FAILED = 'حدث خطأ أثناء تحميل الوجهات';
const ORDER_FAILED = 'حدث خطأ أثناء تقديم الطلب';
const ORDER_PLACED = 'تم تقديم الطلب بنجاح';
const SIGN_IN_FAILED = 'خطأ في المصادقة';
const UPDATE_FAILED = 'حدث خطأ أثناء تحديث المعلومات';
const UPDATED = 'تم تحديث المعلومات بنجاح';
const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح';
/** The only button of every alert here, the failure's and the placed order's alike. */
const FINE = 'حسناً';

/** A failure the app must show as one: the service did not answer with something readable. */
const FAILING: readonly Fault[] = ['reset', 'status500', 'nonJson', 'lostAnswer'];
/** The faults after which the service has acted on the request. */
const ACTED: readonly Fault[] = ['nonJson', 'wrongTypes', 'lostAnswer'];

type Db = ReturnType<typeof openServiceDatabase>;

function readDb<T>(dataDir: string, read: (db: Db) => T): T {
  const db = openServiceDatabase(dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

function ordersNamed(dataDir: string, fullName: string): number {
  return readDb(dataDir, (db) => {
    const row = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE fullname = ?').get(fullName);
    return (row as { n: number }).n;
  });
}

function orderCount(dataDir: string): number {
  return readDb(
    dataDir,
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n,
  );
}

type StoredUser = { id: number; telephone: string; password_hash: string; updated_at: string };

function userOf(dataDir: string, email: string): StoredUser | undefined {
  return readDb(
    dataDir,
    (db) =>
      db
        .prepare('SELECT id, telephone, password_hash, updated_at FROM users WHERE email = ?')
        .get(email) as StoredUser | undefined,
  );
}

function userCount(dataDir: string): number {
  return readDb(
    dataDir,
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
  );
}

function tokensOf(dataDir: string, email: string): number {
  return readDb(dataDir, (db) => {
    const row = db
      .prepare(
        'SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ?',
      )
      .get(email);
    return (row as { n: number }).n;
  });
}

function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('token'));
}

async function registerThroughService(app: AppSession, email: string, password: string) {
  const answer = await app.page.request.post(`${app.origin}/api/v2/auth/register`, {
    data: {
      nom_complet: uniqueName('متسوقة'),
      email,
      telephone: '0612345678',
      adresse: ADDRESS,
      password,
      password_confirmation: password,
    },
  });
  expect(answer.status()).toBe(201);
}

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text).filter({ visible: true }).first();
}

async function expectCleanPage(watch: PageWatch): Promise<void> {
  const problems = await watch.problems();
  await watch.clear();
  expect(problems).toEqual([]);
}

/** Wrong types last where the case leaves the session's user with empty texts. */
const WRONG_TYPES_LAST: readonly Fault[] = [
  'reset',
  'status500',
  'nonJson',
  'lostAnswer',
  'wrongTypes',
];

/** Opens a suite's app with a watch on it; `shown` finds the screen the shopper sees now. */
function openWatchedApp() {
  const suite: { app?: AppSession; watch?: PageWatch } = {};
  const shown = openAppForSuite((opened) => {
    suite.app = opened;
  });
  beforeAll(async () => {
    suite.app!.page.setDefaultTimeout(10_000);
    suite.watch = await watchPage(suite.app!.page);
  });
  return {
    shown,
    get app() {
      return suite.app!;
    },
    get page() {
      return suite.app!.page;
    },
    get watch() {
      return suite.watch!;
    },
  };
}

/** Waits until no request has been in flight for a while (at most 10 s). */
async function quietNetwork(page: Page, quietMs = 700): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight += 1;
    last = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const deadline = Date.now() + 10_000;
  try {
    while ((inFlight > 0 || Date.now() - last < quietMs) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

describe('catalogue and order requests', () => {
  const s = openWatchedApp();
  const { shown } = s;
  let ordersBefore = 0;

  beforeAll(async () => {
    await waitForCitySelection(s.page);
  });

  /** The catalogue is read-only: no case of it may store an order. */
  afterEach(async () => {
    await expectCleanPage(s.watch);
  });

  /** The app started afresh: its cache holds nothing, so the storefront sends its requests. */
  async function startAfresh(): Promise<void> {
    await openAfresh(s.page, s.app.origin);
    await waitForCitySelection(s.page);
  }

  describe.each(FAULTS)('zones × %s', (fault) => {
    it('shows the cities, or their failure view whose retry brings them', async () => {
      ordersBefore = orderCount(s.app.dataDir);
      const armed = await armFault(s.page, 'zones', fault);
      await openAfresh(s.page, s.app.origin);
      const home = shown('Home');
      await home.waitFor({ timeout: 15_000 });
      if (FAILING.includes(fault)) {
        await expectText(home, CITIES_FAILED);
        await home.getByTestId('status-retry').click();
      }
      await shown('Home').getByTestId(`city-row-${ZONE_ID}`).waitFor();
      await expectNoGarbage(shown('Home'));
      expect(armed.hits()).toBe(1);
      expect(orderCount(s.app.dataDir)).toBe(ordersBefore);
    });
  });

  describe.each(FAULTS)('categories × %s', (fault) => {
    it('shows the storefront, or its failure view whose retry brings the categories', async () => {
      await startAfresh();
      const armed = await armFault(s.page, 'categories', fault);
      await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
      if (FAILING.includes(fault)) {
        // The failure view stands in for the whole storefront.
        await visibleText(s.page, CATEGORIES_FAILED).waitFor();
        await s.page.locator('[data-testid="status-retry"]:visible').click();
      }
      await shown('Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
      await expectNoGarbage(shown('Mart'));
      expect(armed.hits()).toBe(1);
      await shown('Mart').getByTestId('header-back').click();
      await shown('Home').waitFor();
    });
  });

  describe.each(FAULTS)('offers × %s', (fault) => {
    it('keeps the categories and the banner, and shows no offer it cannot read', async () => {
      await startAfresh();
      const armed = await armFault(s.page, 'offers', fault);
      await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
      const mart = shown('Mart');
      await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor();
      await mart.getByTestId('mart-hero').waitFor();
      expect(armed.hits()).toBe(1);
      expect(await mart.getByTestId(`offer-${OFFER_ID}`).count()).toBe(0);
      await expectNoGarbage(mart);
      await mart.getByTestId('header-back').click();
      await shown('Home').waitFor();
    });
  });

  describe.each(FAULTS)('hero × %s', (fault) => {
    it('keeps the categories and the offers; the banner shows its failure or no bad text', async () => {
      await startAfresh();
      const armed = await armFault(s.page, 'hero', fault);
      await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
      const mart = shown('Mart');
      await mart.getByTestId(`offer-${OFFER_ID}`).waitFor({ timeout: 15_000 });
      await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor();
      if (FAILING.includes(fault)) await expectText(mart.getByTestId('mart-hero'), HERO_FAILED);
      expect(armed.hits()).toBe(1);
      await expectNoGarbage(mart);
      await mart.getByTestId('header-back').click();
      await shown('Home').waitFor();
    });
  });

  describe('category products page', () => {
    it.each(FAULTS)('× %s: the list, or its failure view whose retry brings it', async (fault) => {
      await startAfresh();
      await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
      await shown('Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
      const armed = await armFault(s.page, 'products', fault);
      await shown('Mart').getByTestId(`carousel-item-${GROCERY}`).click();
      if (FAILING.includes(fault)) {
        // The failure view stands in for the whole list screen.
        await visibleText(s.page, 'خطأ:').waitFor();
        await s.page.locator('[data-testid="status-retry"]:visible').click();
      }
      await shown('ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).waitFor();
      await expectNoGarbage(shown('ServiceItems'));
      expect(armed.hits()).toBe(1);
      if (fault === 'wrongTypes') {
        // A price that cannot be read cannot go into the cart.
        await expect(
          shown('ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).isEnabled(),
        ).resolves.toBe(false);
      }
      await shown('ServiceItems').getByTestId('header-back').click();
      await shown('Mart').waitFor();
    });
  });

  describe('search', () => {
    /** A text of its own per case, each naming the rice: an answer seen before is not sent again. */
    const TEXTS: Record<(typeof FAULTS)[number], string> = {
      reset: 'أرز',
      status500: 'أرز ب',
      nonJson: 'رز',
      wrongTypes: 'بسمتي',
      lostAnswer: 'سمتي',
    };

    beforeAll(async () => {
      await shown('Mart').getByTestId('dock-search').click();
      await shown('Search').waitFor();
    });

    it.each(FAULTS)('× %s: the search failure, or rows without bad text', async (fault) => {
      const search = shown('Search');
      await search.getByTestId('search-input').fill('');
      const armed = await armFault(s.page, 'search', fault);
      await search.getByTestId('search-input').fill(TEXTS[fault]);
      if (FAILING.includes(fault)) await search.getByTestId('search-error').waitFor();
      else await search.getByTestId(`search-result-${RICE_ID}`).waitFor();
      await eventually(() => armed.hits(), 1);
      await expectNoGarbage(search);
      // The next search of the same text finds the product.
      await search.getByTestId('search-input').fill('');
      await search.getByTestId('search-input').fill(TEXTS[fault]);
      await search.getByTestId(`search-result-${RICE_ID}`).waitFor();
    });
  });

  /** From any screen with the dock: rice into the cart, and the cart. */
  async function reachCart(from: Locator): Promise<Locator> {
    await from.getByTestId('dock-home').click();
    const mart = shown('Mart');
    await mart.getByTestId(`carousel-item-${GROCERY}`).click({ timeout: 15_000 });
    const list = shown('ServiceItems');
    await list.getByTestId(`add-to-cart-${RICE_ID}`).click();
    await expectText(list.getByTestId('dock-badge'), '1');
    await list.getByTestId('dock-cart').click();
    return shown('Cart');
  }

  /** From any screen with the dock: rice into the cart, then the cart's checkout button. */
  async function reachCheckout(from: Locator): Promise<Locator> {
    await (await reachCart(from)).getByTestId('cart-checkout').click();
    const checkout = shown('Checkout');
    await checkout.waitFor();
    return checkout;
  }

  async function fillDelivery(checkout: Locator, fullName: string): Promise<void> {
    await checkout.getByTestId('checkout-fullName').fill(fullName);
    await checkout.getByTestId('checkout-phone').fill('0612345678');
    await checkout.getByTestId('checkout-address').fill(ADDRESS);
    await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION_ID));
  }

  describe('destinations', () => {
    // The checkout has not opened yet, so the first case sends the destinations; a failed load
    // is sent again by the next checkout.
    beforeAll(async () => {
      await (await reachCart(shown('Search'))).getByTestId(`cart-row-${RICE_ID}`).waitFor();
    });

    it.each(FAULTS)('× %s: the destinations alert, the cart kept', async (fault) => {
      ordersBefore = orderCount(s.app.dataDir);
      const armed = await armFault(s.page, 'destinations', fault);
      await shown('Cart').getByTestId('cart-checkout').click();
      const checkout = shown('Checkout');
      await checkout.waitFor();
      // No destination whose id or fee can be read is no destination: the same alert.
      expect(await answerAlert(s.page)).toContain(DESTINATIONS_FAILED);
      expect(armed.hits()).toBe(1);
      await expectText(checkout.getByTestId('summary-lines'), '1');
      await expectNoGarbage(checkout);
      expect(orderCount(s.app.dataDir)).toBe(ordersBefore);
      await checkout.getByTestId('header-back').click();
      await shown('Cart').getByTestId(`cart-row-${RICE_ID}`).waitFor();
    });
  });

  describe('checkout', () => {
    let checkout: Locator;

    beforeAll(async () => {
      await shown('Cart').getByTestId('cart-checkout').click();
      checkout = shown('Checkout');
      await checkout.getByTestId('checkout-destination').waitFor();
    });

    it.each(FAULTS)('× %s: one order stored once the shopper sees it placed', async (fault) => {
      const fullName = uniqueName('سلمى');
      await fillDelivery(checkout, fullName);
      const armed = await armFault(s.page, 'checkout', fault);
      await checkout.getByTestId('checkout-submit').click();
      // The order's answer is not read: a body that is not JSON still says it was placed.
      const fails = FAILING.includes(fault) && fault !== 'nonJson';
      let text = await answerAlert(s.page, FINE);
      expect(armed.hits()).toBe(1);
      expect(ordersNamed(s.app.dataDir, fullName)).toBe(ACTED.includes(fault) ? 1 : 0);
      if (fails) {
        // The failure keeps the cart and the form; the next press places the order.
        expect(text).toContain(ORDER_FAILED);
        await expectText(checkout.getByTestId('summary-lines'), '1');
        await expectNoGarbage(checkout);
        await checkout.getByTestId('checkout-submit').click();
        text = await answerAlert(s.page, FINE);
      }
      expect(text).toContain(ORDER_PLACED);
      expect(ordersNamed(s.app.dataDir, fullName)).toBe(1);
      await shown('Mart').waitFor();
      checkout = await reachCheckout(shown('Mart'));
      await checkout.getByTestId('checkout-destination').waitFor();
    });
  });
});

describe('account requests', () => {
  const s = openWatchedApp();
  const { shown } = s;
  const email = `faults.${Date.now()}@example.com`;
  let password = 'first-pass-123';

  afterEach(async () => {
    await expectCleanPage(s.watch);
  });

  async function signIn(): Promise<void> {
    const auth = shown('Authentication');
    await auth.getByTestId('auth-email').fill(email);
    await auth.getByTestId('auth-password').fill(password);
    await auth.getByTestId('auth-submit').click();
  }

  /** From the splash (or the storefront) to the sign-in form, then signed in on the storefront. */
  async function signInFromStart(): Promise<void> {
    await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click({ timeout: 15_000 });
    await shown('Mart').getByTestId('dock-profile').click();
    await signIn();
    await shown('Mart').waitFor();
  }

  beforeAll(async () => {
    await registerThroughService(s.app, email, password);
    await waitForCitySelection(s.page);
    await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
    await shown('Mart').getByTestId('dock-profile').click();
    await shown('Authentication').waitFor();
  });

  // Wrong types last: its sign-in goes through, with the account's texts made safe.
  describe.each(WRONG_TYPES_LAST)('login × %s', (fault) => {
    it('fails with the sign-in alert and no stored token, or signs in', async () => {
      const tokensBefore = tokensOf(s.app.dataDir, email);
      const armed = await armFault(s.page, 'login', fault);
      await signIn();
      if (FAILING.includes(fault)) {
        expect(await answerAlert(s.page)).toContain(SIGN_IN_FAILED);
        expect(await storedToken(s.page)).toBeNull();
        await expectNoGarbage(shown('Authentication'));
      } else {
        await shown('Mart').waitFor();
        expect(await storedToken(s.page)).not.toBeNull();
      }
      expect(armed.hits()).toBe(1);
      // Where the service acted, it issued a session the phone never got (or got).
      expect(tokensOf(s.app.dataDir, email)).toBe(tokensBefore + (ACTED.includes(fault) ? 1 : 0));
    });
  });

  describe('getOrdersByPhone', () => {
    beforeAll(async () => {
      const token = await storedToken(s.page);
      const placed = await s.page.request.post(`${s.app.origin}/api/v2/checkout`, {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          fullname: 'Amina Test',
          phone: '0612345678',
          address: ADDRESS,
          destination: DESTINATION_ID,
          cart: [{ id: RICE_ID, quantity: 2 }],
        },
      });
      expect(placed.ok()).toBe(true);
      await shown('Mart').getByTestId('dock-profile').click();
      await shown('Profile').getByTestId('orders-table').waitFor({ timeout: 15_000 });
    });

    it.each(FAULTS)('× %s: the recent orders stay on the profile', async (fault) => {
      const armed = await armFault(s.page, 'getOrdersByPhone', fault);
      // Coming back to the profile loads the orders again.
      await shown('Profile').getByTestId('profile-info').click();
      await shown('Info').getByTestId('header-back').click();
      const profile = shown('Profile');
      await eventually(() => armed.hits(), 1);
      await profile.getByTestId('orders-table').waitFor();
      await expectNoGarbage(profile);
      expect(userOf(s.app.dataDir, email)).toBeDefined();
    });
  });

  async function editPhone(profile: Locator, phone: string): Promise<void> {
    await profile.getByTestId('info-row-phone-edit').click();
    await profile.getByTestId('info-row-phone-input').fill(phone);
    await profile.getByTestId('info-row-phone-save').click();
  }

  describe('update', () => {
    // Only an answer the app can read says the phone changed; after any other the row shows
    // what the service holds, and an edit the service did not make goes through when repeated.
    it.each([...FAULTS, ...STAND_INS])(
      '× %s: the shopper is told whether the phone changed, and the row shows what is stored',
      async (fault) => {
        const before = userOf(s.app.dataDir, email)!.telephone;
        const phone = `07${String(Date.now()).slice(-8)}`;
        const profile = shown('Profile');
        const row = profile.getByTestId('info-row-phone-value');
        const armed = await armFault(s.page, 'update', fault);
        await editPhone(profile, phone);
        const text = await answerAlert(s.page);
        expect(armed.hits()).toBe(1);
        const acted = ACTED.includes(fault);
        expect(userOf(s.app.dataDir, email)!.telephone).toBe(acted ? phone : before);
        expect(text).toContain(fault === 'wrongTypes' ? UPDATED : UPDATE_FAILED);
        await expectText(row, acted ? phone : before);
        if (!acted) {
          await editPhone(profile, phone);
          expect(await answerAlert(s.page)).toContain(UPDATED);
          await expectText(row, phone);
          expect(userOf(s.app.dataDir, email)!.telephone).toBe(phone);
        }
        await expectNoGarbage(profile);
      },
    );

    it('× a lost answer, the details unreadable too: the same edit again is answered as done, and made once', async () => {
      const before = userOf(s.app.dataDir, email)!.telephone;
      const phone = `05${String(Date.now()).slice(-8)}`;
      const profile = shown('Profile');
      const row = profile.getByTestId('info-row-phone-value');
      const lost = await armFault(s.page, 'update', 'lostAnswer');
      const unread = await armFault(s.page, 'details', 'reset');
      await editPhone(profile, phone);
      expect(await answerAlert(s.page)).toContain(UPDATE_FAILED);
      expect(lost.hits()).toBe(1);
      await eventually(() => unread.hits(), 1);
      const made = userOf(s.app.dataDir, email)!;
      expect(made.telephone).toBe(phone);
      await expectText(row, before);

      await editPhone(profile, phone);
      expect(await answerAlert(s.page)).toContain(UPDATED);
      await expectText(row, phone);
      // The repeat was answered from the first: the account was not written again.
      expect(userOf(s.app.dataDir, email)).toEqual(made);
      await expectNoGarbage(profile);
    });
  });

  describe('details', () => {
    // The reload of the user after an update is part of the edit: when it fails, the shopper is
    // asked to try again. A refusal leaves the row as it was, and the same edit then goes
    // through; after an answer lost or unreadable the user is read again, so the row shows the
    // stored phone.
    it.each(WRONG_TYPES_LAST)(
      '× %s: after an update, the failure or the reloaded user',
      async (fault) => {
        const before = userOf(s.app.dataDir, email)!.telephone;
        const phone = `06${String(Date.now()).slice(-8)}`;
        const profile = shown('Profile');
        const row = profile.getByTestId('info-row-phone-value');
        const armed = await armFault(s.page, 'details', fault);
        await editPhone(profile, phone);
        const text = await answerAlert(s.page);
        expect(armed.hits()).toBe(1);
        expect(userOf(s.app.dataDir, email)!.telephone).toBe(phone);
        if (fault === 'status500') {
          expect(text).toContain(UPDATE_FAILED);
          await expectText(row, before);
          await editPhone(profile, phone);
          expect(await answerAlert(s.page)).toContain(UPDATED);
          await expectText(row, phone);
        } else if (FAILING.includes(fault)) {
          expect(text).toContain(UPDATE_FAILED);
          await expectText(row, phone);
        } else {
          // Fields of the wrong types show as empty texts.
          expect(text).toContain(UPDATED);
        }
        await expectNoGarbage(profile);
      },
    );
  });

  describe('changePassword', () => {
    beforeAll(async () => {
      await shown('Profile').getByTestId('profile-password').click();
      await shown('PasswordReset').waitFor();
    });

    // Only an answer the app can read says the password changed. After any other the same
    // change again, with its key, is answered from the first where the service made it, so the
    // shopper learns the truth and the password changes once.
    it.each([...FAULTS, 'portal' as const])(
      '× %s: the alert tells whether the password changed; a repeat changes it once',
      async (fault) => {
        const hash = () => userOf(s.app.dataDir, email)!.password_hash;
        const before = hash();
        const next = `pass-${Date.now()}`;
        const screen = shown('PasswordReset');
        await screen.getByTestId('pwd-old').fill(password);
        await screen.getByTestId('pwd-new').fill(next);
        await screen.getByTestId('pwd-confirm').fill(next);
        const armed = await armFault(s.page, 'changePassword', fault);
        await screen.getByTestId('pwd-submit').click();
        const text = await answerAlert(s.page, FINE);
        expect(armed.hits()).toBe(1);
        const acted = ACTED.includes(fault);
        const afterFirst = hash();
        expect(afterFirst !== before).toBe(acted);
        if (fault === 'wrongTypes') {
          expect(text).toContain(PASSWORD_CHANGED);
        } else {
          expect(text).not.toContain(PASSWORD_CHANGED);
          await expectNoGarbage(screen);
          await screen.getByTestId('pwd-submit').click();
          expect(await answerAlert(s.page, FINE)).toContain(PASSWORD_CHANGED);
          if (acted) expect(hash()).toBe(afterFirst);
          else expect(hash()).not.toBe(before);
        }
        password = next;
        await shown('Profile').getByTestId('profile-password').click();
      },
    );

    afterAll(async () => {
      await shown('PasswordReset').getByTestId('header-back').click();
      await shown('Profile').waitFor();
    });
  });

  describe('logout', () => {
    it.each(FAULTS)('× %s: the session ends on the phone whatever the answer', async (fault) => {
      const tokensBefore = tokensOf(s.app.dataDir, email);
      const armed = await armFault(s.page, 'logout', fault);
      await shown('Profile').getByTestId('profile-logout').click();
      await shown('Landing').waitFor();
      expect(await storedToken(s.page)).toBeNull();
      await eventually(() => armed.hits(), 1);
      // Only a sign-out that reached the service revoked the token there.
      await eventually(
        () => tokensOf(s.app.dataDir, email),
        tokensBefore - (ACTED.includes(fault) ? 1 : 0),
      );
      await signInFromStart();
      await shown('Mart').getByTestId('dock-profile').click();
      await shown('Profile').waitFor();
    });
  });

  describe('register', () => {
    beforeAll(async () => {
      await shown('Profile').getByTestId('profile-logout').click();
      await shown('Landing').waitFor();
    });

    // A sign-up whose answer never came is repeated with its key: the service answers it as
    // the account it already made, and the sign-in after it opens the session.
    it.each(FAULTS)(
      '× %s: the shopper is in, at the latest on the next press, with one account',
      async (fault) => {
        const usersBefore = userCount(s.app.dataDir);
        const newEmail = `signup.${fault.toLowerCase()}.${Date.now()}@example.com`;
        await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click({ timeout: 15_000 });
        await shown('Mart').getByTestId('dock-profile').click();
        const auth = shown('Authentication');
        await auth.getByTestId('auth-toggle').click();
        await auth.getByTestId('auth-fullName').fill(uniqueName('متسوقة'));
        await auth.getByTestId('auth-email').fill(newEmail);
        await auth.getByTestId('auth-password').fill('signup-pass-123');
        await auth.getByTestId('auth-confirmPassword').fill('signup-pass-123');
        await auth.getByTestId('auth-phone').fill('0612345678');
        await auth.getByTestId('auth-address').fill(ADDRESS);
        const armed = await armFault(s.page, 'register', fault);
        await auth.getByTestId('auth-submit').click();
        if (fault === 'reset' || fault === 'status500' || fault === 'lostAnswer') {
          expect(await answerAlert(s.page)).toContain(SIGN_IN_FAILED);
          expect(await storedToken(s.page)).toBeNull();
          expect(userOf(s.app.dataDir, newEmail) !== undefined).toBe(ACTED.includes(fault));
          await expectNoGarbage(auth);
          await auth.getByTestId('auth-submit').click();
        }
        // The sign-up's own answer is not read: the sign-in after it opens the session.
        await shown('Mart').waitFor();
        expect(await storedToken(s.page)).not.toBeNull();
        expect(armed.hits()).toBe(1);
        expect(userCount(s.app.dataDir)).toBe(usersBefore + 1);
        expect(tokensOf(s.app.dataDir, newEmail)).toBe(1);
        await shown('Mart').getByTestId('dock-profile').click();
        await shown('Profile').getByTestId('profile-logout').click();
        await shown('Landing').waitFor();
      },
    );
  });
});

describe('the browser offline on each screen', () => {
  const s = openWatchedApp();
  const { shown } = s;
  const email = `offline.${Date.now()}@example.com`;
  const password = 'offline-pass-123';
  // The shopper has had the screen up for a moment: the code of the screens it leads to has
  // arrived (a screen whose code has not is offered again, as its own test shows).
  const offline = async (on: boolean) => {
    if (on) await quietNetwork(s.page);
    await s.page.context().setOffline(on);
  };

  beforeAll(async () => {
    await registerThroughService(s.app, email, password);
    await waitForCitySelection(s.page);
  });

  afterEach(async () => {
    await offline(false);
    await expectCleanPage(s.watch);
  });

  type OfflineCase = { screen: string; shows: string; run: () => Promise<void> };

  const CASES: OfflineCase[] = [
    {
      screen: 'Home',
      shows: 'the cities’ failure view, whose retry fails offline; it heals once online',
      run: async () => {
        await armFault(s.page, 'zones', 'reset');
        await openAfresh(s.page, s.app.origin);
        await expectText(shown('Home'), CITIES_FAILED);
        await offline(true);
        await shown('Home').getByTestId('status-retry').click();
        await expectText(shown('Home'), CITIES_FAILED);
        await offline(false);
        await shown('Home').getByTestId(`city-row-${ZONE_ID}`).waitFor();
      },
    },
    {
      screen: 'Mart',
      shows: 'the categories’ failure view, which heals once online',
      run: async () => {
        await offline(true);
        await shown('Home').getByTestId(`city-row-${ZONE_ID}`).click();
        await visibleText(s.page, CATEGORIES_FAILED).waitFor();
        await offline(false);
        // The banner and the offers failed with the categories; they all come back.
        const mart = shown('Mart');
        await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor();
        await mart.getByTestId(`offer-${OFFER_ID}`).waitFor();
        expect(await mart.getByText(HERO_FAILED).count()).toBe(0);
      },
    },
    {
      screen: 'ServiceItems',
      shows: 'the list’s failure view, which heals once online',
      run: async () => {
        await offline(true);
        await shown('Mart').getByTestId(`carousel-item-${GROCERY}`).click();
        await visibleText(s.page, 'خطأ:').waitFor();
        await offline(false);
        await shown('ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).click();
        await expectText(shown('ServiceItems').getByTestId('dock-badge'), '1');
        await shown('ServiceItems').getByTestId('header-back').click();
      },
    },
    {
      screen: 'Product',
      shows: 'the product, which still goes into the cart',
      run: async () => {
        await offline(true);
        await shown('Mart').getByTestId(`offer-${OFFER_ID}`).click();
        await shown('Product').getByTestId('product-add').click();
        expect(await answerAlert(s.page)).toContain('تمت إضافة المنتج إلى السلة');
        await expectText(shown('Product').getByTestId('dock-badge'), '2');
        await expectNoGarbage(shown('Product'));
      },
    },
    {
      screen: 'Search',
      shows: 'the search failure; the same search works once online',
      run: async () => {
        await offline(true);
        await shown('Product').getByTestId('dock-search').click();
        await shown('Search').getByTestId('search-input').fill('أرز');
        await shown('Search').getByTestId('search-error').waitFor();
        await offline(false);
        await shown('Search').getByTestId('search-input').fill('');
        await shown('Search').getByTestId('search-input').fill('أرز');
        await shown('Search').getByTestId(`search-result-${RICE_ID}`).waitFor();
      },
    },
    {
      screen: 'Cart',
      shows: 'the cart’s lines, kept',
      run: async () => {
        await offline(true);
        await shown('Search').getByTestId('dock-cart').click();
        await shown('Cart').getByTestId(`cart-row-${RICE_ID}`).waitFor();
        await shown('Cart').getByTestId(`cart-row-${OFFER_ID}`).waitFor();
        await expectText(shown('Cart').getByTestId('cart-count'), '2 منتجات');
        await expectNoGarbage(shown('Cart'));
      },
    },
    {
      screen: 'Checkout',
      shows:
        'the destinations alert, then the order alert with nothing stored; one order once online',
      run: async () => {
        const fullName = uniqueName('هدى');
        await offline(true);
        await shown('Cart').getByTestId('cart-checkout').click();
        expect(await answerAlert(s.page)).toContain(DESTINATIONS_FAILED);
        await offline(false);
        await shown('Checkout').getByTestId('header-back').click();
        await shown('Cart').getByTestId('cart-checkout').click();
        const checkout = shown('Checkout');
        await checkout.getByTestId('checkout-fullName').fill(fullName);
        await checkout.getByTestId('checkout-phone').fill('0612345678');
        await checkout.getByTestId('checkout-address').fill(ADDRESS);
        await checkout.getByTestId('checkout-destination').selectOption(String(DESTINATION_ID));
        await offline(true);
        await checkout.getByTestId('checkout-submit').click();
        expect(await answerAlert(s.page)).toContain(ORDER_FAILED);
        expect(ordersNamed(s.app.dataDir, fullName)).toBe(0);
        await expectText(checkout.getByTestId('summary-lines'), '2');
        await offline(false);
        await checkout.getByTestId('checkout-submit').click();
        expect(await answerAlert(s.page, FINE)).toContain(ORDER_PLACED);
        expect(ordersNamed(s.app.dataDir, fullName)).toBe(1);
        await shown('Mart').waitFor();
      },
    },
    {
      screen: 'Authentication',
      shows: 'the sign-in alert and no session; signs in once online',
      run: async () => {
        await shown('Mart').getByTestId('dock-profile').click();
        const auth = shown('Authentication');
        await auth.getByTestId('auth-email').fill(email);
        await auth.getByTestId('auth-password').fill(password);
        await offline(true);
        await auth.getByTestId('auth-submit').click();
        expect(await answerAlert(s.page)).toContain(SIGN_IN_FAILED);
        expect(await storedToken(s.page)).toBeNull();
        expect(tokensOf(s.app.dataDir, email)).toBe(0);
        await offline(false);
        await auth.getByTestId('auth-submit').click();
        await shown('Mart').waitFor();
        expect(tokensOf(s.app.dataDir, email)).toBe(1);
      },
    },
    {
      screen: 'Profile',
      shows: 'the update alert, the phone unchanged on the screen and in the service',
      run: async () => {
        await shown('Mart').getByTestId('dock-profile').click();
        const profile = shown('Profile');
        await expectText(profile.getByTestId('info-row-phone-value'), '0612345678');
        await offline(true);
        await profile.getByTestId('info-row-phone-edit').click();
        await profile.getByTestId('info-row-phone-input').fill('0711223344');
        await profile.getByTestId('info-row-phone-save').click();
        expect(await answerAlert(s.page)).toContain(UPDATE_FAILED);
        await expectText(profile.getByTestId('info-row-phone-value'), '0612345678');
        expect(userOf(s.app.dataDir, email)!.telephone).toBe('0612345678');
        await expectNoGarbage(profile);
      },
    },
    {
      screen: 'PasswordReset',
      shows: 'the password alert, the password unchanged',
      run: async () => {
        const before = userOf(s.app.dataDir, email)!.password_hash;
        await shown('Profile').getByTestId('profile-password').click();
        const screen = shown('PasswordReset');
        await screen.getByTestId('pwd-old').fill(password);
        await screen.getByTestId('pwd-new').fill('offline-pass-456');
        await screen.getByTestId('pwd-confirm').fill('offline-pass-456');
        await offline(true);
        await screen.getByTestId('pwd-submit').click();
        expect(await answerAlert(s.page, FINE)).not.toContain(PASSWORD_CHANGED);
        expect(userOf(s.app.dataDir, email)!.password_hash).toBe(before);
        await expectNoGarbage(screen);
        await offline(false);
        await screen.getByTestId('header-back').click();
      },
    },
    {
      screen: 'Profile (sign-out)',
      shows: 'the splash, the session gone from the phone',
      run: async () => {
        await offline(true);
        await shown('Profile').getByTestId('profile-logout').click();
        await shown('Landing').waitFor();
        expect(await storedToken(s.page)).toBeNull();
        // The service never heard of it: the token lives on there, unknown to the phone.
        expect(tokensOf(s.app.dataDir, email)).toBe(1);
      },
    },
  ];

  it.each(CASES)('on $screen: $shows', async ({ run }) => {
    await run();
  });
});
