/**
 * What the browser receives before the app draws its splash, as the service sends it: a later
 * import that drags a heavy package into the page's first scripts fails here.
 */
import { openAppPerTest } from './harness';
import { watchFirstLoad, type FirstLoadWatch } from './firstLoad';

jest.setTimeout(60_000);

/**
 * Compressed script bytes before the splash: the figure reached (210 KiB, the entry in pieces
 * that compress apart) and a small margin.
 */
const BYTES_BEFORE_SPLASH = 220 * 1024;

/**
 * Each call launches a new browser with empty storage, so no test finds scripts cached by an
 * earlier one; an `afterEach` closes it.
 */
const open = openAppPerTest();

describe('the first load', () => {
  it('brings the splash in at most 220 KiB of compressed scripts, all of them brotli', async () => {
    let watch: FirstLoadWatch | undefined;
    const app = await open({
      prepare: async (page) => {
        // `prepare` is awaited before the navigation, so the response listener and the splash
        // recorder are in place for the first script, and `watch` is set by the time `open`
        // returns.
        watch = await watchFirstLoad(page);
      },
    });
    const figures = await watch!.scriptsBeforeSplash();

    // With no scripts, the encoding and size checks below would both pass on an empty list.
    expect(figures.scripts.length).toBeGreaterThan(0);
    // A script sent without a `content-encoding` header is recorded as `identity` and fails here.
    expect(figures.scripts.map((script) => script.encoding)).toEqual(
      figures.scripts.map(() => 'br'),
    );
    expect(figures.bytes).toBeLessThanOrEqual(BYTES_BEFORE_SPLASH);
    expect(app.pageErrors).toEqual([]);
  });

  it('names the later screens’ shared chunk in the page, in pieces, without loading it before the splash', async () => {
    let watch: FirstLoadWatch | undefined;
    const app = await open({
      prepare: async (page) => {
        watch = await watchFirstLoad(page);
      },
    });
    const figures = await watch!.scriptsBeforeSplash();
    const named = await app.page.locator('meta[name="shared-chunk"]').getAttribute('content');
    // A missing tag gives `['']`, one piece, which the length check refuses.
    const pieces = (named ?? '').split(' ');

    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(piece).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
      // Both sides are bare paths, without the origin, so they compare directly.
      expect(figures.scripts.map((script) => script.url)).not.toContain(piece);
    }
    // It comes with the later screens' chunks: the city selection opens from it.
    await app.page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
    const loaded = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    // Every piece must be among the loaded paths; order and other resources don't matter.
    expect(loaded).toEqual(expect.arrayContaining(pieces));
    expect(app.pageErrors).toEqual([]);
  });

  it('fetches the page’s scripts once its own first frame is on the screen, and runs them in order', async () => {
    const app = await open();
    await app.page.getByTestId('screen-Landing').waitFor();
    const { firstFrame, scripts, named } = await app.page.evaluate(() => ({
      firstFrame: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js$/.test(entry.name))
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
      named: document.querySelector('meta[name="app-scripts"]')?.getAttribute('content'),
    }));
    const pieces = (named ?? '').split(' ');
    // An inline script has an empty `src` and takes the page's own path, which the filter on
    // `pieces` below drops.
    const ran = await app.page.evaluate(() =>
      [...document.scripts].map((script) => new URL(script.src || location.href).pathname),
    );

    expect(pieces.filter((piece) => /\/index-[0-9a-f]+\.js$/.test(piece)).length).toBeGreaterThan(
      1,
    );
    // Equality also fails on a piece that is missing or present twice, not only on a changed
    // order.
    expect(ran.filter((path) => pieces.includes(path))).toEqual(pieces);
    expect(firstFrame).toBeGreaterThan(0);
    // Both times count from the start of the navigation. Without a paint entry, `Infinity` would
    // let no script pass.
    for (const script of scripts)
      expect(script.start).toBeGreaterThanOrEqual(firstFrame ?? Infinity);
    expect(app.pageErrors).toEqual([]);
  });
});
