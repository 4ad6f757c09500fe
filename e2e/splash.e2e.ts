/**
 * The splash as the browser paints it: the logo's glow in the brand blue, pulsing, and the
 * splash's clock, which starts with the logo's entry even when the logo itself is slow to come.
 */
import type { Page } from 'playwright-core';

import { openAppPerTest, waitForCitySelection } from './harness';

jest.setTimeout(60_000);

const GLOW_BLUE = [0, 82, 255];
const GLOW_READINGS = 12;
const PULSE_MS = 2000;
const HOME_DELAY_MS = 4000;
const LOGO_HELD_MS = 3000;
/** The logo's picture, on the page's own preload and in the app alike. */
const LOGO_REQUEST = /\/logo\.[0-9a-f]+\.png$/;

const open = openAppPerTest();

type Glow = { colour: number[]; alpha: number; blur: number };

/** The glow's colour and blur from a computed `box-shadow` such as "rgba(0, 82, 255, 0.7) 0px 0px 18px 0px". */
function readGlow(boxShadow: string): Glow {
  const colour = /rgba?\(([^)]*)\)/.exec(boxShadow)?.[1].split(',').map(Number) ?? [];
  const lengths = boxShadow.replace(/rgba?\([^)]*\)/, '').match(/-?[0-9.]+px/g) ?? [];
  return {
    colour: colour.slice(0, 3),
    alpha: colour[3] ?? 1,
    blur: parseFloat(lengths[2] ?? 'NaN'),
  };
}

async function readGlows(page: Page): Promise<Glow[]> {
  const glow = page.getByTestId('glowing-border');
  await glow.waitFor();
  const readings: Glow[] = [];
  for (let reading = 0; reading < GLOW_READINGS; reading += 1) {
    readings.push(readGlow(await glow.evaluate((element) => getComputedStyle(element).boxShadow)));
    await page.waitForTimeout(PULSE_MS / GLOW_READINGS);
  }
  return readings;
}

/**
 * Recorded in the page from its first script on, every frame until the city selection shows: the
 * logo's scale (its box's transform) and whether its picture has arrived. Plain ES5, as the page
 * runs it.
 */
const RECORD_SPLASH = `
  window.__splash = [];
  function sample() {
    var logo = document.querySelector('[data-testid="landing-logo"]');
    var picture = logo ? logo.querySelector('img') : null;
    var home = document.querySelector('[data-testid="screen-Home"]') !== null;
    window.__splash.push({
      t: performance.now(),
      scale: logo ? new DOMMatrix(getComputedStyle(logo).transform).a : null,
      pictureShown: picture !== null && picture.complete && picture.naturalWidth > 0,
      home: home
    });
    if (!home) requestAnimationFrame(sample);
  }
  requestAnimationFrame(sample);
`;

type Frame = { t: number; scale: number | null; pictureShown: boolean; home: boolean };

/** The browser's largest-paint candidates from the page's first script on: drawn by the app or by the page. */
const RECORD_LARGEST_PAINTS = `
  window.__largest = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      window.__largest.push({
        t: entry.startTime,
        size: entry.size,
        byApp: entry.element !== null && entry.element.closest('[data-testid="landing-logo"]') !== null
      });
    });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

type LargestPaint = { t: number; size: number; byApp: boolean };

describe('the splash', () => {
  it('glows in the brand blue, its blur pulsing between 10 and 30 px', async () => {
    const app = await open();
    const glows = await readGlows(app.page);

    for (const glow of glows) {
      expect(glow.colour).toEqual(GLOW_BLUE);
      expect(glow.alpha).toBeGreaterThanOrEqual(0.5);
      expect(glow.blur).toBeGreaterThanOrEqual(10);
      expect(glow.blur).toBeLessThanOrEqual(30);
    }
    const blurs = new Set(glows.map((glow) => Math.round(glow.blur)));
    expect(blurs.size).toBeGreaterThanOrEqual(5);
    expect(Math.max(...blurs) - Math.min(...blurs)).toBeGreaterThanOrEqual(10);
  });

  it('starts its clock with the entry: a logo held back 3 s neither delays nor cuts the entry short', async () => {
    const app = await open({
      prepare: async (page) => {
        await page.addInitScript({ content: RECORD_SPLASH });
        await page.route(LOGO_REQUEST, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, LOGO_HELD_MS));
          await route.continue();
        });
      },
    });
    await waitForCitySelection(app.page);
    const frames: Frame[] = await app.page.evaluate(
      () => (window as unknown as { __splash: Frame[] }).__splash,
    );

    const shown = frames.filter((frame) => frame.scale !== null);
    const start = shown[0].t;
    const home = frames.find((frame) => frame.home);
    const within = (from: number, to: number) =>
      shown.filter((frame) => frame.t >= start + from && frame.t < start + to);

    // The picture was still held while the logo grew past 1.15 in its first second and a half.
    expect(within(0, 1500).every((frame) => !frame.pictureShown)).toBe(true);
    expect(Math.max(...within(0, 1500).map((frame) => frame.scale ?? 0))).toBeGreaterThan(1.15);
    // Four seconds after the first frame the city selection opens, the logo settled by then.
    expect((home?.t ?? Infinity) - start).toBeGreaterThanOrEqual(HOME_DELAY_MS - 100);
    expect((home?.t ?? Infinity) - start).toBeLessThan(HOME_DELAY_MS + 800);
    for (const frame of within(HOME_DELAY_MS - 400, HOME_DELAY_MS)) {
      expect(frame.scale).toBeCloseTo(1, 1);
    }
    expect(app.pageErrors).toEqual([]);
  });

  it("takes over the page's own logo at its size: the page's largest paint stays the page's", async () => {
    const app = await open({
      prepare: async (page) => {
        await page.addInitScript({ content: RECORD_LARGEST_PAINTS });
      },
    });
    await waitForCitySelection(app.page);
    const paints: LargestPaint[] = await app.page.evaluate(
      () => (window as unknown as { __largest: LargestPaint[] }).__largest,
    );

    // A logo that first showed already grown would be a larger paint, coming with the app's code.
    expect(paints.length).toBeGreaterThan(0);
    expect(paints.filter((paint) => paint.byApp)).toEqual([]);
  });
});
