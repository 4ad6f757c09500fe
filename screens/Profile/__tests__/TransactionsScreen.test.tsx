/*
 * Exercises the order history as a signed-in shopper meets it: its rows, the spinner, the empty
 * table, the alert of a tapped order and a load that raises. Each test sets the network answers
 * through setFetch, then stores a token and renders the screen, then reads the rows or the spied
 * alert. The answers must be in place before the screen opens, because opening it starts the
 * requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as account from '../../../services/account';
import { BASE_URL } from '../../../services/config';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import { isolated, ltr, RIGHT_TO_LEFT_MARK as RLM } from '../../../services/bidi';
import { json } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import TransactionsScreen from '../TransactionsScreen';

const ORDERS_URL = `${BASE_URL}/auth/getOrdersByPhone`;
const DETAILS_URL = `${BASE_URL}/auth/details`;
const SHOPPER = { id: 7, 'full name': 'أمينة', email: 'amina@zembrola.ma' };

type WireOrder = { order?: Record<string, unknown>; total_price?: unknown };

/**
 * The extra fields replace whole top-level ones: an `order` passed here is not merged with the
 * default, so order 8 below has no created_at. An explicit undefined also wins, which leaves order
 * 15 without the total of 50.
 */
function wireOrder(id: number, extra: Partial<WireOrder> = {}): WireOrder {
  return {
    order: { id, status: 'confirmed', created_at: '2024-03-05T10:00:00.000Z', orderDetails: [] },
    total_price: 50,
    ...extra,
  };
}

/** Answers a signed-in shopper's order history with the given orders; keeps its requests. */
function serveOrders(orders: WireOrder[] | (() => Promise<Response>)) {
  const requests: string[] = [];
  setFetch(async (url) => {
    // Returns before the push, so the kept requests leave the details out and can be compared with
    // the orders URL alone.
    if (url === DETAILS_URL) return json(SHOPPER);
    requests.push(url);
    if (url !== ORDERS_URL) return json({}, 500);
    return typeof orders === 'function' ? orders() : json({ orders });
  });
  return requests;
}

/** The history, as the profile of a signed-in shopper opens it. */
async function openTransactions() {
  // Stored before the render, so the token is there when the screen starts its requests.
  await credentials.setItem(TOKEN_KEY, 'token-1');
  renderScreen('Transactions', TransactionsScreen, { signedIn: true });
  await screen.findByTestId('screen-Transactions');
  // Lets answers that have arrived, and the state they set, settle. An answer still held back
  // stays pending, as the spinner test needs.
  await act(async () => {});
}

/**
 * The query variant gives an empty list where the get variant would throw, so a test can expect
 * zero rows.
 */
function rows() {
  return screen.queryAllByTestId(/^order-row-/);
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  setFetch(null);
  // Also puts back the spies a single test adds, such as those on console.error and on
  // account.getOrders.
  jest.restoreAllMocks();
});

describe('TransactionsScreen', () => {
  it('lists every order, more than ten, with its number, amount and status, loading once', async () => {
    const requests = serveOrders([
      ...Array.from({ length: 14 }, (_, index) => wireOrder(index + 1)),
      wireOrder(15, { total_price: undefined }),
    ]);
    await openTransactions();

    expect(rows()).toHaveLength(15);
    expect(screen.getByTestId('header-title')).toHaveTextContent('المعاملات السابقة');
    const last = within(screen.getByTestId('order-row-15'));
    expect(last.getByText('#15')).toBeOnTheScreen();
    expect(last.getByText('0.00 د')).toBeOnTheScreen();
    expect(last.getByText('مؤكد')).toHaveStyle({ color: 'green' });
    expect(within(screen.getByTestId('order-row-1')).getByText('50.00 د')).toBeOnTheScreen();
    expect(requests).toEqual([ORDERS_URL]);
  });

  it('shows a spinner while the orders load', async () => {
    // The empty function is replaced by the promise's resolve once the orders are requested, so
    // `answer` has an effect only after the screen has opened.
    let answer: (response: Response) => void = () => {};
    serveOrders(() => new Promise((resolve) => (answer = resolve)));
    await openTransactions();

    expect(screen.getByTestId('transactions-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('transactions-table')).toBeNull();

    await act(async () => answer(json({ orders: [wireOrder(3)] })));

    expect(screen.queryByTestId('transactions-loading')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('shows the title row alone, without a message, for an empty answer', async () => {
    serveOrders([]);
    await openTransactions();

    expect(rows()).toHaveLength(0);
    expect(screen.getByText('رقم الطلب')).toBeOnTheScreen();
    expect(screen.queryByText(/لا توجد/)).toBeNull();
  });

  // Three cases of naming: a product name by itself, a product name that wins over `name`, and a
  // `name` alone, which is passed over for the fallback word. The price '12.50' keeps its last
  // zero because it is shown as sent.
  it('shows the lines of a tapped order by their product names alone', async () => {
    serveOrders([
      wireOrder(8, {
        order: {
          id: 8,
          status: 'delivered',
          orderDetails: [
            { product_name: 'أرز بسمتي', quantity: 2, price: '12.50' },
            { product_name: 'تمر', name: 'تمر مجهول', quantity: '1', price: 30 },
            { name: 'حليب', quantity: 3, price: 4 },
          ],
        },
      }),
    ]);
    await openTransactions();

    fireEvent.press(screen.getByTestId('order-row-8'));

    expect(alertSpy).toHaveBeenCalledWith(
      'تفاصيل الطلب',
      [
        `${RLM}${isolated('أرز بسمتي')}: ${ltr('2')} x ${ltr('12.50')} درهم`,
        `${RLM}${isolated('تمر')}: ${ltr('1')} x ${ltr('30')} درهم`,
        `${RLM}${isolated('منتج')}: ${ltr('3')} x ${ltr('4')} درهم`,
      ].join('\n'),
      undefined,
      undefined,
    );
  });

  it('shows an empty detail alert for an order without lines', async () => {
    serveOrders([wireOrder(9)]);
    await openTransactions();

    fireEvent.press(screen.getByTestId('order-row-9'));

    expect(alertSpy).toHaveBeenCalledWith('تفاصيل الطلب', '', undefined, undefined);
  });

  it('logs and reports a load that raises, and shows the empty table', async () => {
    const logSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveOrders([]);
    // Replaces the function itself, so the failure is a rejected promise and not a bad answer from
    // the network. serveOrders is still needed for the details request.
    jest.spyOn(account, 'getOrders').mockRejectedValue(new Error('boom'));
    await openTransactions();

    expect(logSpy).toHaveBeenCalledWith('Error fetching orders:', expect.any(Error));
    expect(alertSpy).toHaveBeenCalledWith(
      'خطأ',
      'حدث خطأ أثناء تحميل المعاملات',
      undefined,
      undefined,
    );
    expect(rows()).toHaveLength(0);
  });
});
