/**
 * A long visit: a signed-in shopper who goes round the dock (search, cart, profile, home) again
 * and again while shopping. Shared by the browser test that holds the app to its limits and by
 * `npm run bench:visit`, which prints the figures.
 */
import type { Page, Request } from 'playwright-core';

import { visibleScreen } from './harness';
import { OFFER_ID, ZONE_ID } from './seeded';

/** One round, as the dock's buttons are pressed; it starts and ends on the storefront. */
const ROUND = [
  { button: 'dock-search', screen: 'Search', ready: 'search-input' },
  { button: 'dock-cart', screen: 'Cart', ready: 'cart-empty' },
  { button: 'dock-profile', screen: 'Profile', ready: 'orders-empty' },
  { button: 'dock-home', screen: 'Mart', ready: `offer-${OFFER_ID}` },
] as const;

/** The screens a round opens. */
export const SCREENS_PER_ROUND = ROUND.length;

const STEP_TIMEOUT_MS = 15_000;

/** What the page holds at one moment. */
export type PageFigures = {
  /** Mounted screens per route, hidden ones included (the stack keeps them in the page). */
  screens: Record<string, number>;
  mounted: number;
  domNodes: number;
  /** The JavaScript heap in use right after a full garbage collection. */
  heapBytes: number;
};

export type Shopper = { email: string; password: string };

/** A fresh account, registered straight with the service. */
export async function registerThroughService(page: Page, origin: string): Promise<Shopper> {
  const shopper = {
    email: `visit.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`,
    password: 'visit-pass-123',
  };
  const registered = await page.request.post(`${origin}/api/v2/auth/register`, {
    data: {
      nom_complet: 'متسوقة طويلة',
      email: shopper.email,
      telephone: '0612345678',
      adresse: 'زنقة 12، حي المعاريف',
      password: shopper.password,
      password_confirmation: shopper.password,
    },
  });
  if (registered.status() !== 201) throw new Error(`registration refused: ${registered.status()}`);
  return shopper;
}

/** The token the service gives the shopper's sign-in, as the app would store it. */
export async function tokenOf(page: Page, origin: string, shopper: Shopper): Promise<string> {
  const signedIn = await page.request.post(`${origin}/api/v2/auth/login`, {
    data: { email: shopper.email, password: shopper.password, device_id: 'web' },
  });
  const { Token } = (await signedIn.json()) as { Token?: string };
  if (!Token) throw new Error('no token from the sign-in');
  return Token;
}

/** A fresh account, signed in through the service; its token is what the app would store. */
export async function signInThroughService(page: Page, origin: string): Promise<string> {
  return tokenOf(page, origin, await registerThroughService(page, origin));
}

/** Before the app is opened: it starts with a stored session, as after a reload. */
export async function storeSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => sessionStorage.setItem('token', stored), token);
}

/** From the splash through the city selection to the storefront with its offers. */
export async function openStorefront(page: Page): Promise<void> {
  await visibleScreen(page, 'Home').getByTestId(`city-row-${ZONE_ID}`).click({ timeout: 20_000 });
  await visibleScreen(page, 'Mart')
    .getByTestId(`offer-${OFFER_ID}`)
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function press(page: Page, from: string, step: (typeof ROUND)[number]): Promise<void> {
  await visibleScreen(page, from).getByTestId(step.button).click();
  await visibleScreen(page, step.screen)
    .getByTestId(step.ready)
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** Rounds of the four dock buttons from the storefront, each screen waited for until drawn. */
export async function walkDockRounds(page: Page, rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    let from = 'Mart';
    for (const step of ROUND) {
      await press(page, from, step);
      from = step.screen;
    }
  }
}

/** The first three steps of a round: search, cart and profile lie on the storefront. */
export async function walkToProfile(page: Page): Promise<void> {
  let from = 'Mart';
  for (const step of ROUND.slice(0, 3)) {
    await press(page, from, step);
    from = step.screen;
  }
}

/** Lets the last answers arrive and the springs settle before the page is measured. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

export async function measurePage(page: Page): Promise<PageFigures> {
  await settle(page);
  const { screens, domNodes } = await page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const node of document.querySelectorAll('[data-testid^="screen-"]')) {
      const name = node.getAttribute('data-testid')!.slice('screen-'.length);
      counts[name] = (counts[name] ?? 0) + 1;
    }
    return { screens: counts, domNodes: document.getElementsByTagName('*').length };
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const mounted = Object.values(screens).reduce((sum, count) => sum + count, 0);
    return { screens, mounted, domNodes, heapBytes: usedSize };
  } finally {
    await cdp.detach();
  }
}

/** The route of the screen the shopper sees now. */
export async function shownRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-testid^="screen-"]')].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    return shown?.getAttribute('data-testid')?.slice('screen-'.length) ?? null;
  });
}

/** Waits until the shown screen is another than `previous`; false if it stays. */
async function waitForOtherScreen(page: Page, previous: string | null): Promise<boolean> {
  try {
    await page.waitForFunction(
      (before) => {
        const shown = [...document.querySelectorAll('[data-testid^="screen-"]')].find(
          (node) => (node as HTMLElement).offsetParent !== null,
        );
        const name = shown?.getAttribute('data-testid')?.slice('screen-'.length);
        return name !== undefined && name !== before;
      },
      previous,
      { timeout: STEP_TIMEOUT_MS },
    );
    return true;
  } catch {
    return false;
  }
}

export type BackWalk = {
  presses: number;
  /** The screens each press showed, in order. */
  through: string[];
  /** Whether the city selection was reached; false when a press changed nothing or at the limit. */
  reached: boolean;
};

/**
 * Presses the browser's back button until the city selection shows; gives up after `limit`
 * presses or when a press leaves the same screen shown.
 */
export async function backToCitySelection(page: Page, limit: number): Promise<BackWalk> {
  const through: string[] = [];
  let presses = 0;
  let shown = await shownRoute(page);
  while (shown !== 'Home' && presses < limit) {
    await page.goBack();
    presses += 1;
    if (!(await waitForOtherScreen(page, shown))) break;
    shown = await shownRoute(page);
    through.push(shown ?? '?');
  }
  return { presses, through, reached: shown === 'Home' };
}

export type RequestLog = {
  /** Requests to the service's API since the log began or was last cleared. */
  count(): number;
  /** The same, by path without ids (`/auth/details`, `/categories/zone/:id`). */
  byPath(): Record<string, number>;
  clear(): void;
};

/** Keeps the page's API requests, to tell what a stretch of the visit sent. */
export function logApiRequests(page: Page): RequestLog {
  let paths: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/v2/') || pathname.startsWith('/api/v2/image/')) return;
    paths.push(pathname.slice('/api/v2'.length).replace(/\/\d+/g, '/:id'));
  });
  return {
    count: () => paths.length,
    byPath: () =>
      paths.reduce<Record<string, number>>((counts, path) => {
        counts[path] = (counts[path] ?? 0) + 1;
        return counts;
      }, {}),
    clear: () => {
      paths = [];
    },
  };
}
