/**
 * Product search on the real web app and service: a seeded product is found and opened, names
 * keep their accents, and a text with a space and a slash reaches the service as one segment.
 */
import type { Page } from 'playwright-core';

import { ltr } from '../services/bidi';

import { openAppForSuite, waitForCitySelection, type AppSession } from './harness';

jest.setTimeout(90_000);

// Seeded catalogue: product 5 "زيت الزيتون البكر" at 79.90, product 36 "Crème brûlée" at 25.
// A price's amount stands in its own left-to-right isolate, which ends before the currency.
const OLIVE_OIL = { id: 5, nom: 'زيت الزيتون البكر', price: `${ltr('79.90')} درهم` };
const CREME = { id: 36, nom: 'Crème brûlée' };

let app: AppSession;
let page: Page;

const onScreen = openAppForSuite((opened) => {
  app = opened;
  page = opened.page;
});

async function searchFor(text: string) {
  const answer = page.waitForResponse((response) =>
    response.url().includes('/api/v2/search/product/'),
  );
  await onScreen('Search').getByTestId('search-input').fill(text);
  return answer;
}

describe('product search', () => {
  it('opens from the dock with nothing listed', async () => {
    await waitForCitySelection(page);
    await page.getByTestId('city-row-1').click();
    await onScreen('Mart').getByTestId('dock-search').click({ timeout: 15_000 });

    await onScreen('Search').getByText('لا توجد نتائج').waitFor();
  });

  it('lists names as the service sends them, accents included', async () => {
    const answer = await searchFor('Crème');

    expect(answer.status()).toBe(200);
    await onScreen('Search')
      .getByTestId(`search-result-${CREME.id}`)
      .getByText(CREME.nom)
      .waitFor();
  });

  it('sends a text with a space and a slash as one path segment', async () => {
    const answer = await searchFor('زيت / زيتون');

    expect(answer.status()).toBe(200);
    expect(new URL(answer.url()).pathname).toBe(
      '/api/v2/search/product/%D8%B2%D9%8A%D8%AA%20%2F%20%D8%B2%D9%8A%D8%AA%D9%88%D9%86',
    );
    await onScreen('Search').getByText('لا توجد نتائج').waitFor();
  });

  it('finds a seeded product and opens it', async () => {
    const answer = await searchFor('زيت الزيتون');
    expect(answer.status()).toBe(200);

    const row = onScreen('Search').getByTestId(`search-result-${OLIVE_OIL.id}`);
    await row.getByText(OLIVE_OIL.price).waitFor();
    await row.click();

    const product = onScreen('Product');
    await product.getByTestId('header-title').filter({ hasText: OLIVE_OIL.nom }).waitFor();
    await product.getByText(OLIVE_OIL.price).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
