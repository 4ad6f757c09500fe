/**
 * `npm run bench:trace`: a first visit as the service serves it (built and started as
 * `npm start` does, fresh database), in Debian's chromium at 390 × 844: the compressed script
 * bytes received before the splash is drawn, script by script, and the main thread's tasks of
 * the first 7 s from a real Chromium trace with the CPU slowed 4× (and 10×), medians of 3 runs.
 *
 *   npm run bench:trace [-- runs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/config';
import {
  traceStartUp,
  watchFirstLoad,
  type BeforeSplash,
  type StartUpTrace,
} from '../e2e/firstLoad';
import { freePort, startService, stopService } from '../e2e/serve';

const ROOT = path.resolve(__dirname, '..');
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWNS = [4, 10];

async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ar-MA' });
  return { context, page: await context.newPage() };
}

async function measureBeforeSplash(browser: Browser, origin: string): Promise<BeforeSplash> {
  const { context, page } = await freshPage(browser);
  try {
    const watch = await watchFirstLoad(page);
    await page.goto(`${origin}/`);
    return await watch.scriptsBeforeSplash();
  } finally {
    await context.close();
  }
}

async function measureTrace(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
): Promise<StartUpTrace> {
  const { context, page } = await freshPage(browser);
  try {
    return await traceStartUp(page, `${origin}/`, { cpuSlowdown });
  } finally {
    await context.close();
  }
}

/** Builds and serves the app, hands its origin and a browser to `visit`, and cleans up. */
export async function withServedApp<T>(
  visit: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-first-load-'));
  const service = await startService(port, dataDir, path.join(ROOT, 'dist-bench', 'web'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    return await visit(browser, origin);
  } finally {
    await browser.close();
    stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The compressed script bytes before the splash, as the real service sends them. */
export function servedBytesBeforeSplash(): Promise<BeforeSplash> {
  return withServedApp(measureBeforeSplash);
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function printBeforeSplash(figures: BeforeSplash): void {
  console.log(
    `\nScripts received before the splash is drawn, as served: ${figures.bytes} (${kib(figures.bytes)})`,
  );
  for (const script of figures.scripts) {
    console.log(`- ${kib(script.bytes)} ${script.encoding}  ${script.url}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  await withServedApp(async (browser, origin) => {
    printBeforeSplash(await measureBeforeSplash(browser, origin));
    console.log(`\nMain-thread tasks of the first 7 s, real Chromium trace, ${runs} runs`);
    console.log(
      '| CPU | longest task (runs) | blocking time over 50 ms (runs) | tasks over 50 ms, median run |',
    );
    console.log('|---|---|---|---|');
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const traces: StartUpTrace[] = [];
      for (let run = 0; run < runs; run += 1)
        traces.push(await measureTrace(browser, origin, cpuSlowdown));
      const longest = traces.map((trace) => trace.longestTaskMs);
      const blocking = traces.map((trace) => trace.blockingMs);
      const middle = traces.find((trace) => trace.longestTaskMs === median(longest)) ?? traces[0];
      console.log(
        `| ${cpuSlowdown}× | ${median(longest)} ms (${longest.join(', ')}) | ${median(blocking)} ms (${blocking.join(', ')}) | ${middle.longTasks.join(', ') || 'none'} |`,
      );
    }
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
