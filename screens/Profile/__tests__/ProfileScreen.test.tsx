/*
 * Drives the profile screen against a fake account service, from access and loading through orders
 * and contact edits to signing out. `serveAccount` takes the place of the network and returns an
 * object that the tests both read, for the requests made, and change, for the answers to come.
 * Every test gets a fresh service and silenced spies for alerts and error logs. Most tests set the
 * service up, call `openProfile`, act on a test id and compare the screen with `service.sent`.
 * Since answers are looked up on each request, the moment a test changes one decides which request
 * meets it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Pressable, RefreshControl, Text } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { BASE_URL } from '../../../services/config';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import { isolated, ltr } from '../../../components/bidi';
import { useAuth } from '../../../state/session';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import AuthenticationScreen from '../../Authentication/AuthenticationScreen';
import ProfileScreen from '../ProfileScreen';
import TransactionsScreen from '../TransactionsScreen';

const AUTH = `${BASE_URL}/auth`;

/**
 * Quantities and prices are `unknown` because the service may send them as text or as numbers; the
 * tests use both.
 */
type WireDetail = { product_name?: string; name?: string; quantity: unknown; price: unknown };
type WireOrder = {
  order?: { id?: unknown; status?: string; created_at?: string; orderDetails?: WireDetail[] };
  total_price?: unknown;
};
type Sent = { path: string; body: Record<string, unknown> | undefined };
/**
 * An answer is a function, so each request builds its own `Response`, whose body can be read once.
 * It may also throw or return a rejected promise to play a lost connection.
 */
type Answer = () => Response | Promise<Response>;

const AMINA = {
  id: 7,
  'full name': 'أمينة الإدريسي',
  email: 'amina@zembrola.ma',
  telephone: '0612345678',
  address: 'زنقة 12، المعاريف',
};

function wireOrder(id: number, extra: Partial<WireOrder> = {}): WireOrder {
  return {
    order: {
      id,
      status: 'non-confirmed',
      created_at: '2024-03-05T10:00:00.000Z',
      orderDetails: [],
    },
    total_price: 100,
    ...extra,
  };
}

function ordersOf(count: number): WireOrder[] {
  // Ids run from 1, so `ordersOf(11)` ends with order 11, the one the table leaves out.
  return Array.from({ length: count }, (_, index) => wireOrder(index + 1));
}

/**
 * A stand-in for the account endpoints of a signed-in shopper. Answers can be replaced per test;
 * `details` answers in turn (the session restore takes the first).
 */
function serveAccount() {
  // The same array is returned as `service.sent` and filled by the handler, so a test that holds
  // the service sees later requests as well. Replacing the array would cut that link.
  const sent: Sent[] = [];
  const service = {
    sent,
    user: { ...AMINA },
    orders: [] as WireOrder[],
    details: [] as Answer[],
    update: (() => json({ message: 'ok' })) as Answer,
    logout: (() => json({ message: 'ok' })) as Answer,
    paths: () => sent.map(({ path }) => path),
  };
  setFetch(async (url, init) => {
    // Cuts the base off by length, so `${AUTH}/details` becomes `/details`. The prefix itself is
    // not compared: a URL of another shape gives an unknown path and ends in the default branch.
    const path = url.slice(AUTH.length);
    // Recorded before any answer is chosen, so a request that goes on to fail still counts. A
    // request without a body is kept with `undefined`.
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    switch (path) {
      case '/details':
        // Takes the next queued answer, or the stored user once the queue is empty. The user is
        // read at request time, so a user replaced after the opening is what the next reload gets.
        return service.details.shift()?.() ?? json(service.user);
      case '/getOrdersByPhone':
        return json({ orders: service.orders });
      case '/update':
        // Called through the object on each request, so a test can swap `service.update` after the
        // profile is open. As the handler is async, an answer that throws becomes a rejected
        // request.
        return service.update();
      case '/logout':
        return service.logout();
      default:
        // An unexpected path gets a failure answer rather than leaving the screen waiting.
        return json({ message: 'not here' }, 500);
    }
  });
  return service;
}

async function openProfile() {
  // The token has to be in place before the render, as the session restore looks for it then. The
  // restore reads `/details` once, ahead of the screen's own read.
  await credentials.setItem(TOKEN_KEY, 'token-1');
  renderScreen('Profile', ProfileScreen, { signedIn: true });
  await screen.findByTestId('screen-Profile');
  // Finding the screen does not mean its loads are done. Callers assert on rows and names straight
  // after this, so the pending work is run first.
  await settle();
}

function orderRows() {
  // Uses the query form, which gives an empty list when no row matches, so callers can expect a
  // length of 0.
  return screen.queryAllByTestId(/^order-row-/);
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler of the refresh control directly, since the test renderer has no pull
    // gesture. The async `act` lets the state changes that follow be applied before the helper
    // goes on.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

/** The value a contact row shows, which it isolates so that it reads in its own direction. */
function shownValue(field: 'phone' | 'email' | 'address') {
  const shown = String(screen.getByTestId(`info-row-${field}-value`).props.children);
  // Strips the first and last character, taken to be the isolating marks, then wraps the rest
  // again and compares. A value shown without the marks fails here, so each use of this helper
  // also checks the isolation.
  const inner = shown.slice(1, -1);
  expect(shown).toBe(isolated(inner));
  return inner;
}

let service: ReturnType<typeof serveAccount>;
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// The service and both spies are made anew for each test, so queued answers, recorded requests and
// call counts do not leak. The error log is silenced because several tests cause failures on
// purpose.
beforeEach(() => {
  service = serveAccount();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Takes the fake network out and gives `Alert.alert` and `console.error` their own code back, also
// after a failed test.
afterEach(() => {
  setFetch(null);
  jest.restoreAllMocks();
});

describe('access', () => {
  it('draws nothing, opens the sign-in and loads nothing without a signed-in user', async () => {
    renderScreen('Profile', ProfileScreen);
    // A screen left out of `screens` is found by a `route-` id, one that is passed in by a
    // `screen-` id. The next test passes the real sign-in, so it looks for
    // `screen-Authentication`.
    await screen.findByTestId('route-Authentication');
    await settle();

    expect(screen.queryByTestId('screen-Profile')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
    // Nothing at all may be sent: without a stored token even the session restore makes no
    // request.
    expect(service.sent).toEqual([]);
  });

  it('steps back past itself when the shopper leaves the sign-in without signing in', async () => {
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      return <Pressable testID="open-profile" onPress={() => navigation.navigate('Profile')} />;
    }
    renderScreen('Mart', Launcher, {
      screens: { Profile: ProfileScreen, Authentication: AuthenticationScreen },
    });
    await settle();
    fireEvent.press(screen.getByTestId('open-profile'));
    await screen.findByTestId('screen-Authentication');

    // One press on back must pass two screens. Without a user the profile opens the sign-in by
    // itself, so stopping on the profile would send the shopper into the sign-in again.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();

    expect(screen.getByTestId('open-profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-Authentication')).toBeNull();
  });

  it('shows the signed-in user with the three contact fields', async () => {
    await openProfile();

    expect(screen.getByTestId('profile-name')).toHaveTextContent(AMINA['full name']);
    expect(shownValue('phone')).toBe(AMINA.telephone);
    expect(shownValue('email')).toBe(AMINA.email);
    expect(shownValue('address')).toBe(AMINA.address);
  });
});

describe('the order table', () => {
  // The pair tests the limit from both sides. With ten orders the table holds them all, so there
  // is no button; with eleven, row 11 is missing and the button leads to the rest.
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

  it('says there are no orders when the first answer is empty', async () => {
    await openProfile();

    expect(screen.getByTestId('orders-empty')).toHaveTextContent('لا توجد معاملات سابقة');
    expect(orderRows()).toHaveLength(0);
  });

  it('keeps the rows of a non-empty answer after an empty one, without the button', async () => {
    service.orders = ordersOf(12);
    await openProfile();
    expect(screen.getByTestId('orders-all')).toBeOnTheScreen();

    // The list is emptied after the opening, so the pull reads an empty answer over twelve known
    // orders. Rows are kept from the last answer that had some, while the button is not.
    service.orders = [];
    await pullToRefresh();

    expect(orderRows()).toHaveLength(10);
    expect(screen.queryByTestId('orders-all')).toBeNull();
    expect(screen.queryByTestId('orders-empty')).toBeNull();
  });

  it('writes a total sent as 12.5 with two decimals and a missing total as 0.00', async () => {
    service.orders = [
      wireOrder(1, { total_price: '12.5' }),
      wireOrder(2, { total_price: undefined }),
      wireOrder(3, { order: { id: 3, status: 'cancelled' } }),
    ];
    await openProfile();

    // Row 1 also pins the short forms of the table: the number as `1#`, and `non-confirmed` shown
    // as a waiting status in orange.
    const first = within(screen.getByTestId('order-row-1'));
    expect(first.getByText('12.50 د')).toBeOnTheScreen();
    expect(first.getByText('1#')).toBeOnTheScreen();
    expect(first.getByText('قيد المراجعة')).toHaveStyle({ color: 'orange' });
    expect(within(screen.getByTestId('order-row-2')).getByText('0.00 د')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-row-3')).getByText('ملغي')).toHaveStyle({
      color: 'red',
    });
  });
});

describe('the order detail alert', () => {
  // Built from the same instant as the default order, in the locale the alert uses, so the
  // comparison holds in whatever time zone the tests run.
  const date = new Intl.DateTimeFormat('ar-MA').format(new Date('2024-03-05T10:00:00.000Z'));

  async function pressOrder(order: WireOrder) {
    service.orders = [order];
    await openProfile();
    // The row's test id is built from the order's own id, so the order passed in must have one.
    fireEvent.press(screen.getByTestId(`order-row-${String(order.order?.id)}`));
    // `at(-1)` picks the latest alert; with none, the empty array makes every field undefined and
    // the caller's expectation reports it.
    const [title, message, buttons, options] = alertSpy.mock.calls.at(-1) ?? [];
    return { title, message, buttons, options };
  }

  it('lists two lines with their totals, the name taken when the product name is missing', async () => {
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
    // The second line has an empty `product_name`, so its `name` is shown. Its quantity comes as
    // text and its price as a number, and 3 × 4 is still written 12.00. The lines add up to 37.00,
    // but the grand total is the 12.50 sent as `total_price`. Each product ends with a blank line,
    // which with the one before the total makes two.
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
    const alert = await pressOrder(wireOrder(42, { total_price: undefined }));

    // Without products the notice stands in for the list, followed by one blank line, and the
    // missing total is written 0.00.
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

describe('editing a contact field', () => {
  function updates() {
    return service.sent.filter(({ path }) => path === '/update');
  }

  // Goes through the row as a shopper would: edit opens the input, the text replaces its content,
  // save submits it. The settling at the end lets the update, and a reload if there is one, run
  // before the caller asserts.
  async function editPhone(text: string) {
    fireEvent.press(screen.getByTestId('info-row-phone-edit'));
    fireEvent.changeText(screen.getByTestId('info-row-phone-input'), text);
    fireEvent.press(screen.getByTestId('info-row-phone-save'));
    await settle();
  }

  it('sends the whole contact record with the new value and shows the reloaded user', async () => {
    await openProfile();
    service.update = () => {
      // Without this change the reload would bring back the old number, as the screen shows the
      // reloaded user once the update succeeds.
      service.user = { ...service.user, telephone: '0799999999' };
      return json({ message: 'ok' });
    };

    await editPhone('0799999999');

    await waitFor(() => expect(shownValue('phone')).toBe('0799999999'));
    // Compares the list of bodies, which also proves that one update was sent. The whole record
    // goes out, not just the phone, with the name as `nom_complet` and the address as `adresse`.
    expect(updates().map(({ body }) => body)).toEqual([
      {
        nom_complet: AMINA['full name'],
        telephone: '0799999999',
        adresse: AMINA.address,
        email: AMINA.email,
      },
    ]);
    expect(alertSpy).toHaveBeenCalledWith('نجاح', 'تم تحديث المعلومات بنجاح', undefined, undefined);
  });

  it('sends nothing and shows nothing when the text is unchanged', async () => {
    await openProfile();

    await editPhone(AMINA.telephone);

    expect(updates()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    // The input is gone although nothing was sent: saving an unchanged text simply closes the row.
    expect(screen.queryByTestId('info-row-phone-input')).toBeNull();
    expect(shownValue('phone')).toBe(AMINA.telephone);
  });

  it('reports a failed reload after the update and keeps the old value', async () => {
    await openProfile();
    // The opening reads are over, so the reload after the update takes this 500. The update itself
    // went through, yet the shopper gets the failure alert and the row keeps the number it had.
    service.details.push(() => json({ message: 'down' }, 500));

    await editPhone('0799999999');

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'خطأ',
        'حدث خطأ أثناء تحديث المعلومات. يرجى المحاولة مرة أخرى.',
        undefined,
        undefined,
      ),
    );
    expect(updates()).toHaveLength(1);
    expect(shownValue('phone')).toBe(AMINA.telephone);
    expect(logSpy).toHaveBeenCalledWith('Update error:', expect.any(Error));
  });

  const UPDATE_FAILED = 'حدث خطأ أثناء تحديث المعلومات. يرجى المحاولة مرة أخرى.';

  function detailsReadsSince(mark: number) {
    // Counts reads after a mark taken earlier. The opening leaves three requests in `sent`, two of
    // them for details; with the mark at 3, a later `/update` and `/details` give 1.
    return service.sent.slice(mark).filter(({ path }) => path === '/details').length;
  }

  // Both cases are clear answers from the service that the change was not made, so there is
  // nothing to find out by reading again. The 404 body looks like a user with the new number, to
  // prove that it is not shown.
  it.each<[string, Answer]>([
    ['a 404', () => json({ id: 7, telephone: '0799999999', message: 'المسار غير موجود' }, 404)],
    ['a refusal', () => json({ message: 'refused' }, 422)],
  ])('tells %s to the update as a failure and reads nothing again', async (_case, update) => {
    await openProfile();
    service.update = update;
    const mark = service.sent.length;

    await editPhone('0799999999');

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('خطأ', UPDATE_FAILED, undefined, undefined);
    expect(detailsReadsSince(mark)).toBe(0);
    expect(shownValue('phone')).toBe(AMINA.telephone);
  });

  it.each<[string, Answer, string]>([
    [
      'its answer was lost after the service made the change',
      () => {
        // Stores the change and then loses the answer, so service and screen disagree until the
        // details are read again.
        service.user = { ...service.user, telephone: '0799999999' };
        throw new TypeError('Failed to fetch');
      },
      '0799999999',
    ],
    [
      'a portal answered in the service’s place',
      () => new Response('<html><body>Wi-Fi</body></html>', { status: 200 }),
      AMINA.telephone,
    ],
  ])(
    'after an edit whose outcome is unknown (%s), shows what the service holds',
    async (_case, update, held) => {
      await openProfile();
      service.update = update;
      const mark = service.sent.length;

      await editPhone('0799999999');

      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(alertSpy).toHaveBeenCalledWith('خطأ', UPDATE_FAILED, undefined, undefined);
      // The alert comes first and the reload may still be under way, hence the waiting. The
      // portal's page has status 200 but is not JSON, so it cannot confirm the edit; the read then
      // shows the old number, which the service still holds.
      await waitFor(() => expect(detailsReadsSince(mark)).toBe(1));
      await waitFor(() => expect(shownValue('phone')).toBe(held));
    },
  );

  it('offers the rejected text again after a failed save, and cancel brings back the shown value', async () => {
    await openProfile();
    service.update = () => json({ message: 'refused' }, 422);

    await editPhone('0899');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('خطأ', expect.any(String), undefined, undefined),
    );

    // The rejected 0899 lives on as a draft in the row, ready to be corrected. Cancel throws it
    // away, so the last opening starts from the number on display.
    fireEvent.press(screen.getByTestId('info-row-phone-edit'));
    expect(screen.getByTestId('info-row-phone-input').props.value).toBe('0899');
    fireEvent.press(screen.getByTestId('info-row-phone-cancel'));
    expect(shownValue('phone')).toBe(AMINA.telephone);
    fireEvent.press(screen.getByTestId('info-row-phone-edit'));
    expect(screen.getByTestId('info-row-phone-input').props.value).toBe(AMINA.telephone);
  });
});

describe('loading', () => {
  it('loads the details once and the orders once when it opens', async () => {
    service.orders = ordersOf(2);
    await openProfile();

    // The session restore read the details once before the screen showed.
    expect([...service.paths()].sort()).toEqual(['/details', '/details', '/getOrdersByPhone']);
    expect(orderRows()).toHaveLength(2);
  });

  it('shares its orders with the history, which shows them at once and reads them once more', async () => {
    service.orders = ordersOf(11);
    // Renders by hand instead of through `openProfile`, because the real history screen has to be
    // passed in to check what it shows.
    await credentials.setItem(TOKEN_KEY, 'token-1');
    renderScreen('Profile', ProfileScreen, {
      signedIn: true,
      screens: { Transactions: TransactionsScreen },
    });
    fireEvent.press(await screen.findByTestId('orders-all'));

    // Checked with no wait after the press: the orders the profile has read must be there on the
    // history's first draw.
    expect(screen.queryByTestId('transactions-loading')).toBeNull();
    expect(
      within(screen.getByTestId('screen-Transactions')).getAllByTestId(/^order-row-/),
    ).toHaveLength(11);
    await settle();
    expect(service.paths().filter((path) => path === '/getOrdersByPhone')).toHaveLength(2);
  });

  it('changes nothing when its details come after it has closed', async () => {
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      const { user } = useAuth();
      return (
        <Pressable testID="open-profile" onPress={() => navigation.navigate('Profile')}>
          <Text testID="session-name">{user?.fullName}</Text>
        </Pressable>
      );
    }
    const late = deferred();
    // The order of the two answers matters. The restore needs the first to sign the user in; the
    // second keeps the profile's own read open until after the screen is closed.
    service.details.push(() => json(service.user), late.answer);
    await credentials.setItem(TOKEN_KEY, 'token-1');
    renderScreen('Mart', Launcher, { signedIn: true, screens: { Profile: ProfileScreen } });
    fireEvent.press(await screen.findByTestId('open-profile'));
    await screen.findByTestId('screen-Profile');
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();

    // Resolved inside `act`, so any update this answer set off would be applied before the checks
    // below.
    await act(async () => late.resolve(json({ ...AMINA, 'full name': 'أمينة ب' })));

    expect(screen.queryByTestId('screen-Profile')).toBeNull();
    expect(screen.getByTestId('session-name')).toHaveTextContent(AMINA['full name']);
  });

  it('logs a failed first details load without an alert, and still lists the orders', async () => {
    service.orders = ordersOf(2);
    // The session restore takes the first answer, the screen's own load the second.
    service.details.push(
      () => json(service.user),
      () => json({}, 500),
    );
    await openProfile();

    expect(logSpy).toHaveBeenCalledWith('Initial load error:', expect.any(Error));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(orderRows()).toHaveLength(2);
  });

  it('reloads the user on a pull and reports a failed reload', async () => {
    await openProfile();
    // Replaces the stored user while the queue is empty, so the pull reads the new name.
    service.user = { ...service.user, 'full name': 'أمينة ب' };
    await pullToRefresh();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('أمينة ب');

    // Fails the next read alone. Unlike the first load, which just logs, a failed pull also
    // alerts, since the shopper asked for it; the name from the earlier pull stays.
    service.details.push(() => json({}, 500));
    await pullToRefresh();

    expect(alertSpy).toHaveBeenCalledWith(
      'خطأ',
      'حدث خطأ أثناء تحديث البيانات',
      undefined,
      undefined,
    );
    expect(logSpy).toHaveBeenCalledWith('Refresh error:', expect.any(Error));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('أمينة ب');
  });
});

describe('the entries', () => {
  it.each([
    ['profile-password', 'route-PasswordReset'],
    ['profile-info', 'route-Info'],
  ])('%s opens %s', async (entry, route) => {
    await openProfile();
    fireEvent.press(screen.getByTestId(entry));
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
  });

  it('signs out to the splash, which the profile below does not cover', async () => {
    await openProfile();

    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByTestId('route-Landing');
    // Gives a late redirect time to show up. The profile still lies below with no user, the state
    // in which it opens the sign-in, and that must not cover the splash.
    await settle();

    expect(service.paths()).toContain('/logout');
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(screen.getByTestId('route-Landing')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-Authentication')).toBeNull();
  });

  it('opens the splash and ends the session even when the sign-out request fails', async () => {
    // The rejected promise is made when the request comes in, so it is handled by the sign-out
    // that asked for it.
    service.logout = () => Promise.reject(new TypeError('Network request failed'));
    await openProfile();

    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByTestId('route-Landing');
    await settle();

    // The token is gone although the service did not confirm. The failure is logged and no alert
    // is shown, because for the shopper the session is over either way.
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('Logout error:', expect.any(Error));
  });
});
