/**
 * `npm run bench:visit`: a long visit in Chromium at 390 × 844. Builds the web export, starts the
 * service as `npm start` does (free local port, fresh database), signs a fresh shopper in, goes
 * to the storefront, warms up with three rounds of the dock's four buttons (search, cart,
 * profile, home), then walks thirty more. Prints the screens mounted, the DOM nodes and the heap
 * after a garbage collection at both points, the API requests per round and per screen opened,
 * and the browser back presses from the profile to the city selection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/config';
import {
  backToCitySelection,
  logApiRequests,
  measurePage,
  openStorefront,
  SCREENS_PER_ROUND,
  signInThroughService,
  storeSession,
  walkDockRounds,
  walkToProfile,
  type PageFigures,
} from '../e2e/dockWalk';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { freePort, startService, stopService } from '../e2e/serve';

const ROOT = path.resolve(__dirname, '..');
const WARM_UP_ROUNDS = 3;
const ROUNDS = 30;
/** More than any stack this walk can build, so a runaway history still ends. */
const BACK_PRESS_LIMIT = 400;

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function change(before: number, after: number): string {
  const percent = ((after - before) / before) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(0)} %`;
}

function printFigures(warm: PageFigures, after: PageFigures): void {
  console.log(`\nAfter warming up (${WARM_UP_ROUNDS} rounds), then ${ROUNDS} rounds more`);
  console.log('| figure | warmed up | after | change |');
  console.log('|---|---|---|---|');
  const rows: [string, number, number, (value: number) => string][] = [
    ['screens mounted in the page', warm.mounted, after.mounted, String],
    ['DOM nodes', warm.domNodes, after.domNodes, (value) => value.toLocaleString('en')],
    ['JS heap after GC', warm.heapBytes, after.heapBytes, megabytes],
  ];
  for (const [label, before, now, shown] of rows) {
    console.log(`| ${label} | ${shown(before)} | ${shown(now)} | ${change(before, now)} |`);
  }
  const routes = Object.entries(after.screens)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  console.log(`\nMounted screens per route at the end: ${routes}`);
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-visit-data-'));
  const webDir = path.join(ROOT, 'dist-bench', 'visit');
  console.log(`Building and starting the app at ${origin} ...`);
  const service = await startService(port, dataDir, webDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar-MA' });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await storeSession(page, await signInThroughService(page, origin));
    await page.goto(`${origin}/`);
    await openStorefront(page);

    console.log(`Warming up: ${WARM_UP_ROUNDS} rounds ...`);
    await walkDockRounds(page, WARM_UP_ROUNDS);
    const warm = await measurePage(page);

    console.log(`Walking ${ROUNDS} rounds ...`);
    const requests = logApiRequests(page);
    await walkDockRounds(page, ROUNDS);
    const after = await measurePage(page);
    const sent = requests.count();
    const byPath = requests.byPath();

    await walkToProfile(page);
    const stacked = (await measurePage(page)).mounted;
    const back = await backToCitySelection(page, BACK_PRESS_LIMIT);

    printFigures(warm, after);
    console.log(`\nAPI requests in ${ROUNDS} rounds: ${sent}`);
    console.log(`- per round: ${(sent / ROUNDS).toFixed(2)}`);
    console.log(`- per screen opened: ${(sent / (ROUNDS * SCREENS_PER_ROUND)).toFixed(2)}`);
    for (const [route, count] of Object.entries(byPath).sort((a, b) => b[1] - a[1])) {
      console.log(`- ${route}: ${count} (${(count / ROUNDS).toFixed(2)} per round)`);
    }
    const outcome = back.reached
      ? 'reached the city selection'
      : `stopped on ${back.through.at(-1) ?? 'the profile'} without reaching the city selection`;
    console.log(
      `\nFrom the profile, with ${stacked} screens mounted: ${back.presses} browser back ` +
        `presses, ${outcome}`,
    );
    console.log(`Page errors: ${pageErrors.length}`);
  } finally {
    await browser.close();
    stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
