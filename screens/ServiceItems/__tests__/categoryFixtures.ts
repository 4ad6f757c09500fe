/** A category of products in pages of two, and the ServiceItems screen opened on it. */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test-utils/render';
import type { Reply, Route } from '../../__tests__/fakeCatalogue';
import { serveCatalogue } from '../../__tests__/fakeCatalogue';
import ServiceItems from '../ServiceItemsScreen';

export const CITY = { id: 3, name: 'مراكش' };
export const PARAMS = {
  serviceName: 'البقالة',
  category: '5',
  cityName: CITY.name,
  cityId: CITY.id,
};
export const PRODUCTS_PATH = `/category/5/${CITY.id}`;

/** Two products per page: ids 101, 102 on page 1, 201, 202 on page 2, and so on. */
export function productsOf(page: number) {
  return [1, 2].map((k) => ({
    id: page * 100 + k,
    nom: `منتج ${page}-${k}`,
    prix: k === 1 ? '12.50' : 8,
    description: 'وصف',
    image: `${page}-${k}.png`,
    stock: 4,
  }));
}

export function pageReply(page: number, lastPage: number): Reply {
  return { body: { data: productsOf(page), current_page: page, last_page: lastPage, total: 0 } };
}

/** A category of `lastPage` pages; `override` may answer a given page itself. */
export function category(lastPage: number, override?: (page: number) => Route | undefined) {
  return serveCatalogue({
    [PRODUCTS_PATH]: (url) => {
      const page = Number(url.searchParams.get('page'));
      const own = override?.(page);
      if (own === undefined) return pageReply(page, lastPage);
      return typeof own === 'function' ? own(url) : own;
    },
  });
}

export function pagesRequested(requests: string[]): number[] {
  return requests.map((url) => Number(new URL(url).searchParams.get('page')));
}

export async function openCategory(params = PARAMS) {
  renderScreen('ServiceItems', ServiceItems, { params, city: CITY });
  return screen.findByTestId('screen-ServiceItems');
}

/** Lets the debounce run out and the page answer arrive. */
export async function waitDebounce(ms = 500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export function label() {
  return screen.getByTestId('page-label');
}
