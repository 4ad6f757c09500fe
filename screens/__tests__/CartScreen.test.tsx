/*
 * Checks the cart screen against a guest cart held in AsyncStorage: what it shows, what its
 * quantity and delete buttons change, and where browsing and checkout lead. Tests that need lines
 * go through openCart, which seeds the storage key before rendering, because the screen takes its
 * lines from there. storedCart reads the same key back to see what the screen saved. The display
 * can be checked right after a press, but storage only once pending promises have been flushed
 * with an empty async act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ltr } from '../../services/bidi';
import type { CartItem } from '../../services/types';
import { renderScreen } from '../../test-utils/render';
import CartScreen from '../CartScreen';

/**
 * The price is text here and a number in SUGAR, so a cart with both shows that totals work across
 * the two forms.
 */
const RICE: CartItem = { id: 1, nom: 'أرز بسمتي', prix: '12.50', image: '1.png', quantity: 2 };
const SUGAR: CartItem = { id: 3, nom: 'سكر أبيض', prix: 8, image: '3.png', quantity: 3 };
const HONEY: CartItem = { id: 18, nom: 'عسل طبيعي', prix: 12.5, image: '18.png', quantity: 1 };

/** Stores a guest cart, opens the cart screen and waits for the stored lines to show. */
async function openCart(lines: CartItem[]) {
  await AsyncStorage.setItem('@guest_cart', JSON.stringify(lines));
  renderScreen('Cart', CartScreen);
  // Waits on the first line's row, so the list must not be empty: with no lines, reading the id of
  // lines[0] would throw.
  await screen.findByTestId(`cart-row-${lines[0].id}`);
}

function storedCart(): Promise<string | null> {
  return AsyncStorage.getItem('@guest_cart');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the calls recorded by earlier tests but keeps the mock working, so the call check on
  // setItem starts from zero.
  jest.mocked(AsyncStorage.setItem).mockClear();
  // The list renders its rows in batches on timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lines and summary', () => {
  it('shows each line with its unit price as stored, then units and the total counted by value', async () => {
    await openCart([RICE, SUGAR]);

    const rice = within(screen.getByTestId('cart-row-1'));
    expect(rice.getByText('أرز بسمتي')).toBeOnTheScreen();
    // The unit price keeps the stored text, so '12.50' does not become 12.5; the total below is
    // formatted separately.
    expect(rice.getByText(`${ltr('12.50')} درهم`)).toBeOnTheScreen();
    expect(rice.getByTestId('qty-1')).toHaveTextContent('2');
    expect(
      within(screen.getByTestId('cart-row-3')).getByText(`${ltr('8')} درهم`),
    ).toBeOnTheScreen();

    // Units across lines (2 + 3), and the numeric text counts by its value: 2 × 12.5 + 3 × 8.
    expect(screen.getByTestId('cart-count')).toHaveTextContent('5 منتجات');
    expect(screen.getByText('المجموع:')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`${ltr('49.00')} درهم`);
  });

  it('writes a total of 12.5 with two decimals and keeps the count word for one unit', async () => {
    await openCart([HONEY]);

    // The same amount appears in two forms: the unit price as the bare number 12.5, the total
    // padded to 12.50.
    expect(screen.getByText(`${ltr('12.5')} درهم`)).toBeOnTheScreen();
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`${ltr('12.50')} درهم`);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1 منتجات');
  });
});

describe('quantity controls', () => {
  it('plus and minus change the row, the count and the total at once, and are stored', async () => {
    await openCart([RICE, SUGAR]);

    fireEvent.press(screen.getByTestId('qty-plus-1'));
    expect(screen.getByTestId('qty-1')).toHaveTextContent('3');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('6 منتجات');
    // Three rice and three sugar: 3 × 12.5 + 3 × 8 = 61.50.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`${ltr('61.50')} درهم`);

    fireEvent.press(screen.getByTestId('qty-minus-3'));
    expect(screen.getByTestId('qty-3')).toHaveTextContent('2');
    // Rice stays at three and sugar drops to two: 37.50 + 16 = 53.50.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`${ltr('53.50')} درهم`);

    // Lets the asynchronous write finish; the display has already changed, but storage could still
    // hold the old quantities.
    await act(async () => {});
    const stored = JSON.parse((await storedCart()) ?? '[]');
    expect(stored.map((line: CartItem) => [line.id, line.quantity])).toEqual([
      [1, 3],
      [3, 2],
    ]);
  });

  it('minus on a single unit changes nothing and writes nothing', async () => {
    await openCart([HONEY, SUGAR]);
    // openCart itself calls setItem to seed the cart. Without this second clear, that call would
    // fail the "writes nothing" check below.
    jest.mocked(AsyncStorage.setItem).mockClear();

    // The label is the same on each row, so the search is limited to the honey row; across the
    // whole screen it would match two buttons.
    const honey = within(screen.getByTestId('cart-row-18'));
    fireEvent.press(honey.getByRole('button', { name: 'إنقاص الكمية' }));
    await act(async () => {});

    expect(screen.getByTestId('qty-18')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('4 منتجات');
    // The unchanged total is 12.5 + 3 × 8 = 36.50, for 1 + 3 = 4 units.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`${ltr('36.50')} درهم`);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('labels the icon-only controls for assistive technology', async () => {
    await openCart([HONEY]);

    const row = within(screen.getByTestId('cart-row-18'));
    for (const name of ['إنقاص الكمية', 'زيادة الكمية', 'حذف المنتج']) {
      expect(row.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});

describe('removing and leaving', () => {
  it('delete on the only line shows the empty state, whose button opens the storefront', async () => {
    await openCart([HONEY]);

    fireEvent.press(screen.getByRole('button', { name: 'حذف المنتج' }));

    expect(screen.queryByTestId('cart-row-18')).toBeNull();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.getByText('سلة التسوق فارغة')).toBeOnTheScreen();
    await act(async () => {});
    // Deleting the last line leaves an empty list in storage; the key itself is not removed.
    expect(await storedCart()).toBe('[]');

    fireEvent.press(screen.getByText('تصفح المنتجات'));
    await screen.findByTestId('route-Mart');
    // A null here means the storefront was opened without any params.
    expect(JSON.parse(screen.getByTestId('route-Mart-params').props.children)).toBeNull();
  });

  it('delete removes only its own line', async () => {
    await openCart([RICE, SUGAR]);

    fireEvent.press(screen.getByTestId('delete-1'));

    expect(screen.queryByTestId('cart-row-1')).toBeNull();
    expect(screen.getByTestId('cart-row-3')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3 منتجات');
    // Only the sugar is left: 3 × 8 = 24.00.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`${ltr('24.00')} درهم`);
  });

  it('an empty cart shows the empty state from the start', async () => {
    // Renders directly on the cleared storage, since openCart needs at least one line to wait for.
    renderScreen('Cart', CartScreen);

    expect(await screen.findByText('سلة التسوق فارغة')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-browse')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
  });

  it('"متابعة الطلب" opens the checkout', async () => {
    await openCart([RICE]);

    fireEvent.press(screen.getByText('متابعة الطلب'));

    expect(await screen.findByTestId('route-Checkout')).toBeOnTheScreen();
  });
});
