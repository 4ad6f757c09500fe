/**
 * A new build deployed while a tab of the one before is open: the open tab keeps running its
 * own build, chunks it had not fetched yet included, and the next start runs the new build.
 * Both builds are served in turn on one origin of this suite's own, so no other suite meets
 * their workers.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './config';
import { PHONE_VIEWPORT, visibleScreen, waitForCitySelection } from './harness';
import { ownService, type OwnService } from './ownService';
import { GROCERY, ZONE_ID } from './seeded';
import {
  entryScript,
  waitForControllingWorker,
  waitForWaitingWorker,
  workerStates,
} from './worker';

jest.setTimeout(300_000);

let service: OwnService;
let buildA: string;
let buildB: string;
let browser: Browser;
let context: BrowserContext;

/** The entry script a build's page names. */
function entryOf(webDir: string): string {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html);
  if (!entry) throw new Error(`No entry script in ${webDir}`);
  return entry[0];
}

function watchScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) fetched.push(pathname);
  });
  return fetched;
}

type WorkerVersion = { versionId: string; status: string; scriptURL: string };

/**
 * Until the newest worker of the origin is the active one, as the browser's own record of its
 * workers says (read from a blank tab, which no worker controls).
 */
async function waitForNewestWorkerActive(of: BrowserContext): Promise<void> {
  const blank = await of.newPage();
  const cdp = await of.newCDPSession(blank);
  const versions = new Map<string, string>();
  let settle: () => void = () => {};
  const activated = new Promise<void>((resolve) => (settle = resolve));
  cdp.on('ServiceWorker.workerVersionUpdated', (event: { versions: WorkerVersion[] }) => {
    for (const version of event.versions) versions.set(version.versionId, version.status);
    const newest = [...versions.keys()].sort((a, b) => Number(b) - Number(a))[0];
    if (versions.size > 1 && versions.get(newest) === 'activated') settle();
  });
  await cdp.send('ServiceWorker.enable');
  await activated;
  await cdp.detach();
  await blank.close();
}

beforeAll(async () => {
  service = await ownService();
  buildA = await service.build('deploy-a');
  // The second build's every chunk differs from the first's: a chunk of A is nowhere in B.
  buildB = await service.build('deploy-b', { minify: false });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'ar-MA',
    serviceWorkers: 'allow',
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

it('keeps an open tab on its own build and starts the next visit on the new one', async () => {
  const { origin } = service;
  await service.serve(buildA);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const fetched = watchScripts(page);
  await page.goto(`${origin}/`);
  await waitForCitySelection(page);
  await waitForControllingWorker(page);
  await expect(entryScript(page)).resolves.toBe(entryOf(buildA));
  const fetchedBeforeDeploy = [...fetched];
  const categoryChunk = (paths: string[]) =>
    paths.find((file) => /\/ServiceItemsScreen-[0-9a-f]+\.js$/.test(file));
  expect(categoryChunk(fetchedBeforeDeploy)).toBeUndefined();

  await service.serve(buildB);
  // What the browser sends when the tab comes back to the front: the app looks for a new build.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await waitForWaitingWorker(page);

  await page.getByTestId(`city-row-${ZONE_ID}`).click();
  await visibleScreen(page, 'Mart').getByTestId(`carousel-item-${GROCERY}`).click();
  await visibleScreen(page, 'ServiceItems').getByTestId('product-image').first().waitFor();
  const chunk = categoryChunk(fetched);
  expect(chunk).toBeDefined();
  // The service no longer has it: the tab's own worker gave it.
  expect(existsSync(path.join(buildB, chunk ?? ''))).toBe(false);
  await expect(page.getByText('تعذر تحميل الصفحة').count()).resolves.toBe(0);
  await expect(entryScript(page)).resolves.toBe(entryOf(buildA));
  expect(pageErrors).toEqual([]);

  await page.close();
  // With its last tab closed the old build steps down: the browser activates the new worker.
  await waitForNewestWorkerActive(context);
  const next = await context.newPage();
  next.on('pageerror', (error) => pageErrors.push(error));
  await next.goto(`${origin}/`);
  await waitForCitySelection(next);
  await expect(entryScript(next)).resolves.toBe(entryOf(buildB));
  await expect(workerStates(next)).resolves.toEqual({ active: 'activated' });
  await next.getByTestId(`city-row-${ZONE_ID}`).click();
  await visibleScreen(next, 'Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor();
  expect(pageErrors).toEqual([]);
});
