/*
 * Exercises the category screen from its first request to the cart and the product page, against a
 * fake catalogue that answers by page number. The helpers build on one another: productsOf makes
 * the records, pageReply wraps them with page fields, and category serves them and returns the
 * recorded requests. A test calls category or serveCatalogue first, then opens the screen, then
 * moves the fake clock with waitDebounce. Assertions read three places: the requests sent, the
 * drawn tree, and the cart kept in AsyncStorage. The hooks reset storage, connectivity and timers,
 * since these outlive a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ltr } from '../../../services/bidi';
import { BASE_URL } from '../../../services/config';
import { renderScreen } from '../../../test-utils/render';
import type { Reply, Route } from '../../__tests__/fakeCatalogue';
import {
  deferredReply,
  resetCatalogue,
  serveCatalogue,
  setOnline,
} from '../../__tests__/fakeCatalogue';
import ServiceItems from '../ServiceItemsScreen';

const CITY = { id: 3, name: 'مراكش' };
/**
 * The category is a string because the paging hook runs it through parseInt. City name and id are
 * taken from CITY, so the parameters and the city given to renderScreen agree.
 */
const PARAMS = { serviceName: 'البقالة', category: '5', cityName: CITY.name, cityId: CITY.id };
/**
 * Route key without the query string; the handler reads the page from the URL itself.
 */
const PRODUCTS_PATH = `/category/5/${CITY.id}`;

/** Two products per page: ids 101, 102 on page 1, 201, 202 on page 2, and so on. */
function productsOf(page: number) {
  // Prices come as text for the first product and as a number for the second, so both forms pass
  // through the screen. Page 2 gives 201 at '12.50' and 202 at 8.
  return [1, 2].map((k) => ({
    id: page * 100 + k,
    nom: `منتج ${page}-${k}`,
    prix: k === 1 ? '12.50' : 8,
    description: 'وصف',
    image: `${page}-${k}.png`,
    stock: 4,
  }));
}

function pageReply(page: number, lastPage: number): Reply {
  // With total fixed at 0, last_page is the only field that can supply the 5 in a label such as "1
  // / 5".
  return { body: { data: productsOf(page), current_page: page, last_page: lastPage, total: 0 } };
}

/** A category of `lastPage` pages; `override` may answer a given page itself. */
function category(lastPage: number, override?: (page: number) => Route | undefined) {
  // An override that returns undefined falls through to the normal page. A function it returns is
  // called with the URL, which lets a test hand back a pending promise; anything else is used as
  // the reply. Pages past lastPage are not refused: page 7 of 5 would still get products 701 and
  // 702.
  return serveCatalogue({
    [PRODUCTS_PATH]: (url) => {
      const page = Number(url.searchParams.get('page'));
      const own = override?.(page);
      if (own === undefined) return pageReply(page, lastPage);
      return typeof own === 'function' ? own(url) : own;
    },
  });
}

function pagesRequested(requests: string[]): number[] {
  // Needs absolute URLs, as new URL throws on a bare path. A request without a page parameter
  // would read as 0, since Number(null) is 0.
  return requests.map((url) => Number(new URL(url).searchParams.get('page')));
}

async function openCategory(params = PARAMS) {
  // The catalogue must already be installed, because rendering starts the first load. Tests that
  // expect no load call renderScreen directly, so that they can inspect the loading view.
  renderScreen('ServiceItems', ServiceItems, { params, city: CITY });
  return screen.findByTestId('screen-ServiceItems');
}

/** Lets the debounce run out and the page answer arrive. */
async function waitDebounce(ms = 500) {
  // The async form of act matters: it also runs the promise callbacks that the fired timers set
  // off, so an immediate reply is drawn before the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function label() {
  return screen.getByTestId('page-label');
}

beforeEach(async () => {
  // The guest cart is stored here, so items left by one test would change the next one's badge.
  await AsyncStorage.clear();
  setOnline(true);
  // Must come before the render, so that the timers the screen starts belong to the clock that
  // waitDebounce advances.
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

    // An exact list, so a duplicate first request fails the test as well as a wrong URL.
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
    // Long enough that a request delayed by the 500 ms page wait would have been recorded.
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
    // Every page gets the row's reply, so the 1 passed as lastPage plays no part. For the bare
    // list the screen has to settle on "1 / 1" without any page fields.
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

describe('page changes', () => {
  it('waits 500 ms and loads only the last of several taps', async () => {
    const service = category(5);
    await openCategory();
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();
    expect(label()).toHaveTextContent('2 / 5');

    // At 0 ms this tap schedules page 3; the tap at 300 ms cancels it and schedules page 3 again.
    // At 799 ms nothing has gone out, at 800 ms the request does. The target stays 3 because the
    // page shown is still 2 at both taps.
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce(300);
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
    expect(screen.queryByTestId('page-overlay')).toBeNull();
    expect(screen.getByTestId('page-next')).toBeEnabled();
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce(499);
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
    await waitDebounce(1);

    expect(pagesRequested(service.requests)).toEqual([1, 2, 3]);
    expect(service.requests[2]).toBe(`${BASE_URL}/category/5/3?page=3&per_page=10`);
    expect(label()).toHaveTextContent('3 / 5');
    expect(screen.getByTestId('product-card-301')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-201')).toBeNull();
  });

  it('keeps the grid under the overlay while a later page loads and ignores taps meanwhile', async () => {
    // Never resolved in this test, which freezes the screen in the middle of loading page 2.
    const page2 = deferredReply();
    const service = category(5, (page) => (page === 2 ? () => page2.promise : undefined));
    await openCategory();

    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();
    const overlay = screen.getByTestId('page-overlay');
    expect(within(overlay).getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('product-card-101')).toBeOnTheScreen();
    expect(screen.getByTestId('add-to-cart-101')).toBeDisabled();
    expect(screen.getByTestId('page-next')).toBeDisabled();
    expect(screen.getByTestId('page-prev')).toBeDisabled();

    fireEvent.press(screen.getByTestId('page-next'));
    // Twice the page delay, so a tap accepted during the load would have had time to send its
    // request.
    await waitDebounce(1000);
    expect(pagesRequested(service.requests)).toEqual([1, 2]);

    // The dock stays above the overlay and usable.
    fireEvent.press(screen.getByTestId('dock-search'));
    expect(await screen.findByTestId('route-Search')).toBeOnTheScreen();
  });

  it('ignores a tap that comes as the load starts, before the controls are redrawn', async () => {
    const page2 = deferredReply();
    const service = category(5, (page) => (page === 2 ? () => page2.promise : undefined));
    await openCategory();

    fireEvent.press(screen.getByTestId('page-next'));
    // Advancing the clock and tapping share one act, which holds back the redraw until both are
    // done. The tap therefore lands on an enabled button while the load is already running, the
    // gap that the hook closes by asking isPageLoadRunning() instead of relying on the drawn
    // state.
    act(() => {
      jest.advanceTimersByTime(500);
      // Still drawn enabled: the load has started but nothing has been redrawn yet.
      fireEvent.press(screen.getByTestId('page-next'));
    });
    await waitDebounce(1000);
    // Finishing the load and waiting again shows that the early tap was dropped, not kept for
    // later: the label stops at page 2.
    await act(async () => page2.resolve(pageReply(2, 5)));
    await waitDebounce(1000);

    expect(pagesRequested(service.requests)).toEqual([1, 2]);
    expect(label()).toHaveTextContent('2 / 5');
    expect(screen.queryByTestId('page-overlay')).toBeNull();
  });

  it('sends nothing when the screen closes within 500 ms of a tap', async () => {
    const service = category(5);
    await openCategory();

    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce(200);
    // Closing at 200 ms leaves 300 ms of the wait; the hook's cleanup has to clear that timer.
    screen.unmount();
    await waitDebounce(2000);

    expect(pagesRequested(service.requests)).toEqual([1]);
  });

  it('the previous control on page 2 shows page 1 again at once, without sending it again', async () => {
    const service = category(5);
    await openCategory();
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();
    expect(label()).toHaveTextContent('2 / 5');

    fireEvent.press(screen.getByTestId('page-prev'));
    await waitDebounce();

    // No loading view and no overlay, since page 1 is shown from what was loaded before. The
    // request list below confirms it.
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.queryByTestId('page-overlay')).toBeNull();
    expect(label()).toHaveTextContent('1 / 5');
    expect(screen.getByTestId('product-card-101')).toBeOnTheScreen();
    expect(screen.getByTestId('page-next')).toBeEnabled();
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
  });

  it('a failed page change replaces the screen with the failure, which stays until retried', async () => {
    // Keeps the expected error out of the test output and lets the test check how it was logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = category(5);
    await openCategory();

    setOnline(false);
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();

    expect(screen.getByText('خطأ: No internet connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
    // The offline attempt at page 2 leaves no entry in the catalogue's list.
    expect(pagesRequested(service.requests)).toEqual([1]);
    expect(logged).toHaveBeenCalledWith('Error fetching products:', expect.any(Error));
    logged.mockRestore();
  });

  it('"إعادة المحاولة" under the failure runs the failed page load again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = category(5);
    await openCategory();
    setOnline(false);
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();

    setOnline(true);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // Retrying skips the hook's 500 ms wait, so advancing by 0 is enough to flush the pending
    // work. Page 2 is then recorded once, as the failed attempt never arrived.
    await waitDebounce(0);

    expect(await screen.findByTestId('screen-ServiceItems')).toBeOnTheScreen();
    expect(label()).toHaveTextContent('2 / 5');
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
  });
});

describe('cards', () => {
  it('a failed image shows its notice in its own card only; a loaded one shows after a frame', async () => {
    category(5);
    await openCategory();
    const broken = screen.getByTestId('product-card-101');
    const fine = screen.getByTestId('product-card-102');

    // The two cards get opposite events before anything is checked, so state shared between cards
    // would show up as the notice or the spinner in the wrong one.
    fireEvent(within(broken).getByTestId('product-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    fireEvent(within(fine).getByTestId('product-image'), 'load', {
      nativeEvent: { source: { url: 'x', width: 1, height: 1 } },
    });
    expect(within(broken).getByText('Failed to load image')).toBeOnTheScreen();
    expect(within(broken).queryByTestId('product-image-loading')).toBeNull();
    // The load event alone does not reveal the image: it stays transparent under its loading mark
    // until the next frame.
    expect(within(fine).getByTestId('product-image-loading')).toBeOnTheScreen();
    expect(within(fine).getByTestId('product-image')).toHaveStyle({ opacity: 0 });

    await act(async () => {
      // Just over one 16 ms frame, enough for the reveal to run.
      jest.advanceTimersByTime(20);
    });
    expect(within(fine).queryByTestId('product-image-loading')).toBeNull();
    expect(within(fine).queryByText('Failed to load image')).toBeNull();
    expect(within(fine).getByTestId('product-image')).not.toHaveStyle({ opacity: 0 });
  });

  it('the add button puts one unit per tap into the cart, without leaving the page', async () => {
    category(5);
    await openCategory();

    fireEvent.press(screen.getByTestId('add-to-cart-101'));
    // An empty async act gives the cart's promise work time to finish before the badge is read.
    await act(async () => {});
    expect(within(screen.getByTestId('dock')).getByTestId('dock-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('add-to-cart-101'));
    fireEvent.press(screen.getByTestId('add-to-cart-102'));
    await act(async () => {});

    // The badge counts units, not entries: two of product 101 and one of 102 make 3.
    expect(screen.getByTestId('dock-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('screen-ServiceItems')).toBeOnTheScreen();
    const stored = JSON.parse((await AsyncStorage.getItem('@guest_cart')) as string);
    // A repeated tap raises the quantity of the existing entry instead of adding another.
    // Description and stock are not stored, and each price keeps the type it was served with.
    expect(stored).toEqual([
      { id: 101, nom: 'منتج 1-1', prix: '12.50', image: '1-1.png', quantity: 2 },
      { id: 102, nom: 'منتج 1-2', prix: 8, image: '1-2.png', quantity: 1 },
    ]);
  });

  it('a product with fields of the wrong type shows no price and cannot be added', async () => {
    // Product 7 has objects for name and price, 8 has a numeric name and a price in words, and 9
    // is well formed, as the control. The reply is a bare list, without page fields.
    serveCatalogue({
      [PRODUCTS_PATH]: {
        body: [
          { id: 7, nom: { ar: 'أرز' }, prix: { amount: 12 }, image: '7.png' },
          { id: 8, nom: 12, prix: 'غير متوفر', image: '8.png' },
          { id: 9, nom: 'سكر', prix: '9.5', image: '9.png' },
        ],
      },
    });
    await openCategory();

    // Collects every price text on the screen; a single match means that products 7 and 8 draw
    // none.
    const texts = screen.getAllByText(/درهم/).map((node) => node.props.children);
    expect(texts).toEqual([`${ltr('9.5')} درهم`]);
    // A numeric name is still shown, as text.
    expect(screen.getByTestId('product-card-8')).toHaveTextContent(/^12/);
    // Catches a raw value turned into "[object Object]" or a failed number conversion reaching the
    // screen.
    expect(screen.queryByText(/object|NaN/)).toBeNull();
    expect(screen.getByTestId('add-to-cart-7')).toBeDisabled();
    expect(screen.getByTestId('add-to-cart-8')).toBeDisabled();
    fireEvent.press(screen.getByTestId('add-to-cart-9'));
    await act(async () => {});

    expect(screen.getByTestId('dock-badge')).toHaveTextContent('1');
    expect(JSON.parse((await AsyncStorage.getItem('@guest_cart')) as string)).toEqual([
      { id: 9, nom: 'سكر', prix: '9.5', image: '9.png', quantity: 1 },
    ]);
  });

  it('names a card by the name and price it shows, and its add button by its words and product', async () => {
    category(5);
    await openCategory();

    // Named from its texts, as drawn: no label of its own hides any of them.
    expect(screen.getByTestId('product-card-101')).toHaveAccessibleName(
      /^منتج 1-1 ?\u206612\.50\u2069 درهم$/,
    );
    // toBe compares the elements themselves, so the role and name must lead to the very button
    // that carries the testID.
    expect(screen.getByRole('button', { name: 'إضافة إلى السلة، منتج 1-1' })).toBe(
      screen.getByTestId('add-to-cart-101'),
    );
  });

  it('a card tap opens the product with the whole record as loaded', async () => {
    category(5);
    await openCategory();

    fireEvent.press(screen.getByTestId('product-card-102'));

    await screen.findByTestId('route-Product');
    // The route's parameters are read back from JSON text. Index 1 is product 102, and the
    // comparison includes description and stock, which a cart entry leaves out.
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: productsOf(1)[1],
    });
  });
});
