/**
 * The pictures as the browser draws them: the city list's banner takes WebP copies made at the
 * size it draws them, and each draws.
 */
import type { Response } from 'playwright-core';

import { launchApp, waitForCitySelection, type AppSession } from './harness';

// Both tests look at one page, launched in beforeAll with a listener that records the content type
// of each /assets/ response by its path. drawnPicture waits for a banner image to be decoded and
// measures it in the browser, and the tests look its path up in that record.
jest.setTimeout(60_000);

/** The banner's logo is drawn at 84 × 56 points; its picture has three pixels a point. */
const PIXELS_PER_POINT = 3;

type Drawn = { source: string; naturalWidth: number; drawnWidth: number; shown: boolean };

let app: AppSession;
const pictureTypes = new Map<string, string>();

beforeAll(async () => {
  app = await launchApp({
    prepare: async (page) => {
      // The listener has to be in place before the banner's pictures are answered, or their types
      // would be missing from the map.
      page.on('response', (response: Response) => {
        const { pathname } = new URL(response.url());
        if (pathname.startsWith('/assets/')) {
          pictureTypes.set(pathname, response.headers()['content-type'] ?? '');
        }
      });
    },
  });
});

afterAll(async () => {
  await app?.close();
});

async function drawnPicture(testID: string): Promise<Drawn> {
  const selector = `[data-testid="home-banner"] [data-testid="${testID}"] img`;
  // The selector is passed as an argument because the callback runs in the page. `complete` alone
  // would also accept a failed picture.
  await app.page.waitForFunction((query) => {
    const element = document.querySelector<HTMLImageElement>(query);
    return element !== null && element.complete && element.naturalWidth > 0;
  }, selector);
  // Only the path of currentSrc is kept, to match the keys of `pictureTypes`.
  return app.page.locator(selector).evaluate((element: HTMLImageElement) => ({
    source: new URL(element.currentSrc).pathname,
    naturalWidth: element.naturalWidth,
    drawnWidth: element.getBoundingClientRect().width,
    shown: element.complete && element.naturalWidth > 0,
  }));
}

describe("the city list's banner", () => {
  it('draws its logo from a WebP at three pixels a point of its drawn size', async () => {
    await waitForCitySelection(app.page);
    const logo = await drawnPicture('home-logo');

    expect(logo.source).toMatch(/\.webp$/);
    expect(pictureTypes.get(logo.source)).toBe('image/webp');
    expect(logo.shown).toBe(true);
    // A logo drawn 84 wide needs 84 × 3 = 252 pixels; rounding absorbs a fractional layout width.
    expect(logo.naturalWidth).toBe(Math.round(logo.drawnWidth * PIXELS_PER_POINT));
  });

  it('draws its wallpaper from a WebP', async () => {
    const wallpaper = await drawnPicture('home-wallpaper');

    expect(wallpaper.source).toMatch(/\.webp$/);
    expect(pictureTypes.get(wallpaper.source)).toBe('image/webp');
    expect(wallpaper.shown).toBe(true);
  });
});
