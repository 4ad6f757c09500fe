/**
 * `npm run bench:screens`: screenshots of the web app on a phone-sized window at three device
 * pixels per point (the splash, the city selection, the storefront, its banner and carousel, the
 * end of its offers grid, a category and a product screen), saved to bench/results/screens/ for a
 * person to look at, and the contrast of the banner's title and text against the pixels behind
 * them, measured on the storefront.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium, readServiceState } from '../e2e/config';
import { contrastRatio, decodePng, pixelAt } from '../test-utils/png';
import { ZONE_ID, GROCERY } from '../e2e/seeded';

jest.setTimeout(120_000);

const OUT_DIR = path.join(__dirname, 'results', 'screens');
const PHONE = { width: 390, height: 844 };
const DEVICE_SCALE = 3;
const OLIVE_OIL = 5;
const MIN_CONTRAST = 4.5;

let browser: Browser;
let page: Page;

const onScreen = (name: string): Locator => page.locator(`[data-testid="screen-${name}"]:visible`);

beforeAll(async () => {
  mkdirSync(OUT_DIR, { recursive: true });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: DEVICE_SCALE,
    locale: 'ar-MA',
  });
  page = await context.newPage();
  await page.goto(`${readServiceState().origin}/`);
});

afterAll(async () => {
  await browser?.close();
});

/*
 * The functions below run in the page: Jest's transform must leave them as they are, so they
 * use no async, spread, optional chaining or nullish coalescing (each becomes a helper call
 * that the page does not have).
 */

/**
 * The screen's images have loaded (a screenshot before that shows blanks); images the browser
 * loads lazily, out of view, are waited for a few seconds at most.
 */
async function waitForImages(screen: Locator): Promise<void> {
  await screen.evaluate((root) =>
    Promise.all(
      Array.from(root.querySelectorAll('img')).map((img) =>
        img.complete
          ? Promise.resolve()
          : new Promise((done) => {
              img.addEventListener('load', done);
              img.addEventListener('error', done);
              setTimeout(done, 5000);
            }),
      ),
    ),
  );
  // expo-image fades a picture in; let the fade end.
  await page.waitForTimeout(600);
}

async function save(name: string, target: Page | Locator): Promise<string> {
  const file = path.join(OUT_DIR, name);
  writeFileSync(file, await target.screenshot());
  return path.relative(process.cwd(), file);
}

type TextBox = { x: number; y: number; width: number; height: number; colour: number[] };

/** The line boxes of each text in the banner (CSS pixels) and the colour it is drawn in. */
async function bannerTexts(hero: Locator): Promise<Record<string, TextBox[]>> {
  return hero.evaluate((root) => {
    const origin = root.getBoundingClientRect();
    const result: Record<string, TextBox[]> = {};
    Array.from(root.querySelectorAll('div')).forEach((el) => {
      const only = el.childNodes.length === 1 ? el.firstChild : null;
      if (!only || only.nodeType !== Node.TEXT_NODE) return;
      const range = document.createRange();
      range.selectNodeContents(el);
      const channels = (getComputedStyle(el).color.match(/[0-9.]+/g) || []).map(Number);
      result[el.textContent || ''] = Array.from(range.getClientRects()).map((r) => ({
        x: r.left - origin.left,
        y: r.top - origin.top,
        width: r.width,
        height: r.height,
        colour: channels.slice(0, 3),
      }));
    });
    return result;
  });
}

/** Hides the banner's texts (keeping the layout), so a screenshot shows what lies behind them. */
async function setBannerTextsHidden(hero: Locator, hidden: boolean): Promise<void> {
  await hero.evaluate((root, hide) => {
    Array.from(root.querySelectorAll('div')).forEach((el) => {
      const only = el.childNodes.length === 1 ? el.firstChild : null;
      if (only && only.nodeType === Node.TEXT_NODE) el.style.visibility = hide ? 'hidden' : '';
    });
  }, hidden);
}

/** The lowest contrast between a text's colour and any device pixel inside its line boxes. */
function worstContrast(behind: ReturnType<typeof decodePng>, boxes: TextBox[]): number {
  let worst = Infinity;
  for (const box of boxes) {
    const x0 = Math.max(0, Math.floor(box.x * DEVICE_SCALE));
    const y0 = Math.max(0, Math.floor(box.y * DEVICE_SCALE));
    const x1 = Math.min(behind.width, Math.ceil((box.x + box.width) * DEVICE_SCALE));
    const y1 = Math.min(behind.height, Math.ceil((box.y + box.height) * DEVICE_SCALE));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        worst = Math.min(worst, contrastRatio(box.colour, pixelAt(behind, x, y)));
      }
    }
  }
  return worst;
}

describe('screens', () => {
  it('splash', async () => {
    const landing = onScreen('Landing');
    await landing.getByTestId('landing-logo').waitFor({ timeout: 20_000 });
    await waitForImages(landing);
    // The logo grows for a second, then settles; the splash gives way at four seconds.
    await page.waitForTimeout(1200);
    console.log(`splash: ${await save('splash.png', page)}`);
  });

  it('city selection', async () => {
    const home = onScreen('Home');
    await home.getByTestId(`city-row-${ZONE_ID}`).waitFor({ timeout: 20_000 });
    await waitForImages(home);
    console.log(`city selection: ${await save('city-selection.png', page)}`);
  });

  it('storefront, its banner and carousel; the banner texts reach 4.5:1', async () => {
    await page.getByTestId(`city-row-${ZONE_ID}`).click();
    const mart = onScreen('Mart');
    await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor({ timeout: 15_000 });
    await mart.getByTestId('offer-17').waitFor();
    await waitForImages(mart);
    const hero = mart.getByTestId('mart-hero');
    const saved = [
      await save('storefront.png', page),
      await save('storefront-banner.png', hero),
      await save('storefront-carousel.png', mart.getByTestId('carousel')),
    ];
    console.log(`storefront: ${saved.join(', ')}`);

    const texts = await bannerTexts(hero);
    await setBannerTextsHidden(hero, true);
    const behind = decodePng(await hero.screenshot());
    await setBannerTextsHidden(hero, false);
    const figures = Object.entries(texts).map(([text, boxes]) => ({
      text,
      colour: `rgb(${boxes[0]?.colour.join(', ')})`,
      lines: boxes.length,
      worst: worstContrast(behind, boxes),
    }));
    for (const f of figures) {
      console.log(
        `banner text "${f.text}" in ${f.colour}, ${f.lines} box(es): lowest contrast ${f.worst.toFixed(2)}:1`,
      );
    }
    expect(figures.map((f) => f.text)).toEqual(
      expect.arrayContaining([
        'مرحباً بكم في Zembrola',
        'تسوق من متاجر مدينتك واستلم طلبك عند باب منزلك',
      ]),
    );
    for (const f of figures) expect(f.worst).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it("the end of the storefront's offers grid", async () => {
    const mart = onScreen('Mart');
    const scrollPage = (toEnd: boolean) =>
      mart.getByTestId('mart-page').evaluate((view, end) => {
        // react-native-web's scroll views have a scrollTo of their own: set the offset.
        view.scrollTop = end ? view.scrollHeight : 0;
      }, toEnd);
    await scrollPage(true);
    await waitForImages(mart);
    console.log(`storefront offers: ${await save('storefront-offers.png', page)}`);
    await scrollPage(false);
    await page.waitForTimeout(600);
  });

  it('category', async () => {
    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click();
    const list = onScreen('ServiceItems');
    await list.getByTestId(`product-card-${OLIVE_OIL}`).waitFor({ timeout: 15_000 });
    await waitForImages(list);
    console.log(`category: ${await save('category.png', page)}`);
  });

  it('product', async () => {
    await onScreen('ServiceItems').getByTestId(`product-card-${OLIVE_OIL}`).click();
    const product = onScreen('Product');
    await product.getByTestId('product-image').waitFor();
    await waitForImages(product);
    console.log(`product: ${await save('product.png', page)}`);
  });
});
