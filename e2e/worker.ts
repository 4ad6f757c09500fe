/**
 * What the browser suites read of the app's service worker, from inside the page. The functions
 * handed to the page chain promises by hand: the suites' transform would turn an `async`
 * function into calls of helpers the page does not have.
 */
import type { Page } from 'playwright-core';

export type WorkerStates = { active?: string; waiting?: string; installing?: string };

export function workerStates(page: Page): Promise<WorkerStates> {
  return page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((registration) => ({
      active: registration?.active?.state,
      waiting: registration?.waiting?.state,
      installing: registration?.installing?.state,
    })),
  );
}

/** Once the worker has precached the app shell and answers this page's requests. */
export async function waitForControllingWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker
        .getRegistration()
        .then(
          (registration) =>
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null,
        ),
    undefined,
    { timeout: 60_000, polling: 250 },
  );
}

/** Once a new build's worker has installed and waits for the old build's tabs to close. */
export async function waitForWaitingWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker
        .getRegistration()
        .then((registration) => registration?.waiting?.state === 'installed'),
    undefined,
    { timeout: 60_000, polling: 250 },
  );
}

/** Every request URL the page's origin holds in its caches, by cache name. */
export function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() =>
    caches.keys().then((names) =>
      Promise.all(
        names.map((name) =>
          caches
            .open(name)
            .then((cache) => cache.keys())
            .then((requests) => [name, requests.map((request) => request.url)] as const),
        ),
      ).then((entries) => Object.fromEntries(entries)),
    ),
  );
}

/** The status and type the page gets for `url` (through its worker, when it has one). */
export function fetchFromPage(page: Page, url: string): Promise<{ status: number; type: string }> {
  return page.evaluate(
    (address) =>
      fetch(address).then(
        (answer) => ({ status: answer.status, type: answer.headers.get('content-type') ?? '' }),
        () => ({ status: 0, type: '' }),
      ),
    url,
  );
}

/** The entry script the page runs, which names its build. */
export function entryScript(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    [...document.scripts]
      .map((script) => new URL(script.src || location.href).pathname)
      .find((path) => /\/index-[0-9a-f]+\.js$/.test(path)),
  );
}
