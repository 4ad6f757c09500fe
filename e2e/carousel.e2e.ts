/**
 * The storefront's category carousel in the browser: it comes to rest on a multiple of the item
 * pitch (w + 10), and the last category can rest at its own offset, at full size.
 */
import type { Locator, Page } from 'playwright-core';

import { launchApp, type AppSession, visibleScreen, waitForCitySelection } from './harness';
import { ZONE_ID } from './seeded';

jest.setTimeout(90_000);

const WIDTH = 390;
const ITEM_WIDTH = 0.6 * WIDTH;
const PITCH = ITEM_WIDTH + 10;

let app: AppSession;
let page: Page;
let carousel: Locator;

async function scrollOffset(): Promise<number> {
  return carousel.evaluate((node) => node.scrollLeft);
}

/** Waits until the carousel stops moving and returns where it rests. */
async function restingOffset(): Promise<number> {
  let previous = -1;
  let current = await scrollOffset();
  while (current !== previous) {
    await page.waitForTimeout(300);
    previous = current;
    current = await scrollOffset();
  }
  return current;
}

/** Swipes the carousel sideways with the mouse wheel, as a trackpad would. */
async function swipeBy(distance: number): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('carousel not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(distance, 0);
}

beforeAll(async () => {
  app = await launchApp();
  page = app.page;
  await waitForCitySelection(page);
  await page.getByTestId(`city-row-${ZONE_ID}`).click();
  carousel = visibleScreen(page, 'Mart').getByTestId('carousel');
  await carousel.locator('[data-testid^="carousel-item-"]').first().waitFor({ timeout: 15_000 });
});

afterAll(async () => {
  await app?.close();
});

describe('the category carousel on the web', () => {
  it.each([
    { name: 'a short swipe', distance: 0.3 * PITCH, expected: 0 },
    { name: 'most of a pitch', distance: 0.8 * PITCH, expected: PITCH },
    { name: 'a pitch and a half and a bit', distance: 1.6 * PITCH, expected: 2 * PITCH },
  ])('snaps to a multiple of the pitch after $name', async ({ distance, expected }) => {
    await carousel.evaluate((node) => node.scrollTo({ left: 0, behavior: 'instant' }));
    await restingOffset();

    await swipeBy(distance);

    expect(await restingOffset()).toBeCloseTo(expected, 0);
  });

  it('lets the farthest item, the first category at the right end, rest there at full size', async () => {
    const items = carousel.locator('[data-testid^="carousel-item-"]');
    const count = await items.count();

    await carousel.evaluate((node) => node.scrollTo({ left: 0, behavior: 'instant' }));
    // Swipe after swipe, one item each, until the carousel goes no further.
    let before = -1;
    let after = await restingOffset();
    while (after !== before) {
      before = after;
      await swipeBy(PITCH);
      after = await restingOffset();
    }

    expect(await restingOffset()).toBeCloseTo((count - 1) * PITCH, 0);
    // The row is laid out from the right: the first item listed stands at its far end.
    const farthest = await items.first().boundingBox();
    expect(farthest?.width).toBeCloseTo(ITEM_WIDTH, 0);
  });
});
