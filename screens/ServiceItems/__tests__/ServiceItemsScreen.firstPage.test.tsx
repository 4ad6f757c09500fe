/*
 * Covers the category screen's first page: the request it sends, what it draws from the answer,
 * and the cases where no request may go out. Each test installs a fake catalogue with category()
 * before rendering, because loading starts with the render, then compares the recorded URLs with
 * the drawn tree. Storage, connectivity and the clock are shared between tests, so the hooks set
 * them up before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import { ltr } from '../../../services/bidi';
import { BASE_URL } from '../../../services/config';
import { renderScreen } from '../../../test-utils/render';
import { resetCatalogue, setOnline } from '../../__tests__/fakeCatalogue';
import ServiceItems from '../ServiceItemsScreen';
import {
  category,
  CITY,
  label,
  openCategory,
  pageReply,
  PARAMS,
  productsOf,
  waitDebounce,
} from './categoryFixtures';

beforeEach(async () => {
  await AsyncStorage.clear();
  setOnline(true);
  jest.useFakeTimers();
});

afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
});

describe('first page', () => {
  it('loads page 1 of ten and shows the cards, the title and the page controls', async () => {
    const service = category(5);
    await openCategory();

    // Comparing the whole list also proves that opening the screen sends one request, not two.
    expect(service.requests).toEqual([`${BASE_URL}/category/5/3?page=1&per_page=10`]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('البقالة');
    const card = screen.getByTestId('product-card-101');
    expect(within(card).getByText('منتج 1-1')).toBeOnTheScreen();
    expect(within(card).getByText(`${ltr('12.50')} درهم`)).toBeOnTheScreen();
    expect(label()).toHaveTextContent('1 / 5');
    expect(screen.getByTestId('page-prev')).toBeDisabled();
    expect(screen.getByTestId('page-prev')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('page-next')).toBeEnabled();
    expect(screen.getByTestId('dock')).toBeOnTheScreen();
  });

  it.each([
    ['the city id is 0', { ...PARAMS, cityId: 0 }],
    ['the category is not a number', { ...PARAMS, category: 'abc' }],
  ])('sends nothing and keeps the loading view when %s', async (_case, params) => {
    const service = category(1);
    renderScreen('ServiceItems', ServiceItems, { params, city: CITY });
    // 2000 ms is four times the page-change delay, so a request that was merely held back would
    // have shown up by now.
    await waitDebounce(2000);

    expect(service.requests).toEqual([]);
    expect(screen.getByTestId('products-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('header')).toBeNull();
  });

  it.each([
    ['a single page', pageReply(1, 1), 2],
    ['an empty category', { body: { data: [], current_page: 1, last_page: 1, total: 0 } }, 0],
    ['a bare list', { body: productsOf(1) }, 2],
  ])('%s shows 1 / 1 with both controls disabled', async (_case, reply, cards) => {
    // The override answers with the row's reply whatever page is asked. The bare list carries no
    // last_page, yet must still read as a single page.
    category(1, () => reply);
    await openCategory();

    expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(cards);
    expect(label()).toHaveTextContent('1 / 1');
    for (const id of ['page-prev', 'page-next']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.5 });
    }
  });
});
