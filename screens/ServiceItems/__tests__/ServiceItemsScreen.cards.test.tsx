/*
 * Checks the grid's cards through the whole rendered screen: pictures, adding to the cart,
 * unreadable fields, accessible names and opening a product. Each test sets the served answer
 * first, then opens the category, then acts on cards found by product id. Cart results are read
 * both from the dock's badge and from the stored guest cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ltr } from '../../../services/bidi';
import { resetCatalogue, serveCatalogue, setOnline } from '../../__tests__/fakeCatalogue';
import { category, openCategory, PRODUCTS_PATH, productsOf } from './categoryFixtures';

// A cart left in storage by one test would shift the badge counts of the next. Storage is cleared
// before the clock is faked, so the clearing does not depend on it.
beforeEach(async () => {
  await AsyncStorage.clear();
  setOnline(true);
  jest.useFakeTimers();
});

afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
});

describe('cards', () => {
  it('a failed image shows its notice in its own card only; a loaded one shows after a frame', async () => {
    category(5);
    await openCategory();
    const broken = screen.getByTestId('product-card-101');
    const fine = screen.getByTestId('product-card-102');

    fireEvent(within(broken).getByTestId('product-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    fireEvent(within(fine).getByTestId('product-image'), 'load', {
      nativeEvent: { source: { url: 'x', width: 1, height: 1 } },
    });
    expect(within(broken).getByText('Failed to load image')).toBeOnTheScreen();
    expect(within(broken).queryByTestId('product-image-loading')).toBeNull();
    // The load event alone does not reveal the picture: spinner and zero opacity stay until the
    // next frame.
    expect(within(fine).getByTestId('product-image-loading')).toBeOnTheScreen();
    expect(within(fine).getByTestId('product-image')).toHaveStyle({ opacity: 0 });

    await act(async () => {
      // Longer than one frame at 60 a second, about 16.7 ms, so the waiting frame callback runs.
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
    // The press does not wait for the cart, so this empty act lets the pending promises settle
    // before the badge is read.
    await act(async () => {});
    expect(within(screen.getByTestId('dock')).getByTestId('dock-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('add-to-cart-101'));
    fireEvent.press(screen.getByTestId('add-to-cart-102'));
    await act(async () => {});

    // Units are counted, not products: two of 101 and one of 102 make 3, though the stored cart
    // has two entries.
    expect(screen.getByTestId('dock-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('screen-ServiceItems')).toBeOnTheScreen();
    const stored = JSON.parse((await AsyncStorage.getItem('@guest_cart')) as string);
    // Prices are stored as they were served, the text '12.50' and the number 8 alike.
    expect(stored).toEqual([
      { id: 101, nom: 'منتج 1-1', prix: '12.50', image: '1-1.png', quantity: 2 },
      { id: 102, nom: 'منتج 1-2', prix: 8, image: '1-2.png', quantity: 1 },
    ]);
  });

  it('a product with fields of the wrong type shows no price and cannot be added', async () => {
    // Product 7 has objects for name and price, 8 a number for a name and words for a price; only
    // 9 has a price that can be read.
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

    const texts = screen.getAllByText(/درهم/).map((node) => node.props.children);
    // A single match proves that 7 and 8 draw no price line.
    expect(texts).toEqual([`${ltr('9.5')} درهم`]);
    expect(screen.getByTestId('product-card-8')).toHaveTextContent(/^12/);
    // Catches what an object or a failed number turns into when it is drawn as text.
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

  // The escapes in the pattern are the Unicode marks that isolate a left-to-right run, which keeps
  // the price's digits in order within Arabic text.
  it('names a card by the name and price it shows, and its add button by its words and product', async () => {
    category(5);
    await openCategory();

    // Named from its texts, as drawn: no label of its own hides any of them.
    expect(screen.getByTestId('product-card-101')).toHaveAccessibleName(
      /^منتج 1-1 ?\u206612\.50\u2069 درهم$/,
    );
    expect(screen.getByRole('button', { name: 'إضافة إلى السلة، منتج 1-1' })).toBe(
      screen.getByTestId('add-to-cart-101'),
    );
  });

  it('a card tap opens the product with the whole record as loaded', async () => {
    category(5);
    await openCategory();

    fireEvent.press(screen.getByTestId('product-card-102'));

    await screen.findByTestId('route-Product');
    // Index 1 is the second product, the one tapped as 102; comparing the whole record shows that
    // no field is dropped on the way.
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: productsOf(1)[1],
    });
  });
});
