/**
 * The storefront on the real web app and service: banner, carousel and offers of a zone, the
 * three pages of category 1 (البقالة, products 1–25), adding from a card and from the product
 * screen, with the dock's badge counting the units.
 */
import type { Locator, Page } from 'playwright-core';

import { OLIVES_OFFER, setOfferPrice } from '../server/testing';
import { ltr } from '../services/bidi';
import {
  answerAlert,
  openAppForSuite,
  serviceState,
  waitForCitySelection,
  type AppSession,
} from './harness';
import { ZONE_ID, GROCERY } from './seeded';

jest.setTimeout(90_000);

// The demo catalogue's offers are all below their products' prices; this suite also shows one
// above (olives, 10, "offered" at 12: −20 %) and puts the seeded price back for the next suites.
const RAISED_OFFER = OLIVES_OFFER.idIn(ZONE_ID);

beforeAll(() => setOfferPrice(serviceState().dataDir, [RAISED_OFFER], 1200));

afterAll(() => setOfferPrice(serviceState().dataDir, [RAISED_OFFER], OLIVES_OFFER.seededCents));

let app: AppSession;
let page: Page;

const onScreen = openAppForSuite((opened) => {
  app = opened;
  page = opened.page;
});

async function waitForLabel(screen: Locator, text: string): Promise<void> {
  await screen.getByTestId('page-label').filter({ hasText: text }).waitFor();
}

describe('the storefront', () => {
  it('shows banner, carousel and offers of the picked zone', async () => {
    await waitForCitySelection(page);
    await page.getByTestId(`city-row-${ZONE_ID}`).click();

    const mart = onScreen('Mart');
    await mart.waitFor({ timeout: 15_000 });
    await mart.getByTestId('mart-hero').getByText('مرحباً بكم في Zembrola').waitFor();
    await mart.getByTestId('carousel').waitFor();
    // The service sends categories 8 … 1: category 1 comes first.
    await mart.getByTestId(`carousel-item-${GROCERY}`).waitFor();
    expect(await mart.getByTestId(/^carousel-item-/).count()).toBe(8);
    // The percentage is isolated, so that its sign stays in front of it: a price above the
    // product's own is a negative discount.
    await mart
      .getByTestId('offer-17')
      .getByText(`${ltr('-20%')} خصم`)
      .waitFor();
    await mart
      .getByTestId('offer-31')
      .getByText(`${ltr('13%')} خصم`)
      .waitFor();
    // The offer on the hidden product 42 is not listed.
    expect(await mart.getByTestId('offer-42').count()).toBe(0);
  });

  it('steps through the pages of a category and adds from a card', async () => {
    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).click();

    const list = onScreen('ServiceItems');
    await list.waitFor();
    await waitForLabel(list, '1 / 3');
    await list.getByTestId('product-card-1').waitFor();

    await list.getByTestId('page-next').click();
    await waitForLabel(list, '2 / 3');
    await list.getByTestId('product-card-11').waitFor();
    expect(await list.getByTestId('product-card-1').count()).toBe(0);

    await list.getByTestId('page-prev').click();
    await waitForLabel(list, '1 / 3');
    await list.getByTestId('product-card-1').waitFor();

    await list.getByTestId('add-to-cart-1').click();
    await list.getByTestId('dock-badge').filter({ hasText: '1' }).waitFor();
  });

  it('opens a product, adds it and confirms in the alert dialog', async () => {
    await onScreen('ServiceItems').getByTestId('product-card-2').click();

    const product = onScreen('Product');
    await product.waitFor();
    await product.getByTestId('product-add').click();
    expect(await answerAlert(page)).toContain('تمت إضافة المنتج إلى السلة');
    await product.getByTestId('dock-badge').filter({ hasText: '2' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
