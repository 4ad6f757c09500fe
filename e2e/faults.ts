/**
 * Faults laid by Playwright's request routing in front of the real service: one request of the
 * app answered wrongly, once, while every other request goes through. Also what a fault case
 * checks on the page: uncaught errors and unhandled rejections, and garbage on the screen.
 */
import type { Locator, Page, Route } from 'playwright-core';

/**
 * `reset`: the connection drops before the service hears of it. `status500`: the service fails
 * without acting. `nonJson` and `wrongTypes`: the service acts, then its answer's body is
 * replaced. `lostAnswer`: the service acts and its answer never arrives.
 */
export const FAULTS = ['reset', 'status500', 'nonJson', 'wrongTypes', 'lostAnswer'] as const;

/**
 * Something answers in the service's place, which never hears of the request: `notFound`, a 404
 * (a proxy that knows no such path); `portal`, a 200 whose body is an HTML page (a captive
 * portal, a proxy's error page).
 */
export const STAND_INS = ['notFound', 'portal'] as const;

export type Fault = (typeof FAULTS)[number] | (typeof STAND_INS)[number];

/** The path of each request of the app, below the service's origin. */
export const REQUESTS = {
  zones: /^\/api\/v2\/zones$/,
  categories: /^\/api\/v2\/categories\/zone\/\d+$/,
  products: /^\/api\/v2\/category\/\d+\/\d+$/,
  offers: /^\/api\/v2\/offres\/\d+$/,
  hero: /^\/api\/v2\/hero\/\d+$/,
  search: /^\/api\/v2\/search\/product\//,
  destinations: /^\/api\/v2\/destinations$/,
  checkout: /^\/api\/v2\/checkout$/,
  login: /^\/api\/v2\/auth\/login$/,
  register: /^\/api\/v2\/auth\/register$/,
  details: /^\/api\/v2\/auth\/details$/,
  update: /^\/api\/v2\/auth\/update$/,
  changePassword: /^\/api\/v2\/auth\/changePassword$/,
  getOrdersByPhone: /^\/api\/v2\/auth\/getOrdersByPhone$/,
  logout: /^\/api\/v2\/auth\/logout$/,
} as const;
export type RequestName = keyof typeof REQUESTS;

const SERVER_ERROR = JSON.stringify({
  statusCode: 500,
  error: 'Internal Server Error',
  message: 'Internal Server Error',
});
const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const NOT_FOUND = JSON.stringify({ message: 'Not Found' });
const PORTAL_PAGE = '<html><body><h1>Wi-Fi</h1><p>Sign in to continue</p></body></html>';

/** Members that name a record or a session stay as sent, so the records still reach the screen. */
const KEPT_MEMBERS = new Set(['id', 'Token']);

/**
 * The same answer with every other field of the wrong JSON type (a text becomes an object, a
 * number a list, a boolean a text) and a null element at the head of every list.
 */
export function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(withWrongTypes)];
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        KEPT_MEMBERS.has(key) ? member : withWrongTypes(member),
      ]),
    );
  }
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number') return [value];
  if (typeof value === 'boolean') return String(value);
  return value;
}

async function answerWith(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'reset':
      return route.abort('connectionreset');
    case 'status500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: SERVER_ERROR });
    case 'nonJson': {
      const answer = await route.fetch();
      return route.fulfill({ status: answer.status(), contentType: 'text/html', body: NOT_JSON });
    }
    case 'wrongTypes': {
      const answer = await route.fetch();
      const body: unknown = await answer.json().catch(() => null);
      return route.fulfill({
        status: answer.status(),
        contentType: 'application/json',
        body: JSON.stringify(withWrongTypes(body)),
      });
    }
    case 'lostAnswer':
      await route.fetch();
      return route.abort('connectionreset');
    case 'notFound':
      return route.fulfill({ status: 404, contentType: 'application/json', body: NOT_FOUND });
    case 'portal':
      return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE });
  }
}

export type ArmedFault = {
  /** How many requests the fault has met (at most one). */
  hits(): number;
  /** Removes the fault if no request has met it yet. */
  disarm(): Promise<void>;
};

/** The next request of that name meets the fault; later ones reach the service untouched. */
export async function armFault(page: Page, name: RequestName, fault: Fault): Promise<ArmedFault> {
  let hits = 0;
  const matches = (url: URL) => REQUESTS[name].test(url.pathname);
  const handler = async (route: Route) => {
    hits += 1;
    await answerWith(route, fault);
  };
  await page.route(matches, handler, { times: 1 });
  return { hits: () => hits, disarm: () => page.unroute(matches, handler) };
}

declare global {
  interface Window {
    faultRejections?: string[];
  }
}

/** Keeps each unhandled rejection's reason on the window, from the next load on and now. */
function collectRejections(): void {
  if (window.faultRejections) return;
  window.faultRejections = [];
  window.addEventListener('unhandledrejection', (event) => {
    window.faultRejections?.push(String(event.reason));
  });
}

export type PageWatch = {
  /** Uncaught errors and unhandled rejections since the watch began (or the last `clear`). */
  problems(): Promise<string[]>;
  clear(): Promise<void>;
};

/**
 * Watches a page for what must never happen, whatever the network does. The app's own developer
 * log lines (console errors) are not problems.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));
  await page.addInitScript(collectRejections);
  await page.evaluate(collectRejections);
  return {
    problems: async () => [
      ...uncaught,
      ...(await page.evaluate(() => window.faultRejections ?? [])),
    ],
    clear: async () => {
      uncaught.length = 0;
      await page.evaluate(() => {
        window.faultRejections = [];
      });
    },
  };
}

/** What a wrong type or an unreadable number shows when it leaks through to the screen. */
const GARBAGE = /\[object Object\]|NaN|undefined|null/;

/** The screen shows something, and nothing of what a leaked wrong type would show. */
export async function expectNoGarbage(screen: Locator): Promise<void> {
  await screen.waitFor();
  const text = await screen.innerText();
  expect(text).not.toMatch(GARBAGE);
}

/** Waits until `read` gives `expected` (a request may still be on its way), then checks it. */
export async function eventually<T>(read: () => T, expected: T, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let value = read();
  while (value !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = read();
  }
  expect(value).toBe(expected);
}
