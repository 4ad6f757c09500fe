/*
 * Follows the profile's orders from the service's answer to the table, the history screen and the
 * detail alert. Tests put wire orders on the fake service and open the profile, then read rows by
 * IDs built from the order number. The middle group goes through the real cart and checkout,
 * holding back the orders' answer, to check that the list from before a purchase is not shown as
 * the current one. That answer must be held before the order is placed, or the loading state could
 * pass unseen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Dock } from '../../../components/Dock';
import { isolated, ltr } from '../../../services/bidi';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { chooseDestination, RICE } from '../../../test-utils/checkout';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import CartScreen from '../../CartScreen';
import CheckoutScreen from '../../Checkout/CheckoutScreen';
import ProfileScreen from '../ProfileScreen';
import TransactionsScreen from '../TransactionsScreen';
import type { WireOrder } from './accountFixtures';
import {
  openProfile,
  orderRows,
  ordersOf,
  pullToRefresh,
  aroundEachProfileTest,
  serveAccount,
  wireOrder,
} from './accountFixtures';

let service: ReturnType<typeof serveAccount>;
let alertSpy: jest.SpyInstance;

aroundEachProfileTest((kit) => {
  ({ service, alert: alertSpy } = kit);
});

describe('the order table', () => {
  // Ten and eleven sit on either side of the table's limit: both fill ten rows, and only the
  // eleventh order brings the button.
  it.each([
    [10, false],
    [11, true],
  ])('with %i orders shows ten rows at most, and the button: %s', async (count, hasButton) => {
    service.orders = ordersOf(count);
    await openProfile();

    expect(orderRows()).toHaveLength(10);
    expect(screen.getByTestId('order-row-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-row-11')).toBeNull();
    expect(screen.queryByTestId('orders-all') !== null).toBe(hasButton);
  });

  it('opens the whole history from its button', async () => {
    service.orders = ordersOf(11);
    await openProfile();

    fireEvent.press(screen.getByTestId('orders-all'));

    expect(await screen.findByTestId('route-Transactions')).toBeOnTheScreen();
  });

  // No orders are put on the service here, so its starting answer is the empty one.
  it('says there are no orders when the first answer is empty', async () => {
    await openProfile();

    expect(screen.getByTestId('orders-empty')).toHaveTextContent('لا توجد معاملات سابقة');
    expect(orderRows()).toHaveLength(0);
  });

  it('keeps the rows of a non-empty answer after an empty one, without the button', async () => {
    service.orders = ordersOf(12);
    await openProfile();
    expect(screen.getByTestId('orders-all')).toBeOnTheScreen();

    // From here a refresh answers with no orders. The ten rows stay because the table keeps the
    // last non-empty answer, while the button goes because it depends on the length of the full
    // list, now 0 and not above 10.
    service.orders = [];
    await pullToRefresh();

    expect(orderRows()).toHaveLength(10);
    expect(screen.queryByTestId('orders-all')).toBeNull();
    expect(screen.queryByTestId('orders-empty')).toBeNull();
  });

  it('writes a total sent as 12.5 with two decimals and a missing total as 0.00', async () => {
    // Totals arrive as text or not at all. `12.5` must gain its second decimal, and a missing
    // total must read as zero and not as an invalid number.
    service.orders = [
      wireOrder(1, { total_price: '12.5' }),
      wireOrder(2, { total_price: undefined }),
      wireOrder(3, { order: { id: 3, status: 'cancelled' } }),
    ];
    await openProfile();

    const first = within(screen.getByTestId('order-row-1'));
    expect(first.getByText('12.50 د')).toBeOnTheScreen();
    expect(first.getByText('1#')).toBeOnTheScreen();
    // The first order is given no status of its own, and the fixture's one reads as under review.
    expect(first.getByText('قيد المراجعة')).toHaveStyle({ color: 'orange' });
    expect(within(screen.getByTestId('order-row-2')).getByText('0.00 د')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-row-3')).getByText('ملغي')).toHaveStyle({
      color: 'red',
    });
  });
});

describe('after an order', () => {
  /** The storefront, as far as these tests need it: its dock. */
  function StorefrontDock() {
    return (
      <View testID="storefront">
        <Dock />
      </View>
    );
  }

  /** The dock of the screen shown: those of the screens below are hidden. */
  function pressInDock(button: string) {
    // `getByTestId` throws when it finds two matches, so this relies on just one dock being
    // visible to the queries.
    fireEvent.press(screen.getByTestId(button));
  }

  /** From the cart to the accepted order, and its alert's "حسناً" back to the storefront. */
  async function placeOrder() {
    fireEvent.press(await screen.findByTestId('cart-checkout'));
    await screen.findByTestId('screen-Checkout');
    await settle();
    chooseDestination('1');
    fireEvent.press(screen.getByTestId('checkout-submit'));
    await settle();
    // Reads the latest alert and skips its message. With no alert the fallback leaves the title
    // undefined, and the check below fails on that instead of on the destructuring.
    const [title, , buttons] = alertSpy.mock.calls.at(-1) ?? [];
    expect(title).toBe('نجاح');
    await act(async () => buttons[0].onPress());
    await screen.findByTestId('storefront');
  }

  /** A signed-in shopper with a line in the cart, on the storefront's profile or on the profile. */
  async function openSignedIn(start: 'Mart' | 'Profile') {
    // The cart is stored under the user's ID, and both it and the token are written before the
    // render, so they are there when the app first reads them.
    await AsyncStorage.setItem(`@user_cart_${service.user.id}`, JSON.stringify([RICE]));
    await credentials.setItem(TOKEN_KEY, 'token-1');
    const options = {
      signedIn: true,
      city: { id: 3, name: 'مراكش' },
      screens: {
        Mart: StorefrontDock,
        Profile: ProfileScreen,
        Transactions: TransactionsScreen,
        Cart: CartScreen,
        Checkout: CheckoutScreen,
      },
    };
    // The two starts leave different stacks: from the storefront, the profile is opened on top of
    // it, and otherwise the profile is the first screen.
    if (start === 'Mart') {
      renderScreen('Mart', StorefrontDock, options);
      await screen.findByTestId('storefront');
      pressInDock('dock-profile');
    } else {
      renderScreen('Profile', ProfileScreen, options);
    }
    await screen.findByTestId('screen-Profile');
    await settle();
  }

  /** From now on the orders answer only once the test lets them, with `orders`. */
  function answerOrdersLate(orders: WireOrder[]) {
    // Requests made after this call wait on one shared gate, and the returned function opens it
    // and lets the screen catch up. The gate stays open, so later requests get the same orders at
    // once.
    const gate = deferred<void>();
    service.ordersAnswer = async () => {
      await gate.promise;
      return json({ orders });
    };
    return async () => {
      await act(async () => gate.resolve());
      await settle();
    };
  }

  /** Back on the profile after the order, through the storefront's dock. */
  async function backToProfile() {
    pressInDock('dock-profile');
    await screen.findByTestId('screen-Profile');
    await settle();
  }

  // `toCart` may be synchronous or not, because the test awaits its result either way.
  type Road = { name: string; start: 'Mart' | 'Profile'; toCart: () => void | Promise<void> };

  // Both roads must end alike, whether the profile is opened afresh after the order or was already
  // there when the shopper went to the cart.
  it.each<Road>([
    {
      name: 'opened again from the storefront',
      start: 'Mart',
      toCart: async () => {
        pressInDock('dock-home');
        await screen.findByTestId('storefront');
        pressInDock('dock-cart');
      },
    },
    {
      name: 'kept under the cart and the checkout',
      start: 'Profile',
      toCart: () => pressInDock('dock-cart'),
    },
  ])(
    'the profile $name shows its orders loading until the list that holds the order comes',
    async ({ start, toCart }) => {
      await openSignedIn(start);
      // The profile has already received an empty list. That is the stale answer which must not
      // come back as a notice after the order.
      expect(screen.getByTestId('orders-empty')).toHaveTextContent('لا توجد معاملات سابقة');

      // Set before the cart is opened, so that a reload prompted by the order is held too.
      const answerOrders = answerOrdersLate([wireOrder(51)]);
      await toCart();
      await placeOrder();
      await backToProfile();

      // The loading sign stands in place of the empty notice, which would tell a shopper who has
      // just ordered that there are no orders.
      expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('orders-empty')).toBeNull();

      await answerOrders();

      expect(screen.queryByTestId('orders-loading')).toBeNull();
      expect(orderRows()).toHaveLength(1);
      expect(screen.getByTestId('order-row-51')).toBeOnTheScreen();
      expect(service.paths()).toContain('/checkout');
    },
  );

  it('opens the history only on the list that holds the order', async () => {
    service.orders = ordersOf(11);
    await openSignedIn('Profile');
    expect(screen.getByTestId('orders-all')).toBeOnTheScreen();

    // The new order joins the eleven earlier ones, so the late answer holds twelve and still earns
    // the history link.
    const answerOrders = answerOrdersLate([wireOrder(99), ...ordersOf(11)]);
    pressInDock('dock-cart');
    await placeOrder();
    await backToProfile();

    // The earlier eleven are not offered meanwhile, nor the history's link with them.
    expect(screen.queryByTestId('orders-all')).toBeNull();
    expect(orderRows()).toHaveLength(0);

    await answerOrders();
    fireEvent.press(screen.getByTestId('orders-all'));
    const history = await screen.findByTestId('screen-Transactions');

    // The search is limited to the history screen, so rows of the profile cannot be counted with
    // it. All twelve appear, since the limit of ten belongs to the profile's table.
    expect(within(history).getAllByTestId(/^order-row-/)).toHaveLength(12);
    expect(within(history).getByTestId('order-row-99')).toBeOnTheScreen();
  });
});

describe('the order detail alert', () => {
  // Worked out with the formatter instead of written by hand, because the result depends on the
  // locale data and time zone of the machine running the test.
  const date = new Intl.DateTimeFormat('ar-MA').format(new Date('2024-03-05T10:00:00.000Z'));

  // Serves a single order, opens the profile and presses its row, then returns the parts of the
  // latest alert by name. The row is found by the ID inside the nested `order`, so that ID has to
  // be present.
  async function pressOrder(order: WireOrder) {
    service.orders = [order];
    await openProfile();
    fireEvent.press(screen.getByTestId(`order-row-${String(order.order?.id)}`));
    const [title, message, buttons, options] = alertSpy.mock.calls.at(-1) ?? [];
    return { title, message, buttons, options };
  }

  it('lists two lines with their totals, the name taken when the product name is missing', async () => {
    // Mixes text and numbers as the service may send them. The lines come to 2 × 12.50 = 25.00 and
    // 3 × 4 = 12.00, with the unit price 4 shown as sent. The grand total stays 12.50, because it
    // is taken from `total_price` and not from adding the lines up to 37.00.
    const alert = await pressOrder(
      wireOrder(41, {
        total_price: '12.5',
        order: {
          id: 41,
          status: 'delivered',
          created_at: '2024-03-05T10:00:00.000Z',
          orderDetails: [
            { product_name: 'أرز بسمتي', quantity: 2, price: '12.50' },
            { product_name: '', name: 'حليب', quantity: '3', price: 4 },
          ],
        },
      }),
    );

    expect(alert.title).toBe('تفاصيل الطلب');
    // Numbers and names go through the same bidi helpers the alert's text is expected to use, so
    // anything they add is part of the comparison. The empty strings are the blank lines, two of
    // them before the total.
    expect(alert.message).toBe(
      [
        `رقم الطلب: ${ltr('41')}#`,
        `التاريخ: ${date}`,
        'الحالة: تم التوصيل',
        '',
        'المنتجات:',
        '',
        `- ${isolated('أرز بسمتي')}`,
        `   الكمية: ${ltr('2')}`,
        `   السعر: ${ltr('12.50')} درهم`,
        `   المجموع: ${ltr('25.00')} درهم`,
        '',
        `- ${isolated('حليب')}`,
        `   الكمية: ${ltr('3')}`,
        `   السعر: ${ltr('4')} درهم`,
        `   المجموع: ${ltr('12.00')} درهم`,
        '',
        '',
        `المجموع الكلي: ${ltr('12.50')} درهم`,
      ].join('\n'),
    );
    expect(alert.buttons).toEqual([{ text: 'حسناً' }]);
    expect(alert.options).toEqual({ cancelable: true, userInterfaceStyle: 'light' });
  });

  it('says there are no product details for an order without lines', async () => {
    // With no lines and no total, the alert still has its full frame: a notice takes the place of
    // the products and the total reads 0.00.
    const alert = await pressOrder(wireOrder(42, { total_price: undefined }));

    expect(alert.message).toBe(
      [
        `رقم الطلب: ${ltr('42')}#`,
        `التاريخ: ${date}`,
        'الحالة: قيد المراجعة',
        '',
        'المنتجات:',
        '',
        'لا توجد تفاصيل متاحة للمنتجات',
        '',
        `المجموع الكلي: ${ltr('0.00')} درهم`,
      ].join('\n'),
    );
  });
});
