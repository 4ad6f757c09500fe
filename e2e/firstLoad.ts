/**
 * What a first visit costs the browser, read in Chromium: the compressed script bytes received
 * before the app draws its splash (as the service sends them), and the main thread's tasks of
 * the first seconds from a real trace at a slowed CPU. Used by the budget test and the benchmarks.
 */
import type { Page } from 'playwright-core';

/** Marks the moment the app's splash is in the page, from the page's first script on. Plain ES5. */
const RECORD_SPLASH_DRAWN = `
  new MutationObserver(function (changes, observer) {
    if (document.querySelector('[data-testid="screen-Landing"]') === null) return;
    window.__splashDrawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

export type ScriptTransfer = { url: string; bytes: number; encoding: string };

export type BeforeSplash = {
  /** Compressed bytes of every script received before the splash was drawn. */
  bytes: number;
  scripts: ScriptTransfer[];
};

export type FirstLoadWatch = {
  /** After the page was opened: the scripts whose bodies had arrived when the splash was drawn. */
  scriptsBeforeSplash(): Promise<BeforeSplash>;
};

type ResourceTiming = { name: string; encodedBodySize: number; responseEnd: number };

/**
 * Call before the page is opened. The sizes are those the scripts crossed the wire in
 * (`encodedBodySize`, the compressed body), with the encoding the service chose.
 */
export async function watchFirstLoad(page: Page): Promise<FirstLoadWatch> {
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    encodings.set(response.url(), response.headers()['content-encoding'] ?? 'identity');
  });
  await page.addInitScript({ content: RECORD_SPLASH_DRAWN });
  return {
    async scriptsBeforeSplash() {
      await page.getByTestId('screen-Landing').waitFor();
      await page.waitForFunction(() => '__splashDrawnAt' in window);
      const { drawnAt, resources } = await page.evaluate(() => ({
        drawnAt: (window as unknown as { __splashDrawnAt: number }).__splashDrawnAt,
        resources: performance.getEntriesByType('resource').map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return {
            name: timing.name,
            encodedBodySize: timing.encodedBodySize,
            responseEnd: timing.responseEnd,
          };
        }),
      }));
      const scripts = (resources as ResourceTiming[])
        .filter((entry) => entry.responseEnd <= drawnAt && /\.js(\?|$)/.test(entry.name))
        .map((entry) => ({
          url: new URL(entry.name).pathname,
          bytes: entry.encodedBodySize,
          encoding: encodings.get(entry.name) ?? 'identity',
        }));
      return { bytes: scripts.reduce((sum, script) => sum + script.bytes, 0), scripts };
    },
  };
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frame?: string; url?: string } };
};

export type StartUpTrace = {
  /** Milliseconds of each main-thread task over 50 ms, in order. */
  longTasks: number[];
  longestTaskMs: number;
  /** The sum of each task's time past 50 ms: what the shopper waits on input. */
  blockingMs: number;
};

const LONG_TASK_MS = 50;

/** The renderer's main thread that ran the page: the one with the most task time. */
function mainThreadTasks(events: TraceEvent[]): TraceEvent[] {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
  }
  const busiest = (tasks: TraceEvent[]) => tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0);
  return [...byThread.values()].sort((a, b) => busiest(b) - busiest(a))[0] ?? [];
}

/**
 * Opens `url` in `page` with the CPU slowed `cpuSlowdown` times and Chromium's tracing on, and
 * reads the main thread's tasks of the first `windowMs` after the navigation began.
 */
export async function traceStartUp(
  page: Page,
  url: string,
  { cpuSlowdown = 4, windowMs = 7000 } = {},
): Promise<StartUpTrace> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        '__metadata',
      ],
    },
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForTimeout(Math.max(0, windowMs - (Date.now() - started)));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const tasks = mainThreadTasks(events);
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.url?.startsWith(url),
  );
  const from = navigation?.ts ?? Math.min(...tasks.map((task) => task.ts));
  const durations = tasks
    .filter((task) => task.ts >= from && task.ts < from + windowMs * 1000)
    .map((task) => (task.dur ?? 0) / 1000);
  const longTasks = durations.filter((ms) => ms > LONG_TASK_MS).map((ms) => Math.round(ms));
  return {
    longTasks,
    longestTaskMs: Math.round(Math.max(0, ...durations)),
    blockingMs: Math.round(longTasks.reduce((sum, ms) => sum + ms - LONG_TASK_MS, 0)),
  };
}
