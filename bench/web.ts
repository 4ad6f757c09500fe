/**
 * `npm run bench:web`: builds the web export, starts the service as `npm start` does (on a free
 * local port, fresh database), runs Lighthouse's mobile preset (simulated slow 4G, 4× slower
 * CPU) three times against it in Debian's chromium, and three times more with the CPU 10×
 * slower (a low-end phone), and prints the four category scores of each run and the timings of
 * each median run, with the transfer sizes of the first screen at 4×.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/config';
import { freePort, startService, stopService } from '../e2e/serve';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 3;
/** The preset's CPU slowdown, and a low-end Android phone's. */
const CPU_SLOWDOWNS = [4, 10] as const;
/** Lighthouse's mobile preset (simulated slow 4G), with the CPU slowdown of the run. */
function mobileThrottling(cpuSlowdownMultiplier: number) {
  // Only the CPU multiplier changes between runs. The network side is fixed and works out to 562.5
  // ms of request latency, 1474.56 Kbps down and 675 Kbps up.
  return {
    rttMs: 150,
    throughputKbps: 1638.4,
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1638.4 * 0.9,
    uploadThroughputKbps: 750 * 0.9,
    cpuSlowdownMultiplier,
  };
}
/**
 * These ids are both the keys looked up in the report's categories and the column headings of the
 * score table, so they must match Lighthouse's own spelling. An id the report lacks shows as 0.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/**
 * Each row holds an audit id, the label to print and a unit. The unit picks the format in
 * printTimings: 'ms' is rounded to whole milliseconds, anything else keeps three decimals.
 */
const TIMINGS = [
  ['first-contentful-paint', 'First Contentful Paint', 'ms'],
  ['largest-contentful-paint', 'Largest Contentful Paint', 'ms'],
  ['speed-index', 'Speed Index', 'ms'],
  ['total-blocking-time', 'Total Blocking Time', 'ms'],
  ['interactive', 'Time to Interactive', 'ms'],
  ['cumulative-layout-shift', 'Cumulative Layout Shift', ''],
] as const;
// Lighthouse drives its own headless Chromium, kept off the network like the browser tests'.
const LIGHTHOUSE_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-dev-shm-usage',
  ...CHROMIUM_FLAGS,
];

/**
 * A null score marks an audit that Lighthouse does not grade, which is different from a score of
 * 0; printMisses depends on that difference.
 */
type Audit = {
  score: number | null;
  numericValue?: number;
  details?: { items?: NetworkItem[] };
};
type NetworkItem = { url: string; resourceType?: string; transferSize?: number };
/**
 * Describes just a part of Lighthouse's result. The object itself keeps every other field, and
 * these end up in the JSON files that main writes.
 */
type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
  runWarnings?: string[];
};
type LighthouseRun = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error' },
  config: {
    extends: 'lighthouse:default';
    settings: { throttling: ReturnType<typeof mobileThrottling> };
  },
) => Promise<{ lhr: Report } | undefined>;
type Chrome = { port: number; kill(): void };
type ChromeLauncher = {
  launch(options: {
    chromePath: string;
    chromeFlags: string[];
    userDataDir: string;
  }): Promise<Chrome>;
};

/**
 * Every call gets its own Chrome with an empty profile, so nothing cached by one run can speed up
 * the next. It rejects when there is no usable report, which ends the whole benchmark.
 */
async function runLighthouse(
  url: string,
  chromePath: string,
  cpuSlowdown: number,
): Promise<Report> {
  // The cast through unknown puts the small types above in place of the package's own, so the
  // compiler will not notice if the real signature differs from them.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: LighthouseRun;
  };
  const launcher = (await import('chrome-launcher')) as unknown as ChromeLauncher;
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-web-chrome-'));
  const chrome = await launcher.launch({ chromePath, chromeFlags: LIGHTHOUSE_FLAGS, userDataDir });
  try {
    // The port ties Lighthouse to the Chrome launched just above. The config keeps the default
    // audits and replaces only the throttling.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      { extends: 'lighthouse:default', settings: { throttling: mobileThrottling(cpuSlowdown) } },
    );
    if (!result) throw new Error('Lighthouse gave no report');
    // Lighthouse can hand back a report even when the page failed to load. Its null scores would
    // count as 0 and could distort the median, so such a run is turned into an error.
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return result.lhr;
  } finally {
    // Chrome goes first because it keeps files open in the profile directory that the next line
    // deletes.
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * Turns Lighthouse's 0 to 1 scale into whole points, so 0.934 becomes 93. A missing or null score
 * becomes 0.
 */
function score(report: Report, category: string): number {
  return Math.round((report.categories[category]?.score ?? 0) * 100);
}

/**
 * Sorts a copy, since the caller still numbers the runs by their original order. Performance
 * scores of 71, 64 and 68 sort to 64, 68, 71, and index 1 gives the run with 68. The result is one
 * of the given objects, not a merged report.
 */
function medianRun(reports: Report[]): Report {
  const sorted = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  return sorted[Math.floor(sorted.length / 2)];
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function printScores(reports: Report[], median: Report, cpuSlowdown: number): void {
  console.log(`\nLighthouse (mobile preset, CPU ${cpuSlowdown}× slower), three runs`);
  console.log(`| run | ${CATEGORIES.join(' | ')} | total blocking time |`);
  console.log(`|---|${CATEGORIES.map(() => '---').join('|')}|---|`);
  reports.forEach((report, index) => {
    // Comparing by identity works because medianRun returns an element of this same array; a
    // cloned report would never be marked.
    const mark = report === median ? ' (median)' : '';
    const cells = CATEGORIES.map((category) => score(report, category));
    const blocking = Math.round(report.audits['total-blocking-time']?.numericValue ?? NaN);
    console.log(`| ${index + 1}${mark} | ${cells.join(' | ')} | ${blocking} ms |`);
  });
}

function printTimings(report: Report, cpuSlowdown: number): void {
  console.log(`\nTimings of the median run at ${cpuSlowdown}×`);
  for (const [id, label, unit] of TIMINGS) {
    const value = report.audits[id]?.numericValue ?? NaN;
    // Layout shift is a small number without a unit: 0.043 rounded like the timings would print as
    // 0.
    const shown = unit === 'ms' ? `${Math.round(value)} ms` : value.toFixed(3);
    console.log(`- ${label}: ${shown}`);
  }
}

/**
 * Groups the requests by resource type. A request without a transfer size still counts as a
 * request but adds no bytes.
 */
function printTransfer(report: Report, origin: string): void {
  const items = report.audits['network-requests']?.details?.items ?? [];
  const byType = new Map<string, { count: number; bytes: number }>();
  let total = 0;
  for (const item of items) {
    const type = item.resourceType ?? 'Other';
    const entry = byType.get(type) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += item.transferSize ?? 0;
    byType.set(type, entry);
    total += item.transferSize ?? 0;
  }
  console.log('\nTransfer of the first screen (median run)');
  console.log('| kind | requests | transferred |');
  console.log('|---|---|---|');
  for (const [type, entry] of [...byType].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`| ${type} | ${entry.count} | ${kib(entry.bytes)} |`);
  }
  console.log(`| total | ${items.length} | ${kib(total)} |`);
  console.log('\nLargest transfers');
  const largest = [...items].sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0));
  for (const item of largest.slice(0, 8)) {
    // Requests to the local service are shortened to their path, while a URL from another origin
    // stays whole.
    console.log(`- ${kib(item.transferSize ?? 0)}  ${item.url.replace(origin, '')}`);
  }
}

/** The audits that kept a category below full marks, so a figure can be acted on. */
function printMisses(report: Report): void {
  // Ungraded audits are dropped before the comparison. A score of 0.89 is listed as 89, and one of
  // exactly 0.9 is not listed.
  const misses = Object.entries(report.audits)
    .filter(([, audit]) => audit.score !== null && audit.score < 0.9)
    .map(([id, audit]) => `${id} (${Math.round((audit.score ?? 0) * 100)})`);
  if (misses.length > 0) console.log(`\nAudits under 90 in the median run: ${misses.join(', ')}`);
}

/**
 * One service and one data directory serve all the runs at both slowdowns; only Chrome is started
 * afresh for each.
 */
async function main(): Promise<void> {
  const chromePath = findChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-web-data-'));
  const webDir = path.join(ROOT, 'dist-bench', 'web');
  console.log(`Building and starting the app at ${origin} ...`);
  const service = await startService(port, dataDir, webDir);
  try {
    const medians = new Map<number, Report>();
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const reports: Report[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        console.log(`Lighthouse at ${cpuSlowdown}× CPU, run ${run} of ${RUNS} ...`);
        // Runs are awaited one after another, because two at once would compete for the processor
        // and spoil each other's timings.
        reports.push(await runLighthouse(`${origin}/`, chromePath, cpuSlowdown));
      }
      const median = medianRun(reports);
      medians.set(cpuSlowdown, median);
      printScores(reports, median, cpuSlowdown);
      printTimings(median, cpuSlowdown);
    }
    // The cast holds because the loop above stored an entry for each slowdown. Position matters
    // here: the first slowdown feeds the transfer and audit lists and web-median.json, the second
    // the 10x file, so reordering CPU_SLOWDOWNS would swap them.
    const preset = medians.get(CPU_SLOWDOWNS[0]) as Report;
    printTransfer(preset, origin);
    printMisses(preset);
    const resultsDir = path.join(ROOT, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(path.join(resultsDir, 'web-median.json'), JSON.stringify(preset, null, 1));
    const lowEnd = medians.get(CPU_SLOWDOWNS[1]) as Report;
    writeFileSync(path.join(resultsDir, 'web-median-10x.json'), JSON.stringify(lowEnd, null, 1));
  } finally {
    stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// By the time this runs, the finally block in main has already stopped the service and removed its
// data.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
