/**
 * The time from typing the app's address to the city list, on a slow phone connection
 * (400 kbit/s each way, 400 ms latency, Chromium's own network emulation), for a repeat visit
 * with and without the service worker, and a first visit for reference. The splash alone holds
 * the city list back for four seconds. Also prints the precache: its files and their size.
 *
 *   npx tsx bench/workerStart.ts [runs]
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/config';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { freePort, startService, stopService } from '../e2e/serve';
import { waitForControllingWorker } from '../e2e/worker';

const RUNS = Number(process.argv[2] ?? 3);
/**
 * Chromium's protocol takes throughput in bytes per second, hence the division by 8: 400 kbit/s
 * becomes 50,000 bytes per second. Latency is in milliseconds.
 */
const SLOW_PHONE = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const CITY_ROW = '[data-testid="city-row-1"]';

/**
 * The limits apply to the page whose session sends them, so each timed page needs this call before
 * it navigates.
 */
async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE);
}

/** Milliseconds from the navigation's start to the first city row on screen. */
async function timeToCityList(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  await throttled(page);
  // The clock starts once the page is open and throttled, so that setup stays out of the figure.
  const started = performance.now();
  // Waiting only for the commit lets the row, not the load event, decide when timing ends. The
  // long timeouts replace Playwright's 30 second default, which a slow load could exceed.
  await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 300_000 });
  await page.locator(CITY_ROW).waitFor({ timeout: 300_000 });
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

/** One first visit (unthrottled, to fill the caches) and then a timed repeat visit. */
async function repeatVisit(origin: string, worker: boolean): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    // Both visits share this context, so the HTTP cache and any registered worker carry over from
    // the first to the second. Blocking workers leaves the HTTP cache alone to help.
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'ar-MA',
      serviceWorkers: worker ? 'allow' : 'block',
    });
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await first.locator(CITY_ROW).waitFor();
    // Without this wait the first page could close while the worker is still installing, and the
    // repeat visit would not measure a page served by it.
    if (worker) await waitForControllingWorker(first);
    await first.close();
    // The await matters: returning the bare promise would let the finally block close the browser
    // in the middle of the measurement.
    return await timeToCityList(context, origin);
  } finally {
    await browser.close();
  }
}

/**
 * A new browser and context start with empty caches, and this visit is throttled from its first
 * request, unlike the filling visit in repeatVisit.
 */
async function firstVisit(origin: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar-MA' });
    return await timeToCityList(context, origin);
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy so the times can still be printed in run order. For an even count it takes the
 * upper middle value: 7, 8, 9 and 10 give 9.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function printPrecache(webDir: string): void {
  const worker = readFileSync(path.join(webDir, 'sw.js'), 'utf8');
  // The file list comes from the url:"..." entries in the text of sw.js, so it depends on that
  // exact spelling, with an unquoted key and double quotes.
  const files = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const sizeOf = (file: string, suffix = '') => {
    try {
      return statSync(path.join(webDir, file + suffix)).size;
    } catch {
      // A file without a compressed copy counts at its plain size. With a 100 KB script that has a
      // 30 KB copy and a 20 KB image that has none, the brotli total is 50 KB.
      return statSync(path.join(webDir, file)).size;
    }
  };
  const raw = files.reduce((sum, file) => sum + sizeOf(file), 0);
  const brotli = files.reduce((sum, file) => sum + sizeOf(file, '.br'), 0);
  console.log(`precache: ${files.length} files, ${(raw / 1024).toFixed(0)} KB`);
  console.log(`  as sent (brotli where the build made a copy): ${(brotli / 1024).toFixed(0)} KB`);
  for (const file of files)
    console.log(`  ${(sizeOf(file) / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrola-worker-bench-'));
  const webDir = path.join(__dirname, '..', 'dist-bench-worker');
  const service = await startService(port, dataDir, webDir);
  const origin = `http://127.0.0.1:${port}`;
  try {
    printPrecache(webDir);
    // The measurements are held as functions so that none starts before the loop below calls it.
    const rows: [string, () => Promise<number>][] = [
      ['first visit', () => firstVisit(origin)],
      ['repeat visit, no worker (HTTP cache)', () => repeatVisit(origin, false)],
      ['repeat visit, with the worker', () => repeatVisit(origin, true)],
    ];
    console.log(`\ntyping the address to the city list, 400 kbit/s, 400 ms, median of ${RUNS}:`);
    for (const [name, measure] of rows) {
      const times: number[] = [];
      // Each run finishes before the next begins, so they never share the processor or the
      // service.
      for (let run = 0; run < RUNS; run += 1) times.push(await measure());
      const shown = times.map((ms) => (ms / 1000).toFixed(2)).join(', ');
      console.log(`  ${name}: ${(median(times) / 1000).toFixed(2)} s  (${shown})`);
    }
  } finally {
    stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
