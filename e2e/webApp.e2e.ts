/**
 * The web app as a browser gets it from the service: compressed and cached responses with the
 * page's security headers, the splash drawn before any script, the phone column on a wide
 * window, the browser's back button, no security-policy violation on any screen, and icon
 * fonts that come back after a failed load.
 */
import type { Page, Response } from 'playwright-core';

import { PAGE_SCRIPT_LOADER_SOURCE } from '../server/routes/pageScriptLoader';

import {
  openAppPerTest,
  PHONE_VIEWPORT,
  serviceState,
  visibleScreen,
  waitForCitySelection,
} from './harness';
import { ZONE_ID, GROCERY, RICE_ID } from './seeded';
import { waitForControllingWorker } from './worker';

// A single wait for the service worker may take 60 seconds, far past Jest's default of five
// seconds for a test, so each test here gets two minutes.
jest.setTimeout(120_000);

const DEMO = { email: 'demo@zembrola.ma', password: 'e2e-demo-password' };
/**
 * Written exactly as getComputedStyle returns a colour, with spaces after the commas, because the
 * tests compare it as a string.
 */
const BRAND_BLUE = 'rgb(5, 6, 220)';
const WIDE_VIEWPORT = { width: 1280, height: 800 };
/** A page the shopper was on before opening the app. */
const CAME_FROM = 'data:text/html,<title>before</title>';

const open = openAppPerTest();

/**
 * Resolves once the grocery item is drawn, not merely once the address changes, so the
 * storefront's code and data are in by then.
 */
async function reachStorefront(page: Page): Promise<void> {
  await waitForCitySelection(page);
  await page.getByTestId(`city-row-${ZONE_ID}`).click();
  await visibleScreen(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
}

/** The layout box (before transforms) and the on-screen centre of an element. */
async function boxOf(page: Page, selector: string) {
  // A transform such as a scale leaves offsetWidth and offsetHeight alone but shows in the
  // bounding rectangle, so the size comes from the former and the position from the latter. The
  // offset sizes are rounded to whole pixels.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const html = element as HTMLElement;
      const rect = html.getBoundingClientRect();
      return {
        width: html.offsetWidth,
        height: html.offsetHeight,
        centreX: rect.left + rect.width / 2,
        centreY: rect.top + rect.height / 2,
      };
    });
}

describe('responses of the web app', () => {
  it('are compressed, with hashed files cached for a year and the page checked each time', async () => {
    const responses: Response[] = [];
    const { page, origin } = await open({
      // The listener is attached before the app is opened, so the response for the page itself is
      // collected too.
      prepare: async (next) => {
        next.on('response', (response) => responses.push(response));
      },
    });
    // Going as far as the storefront makes the browser request the split chunk and the icon fonts,
    // which the checks below look for.
    await reachStorefront(page);
    const ours = responses.filter((response) => response.url().startsWith(origin));
    const document = ours.find((response) => response.url() === `${origin}/`);
    const scripts = ours.filter((response) => response.url().endsWith('.js'));
    const fonts = ours.filter((response) => response.url().endsWith('.ttf'));

    expect(document?.headers()).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'referrer-policy': 'no-referrer',
    });
    // The storefront's chunk comes after the first script: the app is split.
    expect(scripts.some((response) => /\/MartScreen-[0-9a-f]+\.js$/.test(response.url()))).toBe(
      true,
    );
    // Also makes the loop and the index below meaningful: with no font in the list, the loop would
    // check none and fonts[0] would be undefined.
    expect(fonts.length).toBeGreaterThanOrEqual(2);
    // These names carry a hash of the build, so changed content gets a new address and the old one
    // can be kept: 365 × 24 × 3600 = 31536000 seconds, without asking again.
    for (const response of [...scripts, ...fonts]) {
      expect(response.headers()['content-encoding']).toBe('br');
      expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect(scripts[0].headers()['content-type']).toBe('application/javascript; charset=utf-8');
    expect(fonts[0].headers()['content-type']).toBe('font/ttf');
  });

  it('fall back to gzip for a client without brotli', async () => {
    const { origin } = serviceState();
    // Node's fetch decompresses the body but keeps the content-encoding header, so both the
    // encoding and the readable HTML can be checked from one answer.
    const page = await fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(page.headers.get('content-encoding')).toBe('gzip');
    expect(await page.text()).toContain('id="splash"');
  });

  // The root, a screen's address and a path below a screen must each answer with the page itself,
  // since a reload asks the service for whatever address the browser shows.
  it.each(['/', '/cart', '/store/anything'])(
    'carry the security headers on the page %s',
    async (path) => {
      const { origin } = serviceState();
      const page = await fetch(`${origin}${path}`);
      expect(page.status).toBe(200);
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'self'");
      // Scripts from this origin, and the page's one inline script, which fetches them.
      expect(policy).toContain(`script-src 'self' ${PAGE_SCRIPT_LOADER_SOURCE};`);
      expect(policy).toContain("frame-ancestors 'none'");
      // This matches only the start of the directive, so further sources may follow the origin.
      // The script-src check above ends in a semicolon and therefore allows no other source.
      expect(policy).toContain(`connect-src 'self' ${origin}`);
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
      // An empty list in parentheses denies the feature to every origin, the page's own included.
      expect(page.headers.get('permissions-policy')).toContain('camera=()');
      expect(page.headers.get('permissions-policy')).toContain('geolocation=()');
      expect(page.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('give the service worker, checked at each start', async () => {
    const { origin } = serviceState();
    const worker = await fetch(`${origin}/sw.js`, { headers: { 'Accept-Encoding': 'br' } });
    expect(worker.status).toBe(200);
    // no-cache lets the browser store the file but makes it ask the service before using it again,
    // so a new worker is noticed.
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    expect(worker.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await worker.text()).toContain('/index.html');
    // Leave to run a worker comes from the policy of the page that registers it, so this header is
    // read from the page and not from sw.js.
    const page = await fetch(`${origin}/`);
    expect(page.headers.get('content-security-policy')).toContain("worker-src 'self'");
  });

  it('give a manifest with the name and the home-screen icons', async () => {
    const { origin } = serviceState();
    const answer = await fetch(`${origin}/manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toContain('application/manifest+json');
    const manifest = (await answer.json()) as { name: string; icons: { src: string }[] };
    expect(manifest.name).toBe('Zembrola');
    for (const icon of manifest.icons) {
      // The icon's src is appended to the origin, so the manifest has to give it as a path that
      // starts with a slash.
      const file = await fetch(`${origin}${icon.src}`);
      expect(file.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('the first paint', () => {
  it('shows the splash with scripts turned off', async () => {
    // With scripts off, whatever appears comes from the served HTML and CSS alone.
    const { page } = await open({ javaScriptEnabled: false });
    const splash = page.getByTestId('static-splash');
    await splash.waitFor();
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      BRAND_BLUE,
    );
    const logo = page.getByRole('img', { name: 'شعار التطبيق' });
    await expect(logo.isVisible()).resolves.toBe(true);
    // An image element can be visible before its file has arrived, so this waits for the load to
    // end. While there is no such image the result is undefined and the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('#splash img') as HTMLImageElement | null)?.complete,
    );
    // A failed image also counts as complete, but its natural width is 0; the file's own 900
    // pixels show that it was really decoded.
    expect(await logo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(900);
    // An exact comparison with a rounded offsetWidth: it can hold only while 80% of the phone
    // viewport's width is a whole number.
    expect(await boxOf(page, '#splash-logo')).toMatchObject({ width: PHONE_VIEWPORT.width * 0.8 });
    expect(await page.title()).toBe('Zembrola');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
  });

  it.each([
    ['a phone', PHONE_VIEWPORT, PHONE_VIEWPORT.width * 0.8],
    ['a wide window', WIDE_VIEWPORT, 480 * 0.8],
  ])('puts the logo where the app draws it, on %s', async (_name, viewport, logoWidth) => {
    // Without scripts the page stays on the static splash, so its logo can be measured at rest; a
    // second page with scripts then gives the app's own logo for comparison.
    const before = await open({ viewport, javaScriptEnabled: false });
    const staticLogo = await boxOf(before.page, '#splash-logo');
    await before.close();

    const { page } = await open({ viewport });
    await page.getByTestId('landing-logo').waitFor();
    const appLogo = await boxOf(page, '[data-testid="landing-logo"]');
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. On the wide window the
    // logo is 80% of the 480-pixel column and not of the window: 384 pixels.
    expect(staticLogo.width).toBeCloseTo(logoWidth, 0);
    expect(appLogo.width).toBeCloseTo(staticLogo.width, 0);
    expect(appLogo.height).toBeCloseTo(staticLogo.height, 0);
    expect(appLogo.centreX).toBeCloseTo(staticLogo.centreX, 0);
    expect(appLogo.centreY).toBeCloseTo(staticLogo.centreY, 0);
  });
});

describe('a wide window', () => {
  it('draws the app as a centred phone column with the dock inside it', async () => {
    const { page } = await open({ viewport: WIDE_VIEWPORT });
    await reachStorefront(page);
    const column = await page.getByTestId('phone-column').boundingBox();
    // In the 1280-pixel window this puts the column's left edge at (1280 - 480) / 2 = 400 and its
    // right edge at 880.
    expect(column).toMatchObject({ x: (WIDE_VIEWPORT.width - 480) / 2, width: 480 });
    const dock = await visibleScreen(page, 'Mart').getByTestId('dock').boundingBox();
    // The dock may be narrower than the column, but must stay between the column's two edges, 400
    // and 880.
    expect(dock?.x).toBeGreaterThanOrEqual(column?.x ?? 0);
    expect((dock?.x ?? 0) + (dock?.width ?? 0)).toBeLessThanOrEqual(
      (column?.x ?? 0) + (column?.width ?? 0),
    );
    const outside = await page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="phone-column"]')!.parentElement!)
          .backgroundColor,
    );
    expect(outside).toBe('rgb(245, 246, 250)');
  });
});

describe("the browser's back button", () => {
  it('goes back one screen, names the tab after the header, and a reload reopens the screen', async () => {
    const { page, origin, pageErrors } = await open();
    await reachStorefront(page);
    await visibleScreen(page, 'Mart').getByTestId('dock-cart').click();
    await visibleScreen(page, 'Cart').waitFor();
    await expect(page.title()).resolves.toBe('سلة التسوق');

    // The history now reads city selection, storefront, cart, so two steps back must land on Home,
    // still within the app's origin.
    await page.goBack();
    await visibleScreen(page, 'Mart').waitFor();
    await page.goBack();
    await visibleScreen(page, 'Home').waitFor();
    await expect(page.title()).resolves.toBe('اختر منطقتك');
    expect(new URL(page.url()).origin).toBe(origin);

    await page.goForward();
    await visibleScreen(page, 'Mart').waitFor();
    // A reload starts the app afresh at /store, so the storefront has to be rebuilt from the
    // address alone.
    await page.reload();
    await visibleScreen(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/store');
    // count() does not wait, so it is read only after the storefront has drawn its items.
    expect(await page.getByTestId('screen-Landing').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
  it('keeps no entry for the splash: the city selection is the first, and back from it goes where the shopper came from', async () => {
    const { page } = await open({
      // Visiting another page first gives the tab an entry before the app, which the last step
      // back must reach.
      prepare: async (next) => {
        await next.goto(CAME_FROM);
      },
    });
    await page.getByTestId('screen-Landing').waitFor();
    // Counts the entries of the whole tab, the earlier page included, so only the differences
    // between readings matter.
    const entries = () => page.evaluate(() => window.history.length);
    const onSplash = await entries();
    await waitForCitySelection(page);
    expect(new URL(page.url()).pathname).toBe('/cities');
    // An unchanged count means the city selection replaced the splash's entry. If the splash reads
    // n, the city selection reads n too, and the storefront after it n + 1.
    await expect(entries()).resolves.toBe(onSplash);

    await page.getByTestId(`city-row-${ZONE_ID}`).click();
    await visibleScreen(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
    await expect(entries()).resolves.toBe(onSplash + 1);
    await page.goBack();
    await visibleScreen(page, 'Home').waitFor();
    await page.goBack();
    expect(page.url()).toBe(CAME_FROM);
  });

  it('goes back from the storefront a sign-in opens to the city selection, never to the form', async () => {
    const { page, pageErrors } = await open();
    const onScreen = (name: string) => visibleScreen(page, name);
    await reachStorefront(page);
    await onScreen('Mart').getByTestId('dock-profile').click();
    const auth = onScreen('Authentication');
    await auth.getByTestId('auth-email').fill(DEMO.email);
    await auth.getByTestId('auth-password').fill(DEMO.password);
    await auth.getByTestId('auth-submit').click();
    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/store');

    // The shopper went from the storefront to the form and on to a storefront again, yet one step
    // back must reach the city selection: neither the form nor the earlier storefront may remain
    // in between.
    await page.goBack();
    await onScreen('Home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/cities');
    // Going forward must not bring the form back either.
    await page.goForward();
    await onScreen('Mart').waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('the security policy', () => {
  it('is never violated while a shopper goes through every screen', async () => {
    const { page, pageErrors } = await open({
      serviceWorker: true,
      prepare: async (next) => {
        // An init script runs before the page's own scripts, so violations during startup are
        // recorded too. It runs anew for each document, so a reload in this test would empty the
        // list.
        await next.addInitScript(() => {
          const seen: string[] = [];
          Object.assign(window, { cspViolations: seen });
          document.addEventListener('securitypolicyviolation', (event) => {
            // A blocked inline script, for instance, is recorded as "script-src-elem inline", so a
            // failed test shows which directive refused what.
            seen.push(`${event.violatedDirective} ${event.blockedURI}`);
          });
        });
      },
    });
    const onScreen = (name: string) => visibleScreen(page, name);
    await reachStorefront(page);
    // The app's service worker is allowed, and answers the page from here on.
    await waitForControllingWorker(page);

    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click();
    await onScreen('ServiceItems').getByTestId(`add-to-cart-${RICE_ID}`).click();
    await onScreen('ServiceItems').getByTestId('header-back').click();
    // Which offers are shown is not fixed here, so the first element with the prefix is taken.
    await onScreen('Mart').locator('[data-testid^="offer-"]').first().click();
    await onScreen('Product').getByTestId('dock-search').click();
    await onScreen('Search').getByTestId('search-input').fill('أرز');
    await onScreen('Search').locator('[data-testid^="search-result-"]').first().waitFor();
    await onScreen('Search').getByTestId('dock-cart').click();
    // The rice added earlier gives the cart something to check out.
    await onScreen('Cart').getByTestId('cart-checkout').click();
    await onScreen('Checkout').getByTestId('checkout-destination').waitFor();
    await onScreen('Checkout').getByTestId('header-back').click();

    await onScreen('Cart').getByTestId('dock-profile').click();
    const auth = onScreen('Authentication');
    await auth.getByTestId('auth-email').fill(DEMO.email);
    await auth.getByTestId('auth-password').fill(DEMO.password);
    await auth.getByTestId('auth-submit').click();
    // The same dock button that led to the sign-in form now opens the profile, so the sign-in has
    // to come before this point.
    await onScreen('Mart').getByTestId('dock-profile').click();
    await onScreen('Profile').getByTestId('orders-all').click();
    await onScreen('Transactions').getByTestId('transactions-table').waitFor();
    await onScreen('Transactions').getByTestId('header-back').click();
    await onScreen('Profile').getByTestId('profile-password').click();
    await onScreen('PasswordReset').getByTestId('header-back').click();
    await onScreen('Profile').getByTestId('profile-info').click();
    await onScreen('Info').getByTestId('info-contact').waitFor();

    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    expect(violations).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('icon fonts', () => {
  it('survive a failed load and draw again once the browser is back online', async () => {
    const { page, pageErrors } = await open({
      prepare: async (next) => {
        // Only the font files fail, so the app's code and data still arrive and the screens can be
        // reached.
        await next.route('**/*.ttf', (route) => route.abort('internetdisconnected'));
      },
    });
    await reachStorefront(page);
    await visibleScreen(page, 'Mart').getByTestId('dock-cart').click();
    await visibleScreen(page, 'Cart').waitFor();
    expect(await familyLoaded(page, 'ionicons')).toBe(false);

    // The block is lifted before the connection changes, or the retry would be aborted as well.
    await page.unrouteAll();
    // The browser has been online all along, and it fires its online event only on a change, so it
    // is taken offline first.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.waitForFunction(isFamilyLoaded, 'ionicons');
    await page.waitForFunction(isFamilyLoaded, 'material');
    expect(pageErrors).toEqual([]);
  });
});

describe('a cold start offline', () => {
  /** What the first visit fetches before the connection goes: the page and its own scripts. */
  const FIRST_VISIT =
    /^\/$|\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$|\/logo\.[0-9a-f]+\.png$/;

  it('raises no error, and shows the city list once the connection is back', async () => {
    const { page, pageErrors } = await open({
      prepare: async (next) => {
        // Everything but the first visit's files is aborted, split chunks, fonts and data alike,
        // as if the connection dropped right after the page's own scripts.
        await next.route('**/*', (route) =>
          FIRST_VISIT.test(new URL(route.request().url()).pathname)
            ? route.continue()
            : route.abort('internetdisconnected'),
        );
      },
    });
    // The page fetches its scripts once its first frame is drawn: they are in by the splash.
    await page.getByTestId('screen-Landing').waitFor();
    await page.context().setOffline(true);
    // The city selection's own code could not come: its place offers to fetch it again.
    await page
      .getByText('تعذر تحميل الصفحة، تحقق من الاتصال بالإنترنت')
      .waitFor({ timeout: 15_000 });
    // By now the warm-up has tried the next screens' code and the icon fonts' loader.
    await page.waitForTimeout(2000);

    // Lifted while still offline, so that requests sent on the return of the connection are no
    // longer aborted.
    await page.unrouteAll();
    await page.context().setOffline(false);
    // Back online, the city selection fetches its code again by itself, without a press.
    await visibleScreen(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).waitFor();
    // Checked here and again after the fonts, so an error raised by the screens' recovery is told
    // apart from one raised by the fonts' loading.
    expect(pageErrors).toEqual([]);
    // The icon fonts, whose loader's code did not come either, are loaded once online.
    await page.waitForFunction(isFamilyLoaded, 'ionicons');
    await page.waitForFunction(isFamilyLoaded, 'material');
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Runs inside the page, to which only its source is sent, so it may use nothing from this module.
 * A browser can report a family name in quotes, hence the replace; a face that is still loading or
 * has failed does not count.
 */
function isFamilyLoaded(family: string): boolean {
  return [...document.fonts].some(
    (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
  );
}

/**
 * Reads the state once without waiting, which suits the check that a font is absent; the tests
 * pass isFamilyLoaded to waitForFunction where they wait for one to arrive.
 */
function familyLoaded(page: Page, family: string): Promise<boolean> {
  return page.evaluate(isFamilyLoaded, family);
}
