/**
 * The two-column grids as the browser lays them out: they read from the right, as an Arabic page
 * does (the first item at the right of the first row, an odd last one alone at the right), and a
 * category card's taps: above its add button the card opens the product, from the button's top
 * edge down the button adds.
 */
import type { Locator, Page } from 'playwright-core';

import { openAppForSuite, waitForCitySelection, type AppSession } from './harness';
import { ZONE_ID, GROCERY, RICE_ID } from './seeded';

jest.setTimeout(90_000);

const MIN_TOUCH_SIZE = 44;

type Box = { left: number; right: number; top: number; bottom: number };

let app: AppSession;
let page: Page;

const onScreen = openAppForSuite((opened) => {
  app = opened;
  page = opened.page;
});

/** The boxes of the elements whose test id starts with `prefix`, in the order of the page. */
async function boxesOf(screen: Locator, prefix: string): Promise<Box[]> {
  return screen.locator(`[data-testid^="${prefix}"]`).evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
}

async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** Rows of a grid: boxes grouped by their top edge, in the order of the page. */
function rowsOf(boxes: Box[]): Box[][] {
  const rows: Box[][] = [];
  for (const box of boxes) {
    const row = rows.find((cells) => Math.abs(cells[0].top - box.top) < 1);
    if (row) row.push(box);
    else rows.push([box]);
  }
  return rows;
}

function expectReadFromTheRight(boxes: Box[]): void {
  const rows = rowsOf(boxes);
  expect(rows.length).toBeGreaterThan(1);
  const [first] = rows;
  expect(first).toHaveLength(2);
  expect(first[0].left).toBeGreaterThan(first[1].right);
  for (const row of rows) expect(row[0].right).toBeCloseTo(first[0].right, 0);
}

type Owner = 'open' | 'add' | 'none';

/** Which of the card's two controls the page's hit test gives each point to. */
async function ownersAt(points: { x: number; y: number }[]): Promise<Owner[]> {
  return page.evaluate(
    ({ spots, open, add }) =>
      spots.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        if (hit && hit.closest(`[data-testid="${add}"]`)) return 'add';
        if (hit && hit.closest(`[data-testid="${open}"]`)) return 'open';
        return 'none';
      }),
    { spots: points, open: `product-card-${RICE_ID}`, add: `add-to-cart-${RICE_ID}` },
  );
}

/** Runs of equal owners along a line: [owner, length in units]. */
function runs(owners: Owner[]): [Owner, number][] {
  const result: [Owner, number][] = [];
  for (const owner of owners) {
    const last = result[result.length - 1];
    if (last && last[0] === owner) last[1] += 1;
    else result.push([owner, 1]);
  }
  return result;
}

describe('grids read from the right', () => {
  it("the storefront's offers: the first at the right, an odd last one alone at the right", async () => {
    await waitForCitySelection(page);
    await page.getByTestId(`city-row-${ZONE_ID}`).click();
    const mart = onScreen('Mart');
    await mart.getByTestId('offer-17').waitFor({ timeout: 15_000 });

    const offers = await boxesOf(mart, 'offer-');
    expect(offers.length % 2).toBe(1);
    expectReadFromTheRight(offers);
    const rows = rowsOf(offers);
    expect(rows[rows.length - 1]).toHaveLength(1);
  });

  it('a category page: its first product at the right of the first row', async () => {
    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click();
    const list = onScreen('ServiceItems');
    await list.getByTestId(`product-card-${RICE_ID}`).waitFor();

    const cards = await boxesOf(list, 'product-card-');
    expect(cards).toHaveLength(10);
    expectReadFromTheRight(cards);
    const grid = await boxOf(list.getByTestId('product-grid'));
    expect(grid.right - cards[0].right).toBeLessThan(20);
  });
});

describe("a card's taps", () => {
  it('go to the card above its add button, and to the button from its top edge down, 44 high', async () => {
    const list = onScreen('ServiceItems');
    const opener = list.getByTestId(`product-card-${RICE_ID}`);
    const card = await boxOf(opener.locator('xpath=..'));
    const button = await boxOf(list.getByTestId(`add-to-cart-${RICE_ID}`));
    const centreX = Math.round((button.left + button.right) / 2);
    const middleY = Math.round((button.top + button.bottom) / 2);

    // Down the card's middle, one unit at a time, and across it through the button, inside its
    // hairline border.
    const down = [];
    for (let y = Math.ceil(card.top) + 1; y < Math.floor(card.bottom) - 1; y += 1) {
      down.push({ x: centreX, y });
    }
    const across = [];
    for (let x = Math.ceil(card.left) + 1; x < Math.floor(card.right) - 1; x += 1) {
      across.push({ x, y: middleY });
    }
    const downRuns = runs(await ownersAt(down));
    expect(downRuns.map(([owner]) => owner)).toEqual(['open', 'add']);
    const firstAddY = Math.ceil(card.top) + 1 + downRuns[0][1];
    expect(Math.abs(firstAddY - button.top)).toBeLessThanOrEqual(1);
    expect(downRuns[1][1]).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE - 2);
    expect(runs(await ownersAt(across)).map(([owner]) => owner)).toEqual(['add']);

    // A tap just above the button opens the product and adds nothing.
    await page.mouse.click(centreX, button.top - 3);
    const product = onScreen('Product');
    await product.waitFor();
    expect(await product.getByTestId('dock-badge').count()).toBe(0);
    await product.getByTestId('header-back').click();

    // A tap below the button, still inside the card, adds without leaving the page.
    await list.waitFor();
    await page.mouse.click(centreX, card.bottom - 3);
    await list.getByTestId('dock-badge').filter({ hasText: '1' }).waitFor();
    await expect(list.isVisible()).resolves.toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
