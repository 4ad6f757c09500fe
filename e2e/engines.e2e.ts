/**
 * The guest road and the account road's sign-in, profile and sign-out in Firefox ESR (Gecko) and
 * in WebKit (the engine of every iPhone browser), at a phone's 390 × 844: what the shopper sees
 * at each step, icons drawn in their own fonts (fetched before any icon shows), the category
 * carousel's scroll and snap, the order as the service stored it, and no console error. WebKit's
 * driver pages print no console, so a run of WebKit without the driver is read as well.
 */
import path from 'node:path';

import { DEMO_ACCOUNT } from '../server/db/demoData';

import { E2E_RUNS_DIR } from './config';
import { ownService, type OwnService } from './ownService';

import {
  openInEngine,
  startXvfb,
  webKitConsoleOf,
  type EngineName,
  type EnginePage,
  type XDisplay,
} from './engines';
import { openServiceDatabase, PHONE_VIEWPORT, serviceState, uniqueName } from './harness';
import { DESTINATION_ID, GROCERY, OFFER_ID, RICE_ID, ZONE_ID } from './seeded';

jest.setTimeout(120_000);

const DEMO_PASSWORD = 'e2e-demo-password';
const ICON_FAMILIES = ['ionicons', 'material'];
const ITEM_WIDTH = 0.6 * PHONE_VIEWPORT.width;
const PITCH = ITEM_WIDTH + 10;

// ---------------------------------------------------------------------------------------------
// Looked at in the page; each function is sent as its source and uses nothing outside itself.

type IconGlyph = { family: string; loaded: boolean; drawn: boolean };

/** Every icon glyph on the screen, its font's state and whether that font has the glyph. */
function iconGlyphsOn(screen: string): IconGlyph[] {
  const families = ['ionicons', 'material', 'material-community'];
  const roots = document.querySelectorAll(`[data-testid="screen-${screen}"]`);
  const canvas = document.createElement('canvas').getContext('2d');
  const glyphs: IconGlyph[] = [];
  for (let r = 0; r < roots.length; r += 1) {
    const elements = roots[r].querySelectorAll<HTMLElement>('*');
    for (let index = 0; index < elements.length; index += 1) {
      const element = elements[index];
      const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      const glyph = element.textContent ?? '';
      if (!families.includes(family) || element.childElementCount > 0 || !glyph) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const faces = Array.from(document.fonts).filter(
        (face) => face.family.replace(/["']/g, '') === family,
      );
      let drawn = false;
      if (canvas) {
        // A glyph drawn from the icon font is as wide as that font says, not the fallback's.
        canvas.font = `100px "${family}", monospace`;
        const inFont = canvas.measureText(glyph).width;
        canvas.font = '100px monospace';
        drawn = inFont !== canvas.measureText(glyph).width;
      }
      glyphs.push({ family, loaded: faces.some((face) => face.status === 'loaded'), drawn });
    }
  }
  return glyphs;
}

type Picture = { format: string; shown: boolean };

/** The pictures of the city list's banner: the format of each file and whether it was drawn. */
function bannerPictures(): Picture[] {
  const pictures = document.querySelectorAll<HTMLImageElement>('[data-testid="home-banner"] img');
  return Array.from(pictures).map((picture) => ({
    format: picture.currentSrc.split('.').pop() ?? '',
    shown: picture.complete && picture.naturalWidth > 0,
  }));
}

/** The load state of each face of the given families, as the page's font set has them. */
function faceStates(families: string[]): Record<string, string[]> {
  const states: Record<string, string[]> = {};
  for (const family of families) states[family] = [];
  Array.from(document.fonts).forEach((face) => {
    const family = face.family.replace(/["']/g, '');
    if (states[family]) states[family].push(face.status);
  });
  return states;
}

type CarouselState = { left: number; scales: number[]; opacities: number[] };

function carouselState(): CarouselState {
  const carousel = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="carousel"]'));
  const shown = carousel.find((node) => node.checkVisibility());
  if (!shown) throw new Error('no carousel shown');
  // From the left, as laid out: the row runs from the right, its first category listed first.
  const items = Array.from(
    shown.querySelectorAll<HTMLElement>('[data-testid^="carousel-item-"]'),
  ).sort((one, other) => one.getBoundingClientRect().left - other.getBoundingClientRect().left);
  return {
    left: shown.scrollLeft,
    // matrix(a, b, c, d, e, f): a is the horizontal scale.
    scales: items.map((item) => new DOMMatrix(getComputedStyle(item).transform).a),
    opacities: items.map((item) => Number(getComputedStyle(item).opacity)),
  };
}

function scrollCarouselHome(): void {
  const carousel = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="carousel"]'));
  carousel.forEach((node) => node.scroll({ left: 0, behavior: 'instant' }));
}

type TextLook = { direction: string; align: string } | null;

/** How the innermost shown element holding exactly `text` is laid out. */
function lookOfText(text: string): TextLook {
  const elements = Array.from(document.querySelectorAll<HTMLElement>('div, span'));
  const holder = elements.find(
    (element) =>
      element.childElementCount === 0 &&
      element.textContent?.trim() === text &&
      element.checkVisibility({ visibilityProperty: true }),
  );
  if (!holder) return null;
  const style = getComputedStyle(holder);
  return { direction: style.direction, align: style.textAlign };
}

/** Whether the pictures in view on the shown screen have arrived, with no spinner left in their place. */
function picturesArrived(screen: string): boolean {
  const roots = Array.from(document.querySelectorAll(`[data-testid="screen-${screen}"]`));
  const shown = roots.find((root) => (root as HTMLElement).checkVisibility());
  if (!shown) return false;
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      box.right > 0
    );
  };
  const images = Array.from(shown.querySelectorAll('img')).filter(inView);
  const spinners = Array.from(shown.querySelectorAll('[role="progressbar"]')).filter(inView);
  // None in view yet is not "arrived": the screen may not have put its pictures in.
  return images.length > 0 && spinners.length === 0 && images.every((image) => image.complete);
}

/** The splash glow's painted box shadow, as the engine computes it. */
function glowShadow(): string {
  const glow = document.querySelector('[data-testid="glowing-border"]');
  return glow ? getComputedStyle(glow).boxShadow : '';
}

/** Whether the list's first product card stands to the right of its second, in the first row. */
function firstCardAtRight(): boolean | null {
  const screen = Array.from(document.querySelectorAll('[data-testid="screen-ServiceItems"]')).find(
    (element) => (element as HTMLElement).checkVisibility({ visibilityProperty: true }),
  );
  const cards = screen ? screen.querySelectorAll('[data-testid^="product-card-"]') : [];
  if (cards.length < 2) return null;
  const first = cards[0].getBoundingClientRect();
  const second = cards[1].getBoundingClientRect();
  return Math.abs(first.top - second.top) < 1 && first.left > second.left;
}

/** Whether a service worker answers this page's requests. */
function workerControls(): boolean {
  return Boolean(navigator.serviceWorker && navigator.serviceWorker.controller);
}

/** The service's pictures drawn on the shown screen, by their addresses. */
function picturesDrawnOn(screen: string): string[] {
  const roots = Array.from(document.querySelectorAll(`[data-testid="screen-${screen}"]`));
  const shown = roots.find((root) => (root as HTMLElement).checkVisibility());
  if (!shown) return [];
  return Array.from(shown.querySelectorAll('img'))
    .filter((image) => image.complete && image.naturalWidth > 0)
    .map((image) => image.currentSrc || image.src)
    .filter((src) => /\/api\/v2\/image\/|\/images\//.test(src));
}

/** Asks for each address in a picture of its own, out of sight. */
function askForPictures(urls: string[]): void {
  const box = document.createElement('div');
  box.id = 'picture-probe';
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:10px;height:10px;overflow:hidden';
  for (const url of urls) {
    const image = document.createElement('img');
    image.src = url;
    box.appendChild(image);
  }
  document.body.appendChild(box);
}

/** How many of the asked pictures came, and how many failed. */
function askedPictures(): { drawn: number; failed: number } {
  const images = Array.from(document.querySelectorAll<HTMLImageElement>('#picture-probe img'));
  const done = images.filter((image) => image.complete);
  const drawn = done.filter((image) => image.naturalWidth > 0).length;
  return { drawn, failed: done.length - drawn };
}

// ---------------------------------------------------------------------------------------------

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntil<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await sleep(200);
    value = await read();
  }
  return value;
}

/** Waits until the carousel stops moving and gives back where it rests. */
async function restingCarousel(page: EnginePage): Promise<CarouselState> {
  let previous = -1;
  let current = await page.run(carouselState);
  while (current.left !== previous) {
    await sleep(300);
    previous = current.left;
    current = await page.run(carouselState);
  }
  return current;
}

/**
 * The screen's text as read: composed (names may come decomposed, "ا" + hamza), without the
 * marks that keep names and numbers in their order.
 */
async function screenText(page: EnginePage, screen: string): Promise<string> {
  const text = await page.text(null, `screen-${screen}`);
  return text.normalize('NFC').replace(/[\u200e\u200f\u2066-\u2069]/g, '');
}

async function expectScreenShows(page: EnginePage, screen: string, texts: string[]) {
  await page.waitFor(null, `screen-${screen}`);
  const shown = await waitUntil(
    () => screenText(page, screen),
    (text) => texts.every((expected) => text.includes(expected)),
  );
  for (const expected of texts) expect(shown).toContain(expected);
}

/** Every icon on the screen comes from its own, loaded font. */
async function expectIconsDrawn(page: EnginePage, screen: string): Promise<void> {
  const glyphs = await waitUntil(
    () => page.run(iconGlyphsOn, screen),
    (found) => found.length > 0 && found.every((glyph) => glyph.loaded && glyph.drawn),
  );
  expect(glyphs.length).toBeGreaterThan(0);
  expect(glyphs.filter((glyph) => !glyph.loaded || !glyph.drawn)).toEqual([]);
}

async function answerAlert(page: EnginePage, button: string): Promise<string> {
  await page.waitFor(null, 'alert-dialog');
  const text = await page.text(null, 'alert-dialog');
  await page.pressButtonIn('alert-dialog', button);
  return text;
}

type DialogFocus = { inside: boolean; text: string; pageInert: boolean };

/** Where the focus is while a dialog is up, and whether the dock behind it is inert. */
function dialogFocus(): DialogFocus {
  const focused = document.activeElement;
  const dialog = document.querySelector('[data-testid="alert-dialog"]');
  const docks = Array.from(document.querySelectorAll('[data-testid="dock"]'));
  return {
    inside: Boolean(dialog && focused && dialog.contains(focused)),
    text: (focused?.textContent ?? '').trim(),
    pageInert: docks.length > 0 && docks.every((dock) => dock.closest('[inert]') !== null),
  };
}

/** The dialog as a keyboard meets it: the focus on its button, Tab kept in, Escape closing it. */
async function closeAlertByKeyboard(page: EnginePage): Promise<void> {
  await page.waitFor(null, 'alert-dialog');
  const inside = { inside: true, text: 'حسناً', pageInert: true };
  await waitUntil(
    () => page.run(dialogFocus),
    (focus) => focus.inside,
  );
  expect(await page.run(dialogFocus)).toEqual(inside);
  await page.press('Tab');
  expect(await page.run(dialogFocus)).toEqual(inside);
  await page.press('Shift+Tab');
  expect(await page.run(dialogFocus)).toEqual(inside);
  await page.press('Escape');
  await waitUntil(
    () => page.run(() => document.querySelector('[data-testid="alert-dialog"]') === null),
    (gone) => gone,
  );
  expect(await page.run(dialogFocus)).toMatchObject({ inside: false, pageInert: false });
}

type StoredOrder = { fullname: string; address: string; destination_id: number };

function storedOrderOf(fullName: string): StoredOrder | undefined {
  const db = openServiceDatabase(serviceState().dataDir);
  try {
    return db
      .prepare('SELECT fullname, address, destination_id FROM orders WHERE fullname = ?')
      .get(fullName) as StoredOrder | undefined;
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------------------------------------

const ENGINES: EngineName[] = ['firefox', 'webkit'];

describe.each(ENGINES)('the web app in %s', (engine) => {
  let x: XDisplay | null = null;
  let page: EnginePage;
  /** Where a step's screenshot goes, for a person to look at: dist-e2e/{engine}-{step}.png. */
  const shotPath = (step: string) => path.join(E2E_RUNS_DIR, `${engine}-${step}.png`);

  beforeAll(async () => {
    if (engine === 'webkit') x = await startXvfb();
    page = await openInEngine(engine, serviceState().origin, x);
  });

  afterAll(async () => {
    await page?.close();
    x?.close();
  });

  afterEach(async () => {
    expect(await page.problems()).toEqual([]);
  });

  describe('the guest road', () => {
    const fullName = uniqueName('متسوق');
    const address = 'زنقة 12، حي المعاريف';

    it('opens on the splash, glowing in the brand blue, then the city selection, in Arabic from the right', async () => {
      await page.waitFor(null, 'screen-Landing');
      const glows = new Set<string>();
      for (let reading = 0; reading < 6; reading += 1) {
        glows.add(await page.run(glowShadow));
        await sleep(250);
      }
      // Blue (0, 82, 255), pulsing: its alpha and blur change from reading to reading.
      for (const glow of glows) expect(glow).toMatch(/rgba?\(0, 82, 255/);
      expect(glows.size).toBeGreaterThan(1);
      await page.screenshot(shotPath('splash'));
      await expectScreenShows(page, 'Home', ['اختر منطقتك', 'عندك ڭاع لي غتحتاج']);
      await page.waitFor('Home', `city-row-${ZONE_ID}`);
      expect(await page.run(lookOfText, 'اختر منطقتك')).toEqual({
        direction: 'rtl',
        align: 'right',
      });
    });

    it("draws the city list banner's logo and wallpaper from their WebP files", async () => {
      const pictures = await waitUntil(
        () => page.run(bannerPictures),
        (found) => found.length === 2 && found.every((picture) => picture.shown),
      );
      expect(pictures).toEqual([
        { format: 'webp', shown: true },
        { format: 'webp', shown: true },
      ]);
    });

    it('has fetched the icon fonts before any icon shows', async () => {
      const states = await waitUntil(
        () => page.run(faceStates, ICON_FAMILIES),
        (found) => ICON_FAMILIES.every((family) => found[family].includes('loaded')),
      );
      for (const family of ICON_FAMILIES) expect(states[family]).toContain('loaded');
    });

    it('shows the storefront with its dock icons', async () => {
      await page.click('Home', `city-row-${ZONE_ID}`);
      await page.waitFor('Mart', `offer-${OFFER_ID}`);
      await expectScreenShows(page, 'Mart', ['الخدمات', 'عروض Zembrola', 'درهم']);
      await expectIconsDrawn(page, 'Mart');
      await waitUntil(() => page.run(picturesArrived, 'Mart'), Boolean);
      await page.screenshot(shotPath('storefront'));
    });

    it.each([
      { name: 'a short swipe', pixels: 0.3 * PITCH, rest: 0 },
      { name: 'most of an item', pixels: 0.8 * PITCH, rest: 1 },
      { name: 'an item and three quarters', pixels: 1.75 * PITCH, rest: 2 },
    ])('brings the carousel to rest on an item after $name', async ({ pixels, rest }) => {
      await page.run(scrollCarouselHome);
      await restingCarousel(page);

      await page.wheelSideways('Mart', 'carousel', pixels);
      await sleep(200);
      const state = await restingCarousel(page);

      expect(state.left).toBeCloseTo(rest * PITCH, 0);
      // The item it rests on is at full size, its neighbours smaller and fainter.
      expect(state.scales[rest]).toBeCloseTo(1, 2);
      expect(state.opacities[rest]).toBeCloseTo(1, 2);
      expect(state.scales[rest + 1]).toBeCloseTo(0.8, 2);
      expect(state.opacities[rest + 1]).toBeCloseTo(0.6, 2);
    });

    it('goes back the way it came', async () => {
      await page.wheelSideways('Mart', 'carousel', -0.8 * PITCH);
      await sleep(200);
      expect((await restingCarousel(page)).left).toBeCloseTo(PITCH, 0);
      await page.run(scrollCarouselHome);
    });

    it('puts a product of a category into the cart', async () => {
      await page.click('Mart', `carousel-item-${GROCERY}`);
      await page.waitFor('ServiceItems', `add-to-cart-${RICE_ID}`);
      await expectScreenShows(page, 'ServiceItems', ['البقالة', 'أرز بسمتي', 'درهم']);
      await expectIconsDrawn(page, 'ServiceItems');
      // The grid reads from the right, as an Arabic page does.
      expect(await page.run(firstCardAtRight)).toBe(true);
      await waitUntil(() => page.run(picturesArrived, 'ServiceItems'), Boolean);
      await page.screenshot(shotPath('category'));
      await page.click('ServiceItems', `add-to-cart-${RICE_ID}`);
      await waitUntil(
        () => page.text('ServiceItems', 'dock-badge').catch(() => ''),
        (badge) => badge === '1',
      );
      expect(await page.text('ServiceItems', 'dock-badge')).toBe('1');
      await page.click('ServiceItems', 'header-back');
    });

    it('opens an offer and adds it', async () => {
      await page.click('Mart', `offer-${OFFER_ID}`);
      await page.waitFor('Product', 'product-add');
      await expectScreenShows(page, 'Product', ['درهم']);
      await page.click('Product', 'product-add');
      await page.waitFor(null, 'alert-dialog');
      expect(await page.text(null, 'alert-dialog')).toContain('تمت إضافة المنتج إلى السلة');
      await closeAlertByKeyboard(page);
      await waitUntil(
        () => page.text('Product', 'dock-badge').catch(() => ''),
        (badge) => badge === '2',
      );
      expect(await page.text('Product', 'dock-badge')).toBe('2');
    });

    it('shows both in the cart', async () => {
      await page.click('Product', 'dock-cart');
      await page.waitFor('Cart', `cart-row-${RICE_ID}`);
      await expectScreenShows(page, 'Cart', ['سلة التسوق', 'أرز بسمتي', '2 منتجات']);
      await expectIconsDrawn(page, 'Cart');
    });

    it('places the order, which the service stores as typed', async () => {
      await page.click('Cart', 'cart-checkout');
      await page.waitFor('Checkout', 'checkout-destination');
      await page.type('Checkout', 'checkout-fullName', fullName);
      await page.type('Checkout', 'checkout-phone', '0612345678');
      await page.type('Checkout', 'checkout-address', address);
      await page.select('Checkout', 'checkout-destination', String(DESTINATION_ID));
      await waitUntil(
        () => page.text('Checkout', 'summary-fee'),
        (fee) => fee.includes('35.00'),
      );
      // The amount is isolated: WebKit's innerText keeps the isolates, Gecko's leaves them out.
      const fee = (await page.text('Checkout', 'summary-fee')).replace(/[\u2066\u2069]/g, '');
      expect(fee).toContain('35.00 درهم');

      await page.click('Checkout', 'checkout-submit');
      expect(await answerAlert(page, 'حسناً')).toContain('تم تقديم الطلب بنجاح');
      await page.waitFor('Mart', `offer-${OFFER_ID}`);
      expect(storedOrderOf(fullName)).toEqual({
        fullname: fullName,
        address,
        destination_id: DESTINATION_ID,
      });
    });
  });

  describe('the account road', () => {
    it('signs in from the dock', async () => {
      await page.click('Mart', 'dock-profile');
      await page.waitFor('Authentication', 'auth-email');
      await expectScreenShows(page, 'Authentication', ['تسجيل الدخول', 'البريد الإلكتروني']);
      await expectIconsDrawn(page, 'Authentication');
      await page.type('Authentication', 'auth-email', DEMO_ACCOUNT.email);
      await page.type('Authentication', 'auth-password', DEMO_PASSWORD);
      await page.click('Authentication', 'auth-submit');
      await page.waitFor('Mart', `offer-${OFFER_ID}`);
    });

    it('shows the profile with its name and orders', async () => {
      await page.click('Mart', 'dock-profile');
      await page.waitFor('Profile', 'orders-all');
      await expectScreenShows(page, 'Profile', [
        'الملف الشخصي',
        DEMO_ACCOUNT.fullName,
        'المعاملات السابقة',
        'تسجيل الخروج من الحساب',
      ]);
      await expectIconsDrawn(page, 'Profile');
    });

    it('signs out to the splash and the city selection', async () => {
      await page.click('Profile', 'profile-logout');
      await page.waitFor(null, 'screen-Landing');
      await page.waitFor('Home', `city-row-${ZONE_ID}`);
      expect(await page.run(() => sessionStorage.getItem('token'))).toBeNull();
    });
  });

  if (engine === 'webkit') {
    it('prints no console error at start, read without the driver', async () => {
      // The console is read at all: a page that logs an error shows in it.
      const probe = await webKitConsoleOf(
        'data:text/html,<script>console.error(1)</script>',
        x!,
        3,
      );
      expect(probe.filter((line) => line.includes('CONSOLE ERROR'))).toHaveLength(1);
      // The splash's four seconds, the city selection and the warm-up of the next screens.
      const lines = await webKitConsoleOf(`${serviceState().origin}/`, x!, 12);
      expect(lines.filter((line) => /ERROR/.test(line))).toEqual([]);
    });
  }
});

/**
 * After one visit, the app opened with no connection comes from its service worker: Firefox is
 * taken offline; WebKit's driver has no such switch, so there the service itself goes away, on
 * an origin of this suite's own.
 */
describe.each(ENGINES)('a cold start offline in %s', (engine) => {
  let x: XDisplay | null = null;
  let own: OwnService | null = null;
  let page: EnginePage;

  beforeAll(async () => {
    let origin = serviceState().origin;
    if (engine === 'webkit') {
      x = await startXvfb();
      own = await ownService();
      await own.serve(await own.build('engines-offline'));
      origin = own.origin;
    }
    page = await openInEngine(engine, origin, x);
  });

  afterAll(async () => {
    try {
      await page?.close();
    } finally {
      x?.close();
      await own?.dispose();
    }
  });

  afterEach(async () => {
    expect(await page.problems()).toEqual([]);
  });

  it('opens on the splash, the city selection and the storefront, with the icons and the pictures seen', async () => {
    await page.waitFor('Home', `city-row-${ZONE_ID}`);
    await expect(waitUntil(() => page.run(workerControls), Boolean)).resolves.toBe(true);
    await page.click('Home', `city-row-${ZONE_ID}`);
    await page.waitFor('Mart', `offer-${OFFER_ID}`);
    await waitUntil(() => page.run(picturesArrived, 'Mart'), Boolean);
    const seen = await page.run(picturesDrawnOn, 'Mart');
    // The banner, the categories in view and the offers.
    expect(seen.length).toBeGreaterThanOrEqual(4);
    // The kept catalogue is written at most once a second.
    await sleep(1500);

    await own?.stop();
    await page.reopen({ offline: own === null });
    await page.waitFor(null, 'screen-Landing');
    await page.screenshot(shotPathOffline(engine, 'splash'));
    await page.waitFor(null, 'screen-Home', 20_000);
    const states = await waitUntil(
      () => page.run(faceStates, ICON_FAMILIES),
      (found) => ICON_FAMILIES.every((family) => found[family].includes('loaded')),
    );
    for (const family of ICON_FAMILIES) expect(states[family]).toContain('loaded');
    await page.run(askForPictures, seen);
    const pictures = await waitUntil(
      () => page.run(askedPictures),
      (found) => found.drawn + found.failed === seen.length,
    );
    expect(pictures).toEqual({ drawn: seen.length, failed: 0 });

    // The city list and the storefront come from the catalogue kept on the device.
    await page.waitFor('Home', `city-row-${ZONE_ID}`);
    await page.click('Home', `city-row-${ZONE_ID}`);
    await page.waitFor('Mart', `offer-${OFFER_ID}`);
    await expectScreenShows(page, 'Mart', ['الخدمات', 'عروض Zembrola', 'درهم']);
    await waitUntil(() => page.run(picturesArrived, 'Mart'), Boolean);
    const drawn = await waitUntil(
      () => page.run(picturesDrawnOn, 'Mart'),
      (found) => seen.every((src) => found.includes(src)),
    );
    expect(drawn).toEqual(expect.arrayContaining(seen));
  });
});

function shotPathOffline(engine: EngineName, step: string): string {
  return path.join(E2E_RUNS_DIR, `${engine}-offline-${step}.png`);
}
