/*
 * Exercises the whole checkout screen against a stubbed network: loading destinations, the
 * summary's sums, the form check, sending an order and what follows acceptance, refusal or
 * silence. A typical test sets the stubbed answers, opens the screen, fills in the form, picks a
 * destination and presses submit, then reads the recorded requests, the last alert, the summary
 * and stored data. The stub has to be in place before the screen opens, because opening it loads
 * the destinations. Timers are faked in every test, so the time-out can be reached by moving the
 * clock. The alert and error-log spies are shared variables, replaced before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API_BASE_URL } from '../../../services/config';
import { ltr } from '../../../services/bidi';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import {
  chooseDestination,
  DATES,
  DESTINATIONS,
  openCheckout,
  pickerState,
  RICE,
  serveCheckout,
  summary,
} from '../../../test-utils/checkout';
import type { Answer, Sent } from '../../../test-utils/checkout';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import CartScreen from '../../CartScreen';
import CheckoutScreen from '../CheckoutScreen';

/**
 * A field left out is typed again with its default, so `fillForm({ address: 'زنقة 14' })` changes
 * the address alone relative to an earlier plain `fillForm()`. The destination is not touched and
 * has to be chosen separately.
 */
function fillForm({ fullName = 'أمينة', phone = '0612345678', address = 'زنقة 12' } = {}) {
  fireEvent.changeText(screen.getByTestId('checkout-fullName'), fullName);
  fireEvent.changeText(screen.getByTestId('checkout-phone'), phone);
  fireEvent.changeText(screen.getByTestId('checkout-address'), address);
}

/**
 * Returns once pending work has settled, not necessarily once the order is answered: with a
 * held-back reply the screen is still busy afterwards.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('checkout-submit'));
  await settle();
}

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

function lastAlert() {
  // With no alert shown yet, the empty array makes all three parts undefined, so a comparison
  // fails with a readable difference and not with a destructuring error.
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) ?? [];
  return { title, message, buttons };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The empty implementation keeps the alert from reaching the native module. Its buttons are
  // never tapped by themselves, so tests call their `onPress` by hand.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(() => {
  // Undoes the network stub, the fake clock and the spies, so that nothing set up in one test
  // leaks into the next.
  setFetch(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('destinations', () => {
  // The last case mixes entries that are each unusable for a different reason: an object as id, a
  // fractional id, a list as fee, and null. When none survives, the load counts as failed, just
  // like an empty list.
  it.each<[string, Answer]>([
    ['a failure status', () => json({ message: 'down' }, 500)],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['JSON that is not a list', () => json({ data: DESTINATIONS })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an empty list', () => json([])],
    [
      'a list without a usable destination',
      () =>
        json([
          { id: { value: 1 }, destination: 'المعاريف', prix: 20 },
          { id: '1.5', destination: 'عين الشق', prix: 25 },
          { id: 4, destination: 'جليز', prix: [35] },
          null,
        ]),
    ],
  ])(
    '%s is a failed load: logged, alerted, only the placeholder to pick',
    async (_case, answer) => {
      serveCheckout({ destinations: answer });
      await openCheckout();

      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(lastAlert()).toEqual({
        title: 'خطأ',
        message: 'حدث خطأ أثناء تحميل الوجهات',
        buttons: undefined,
      });
      // The first argument is fixed but the second is left open, since the cause differs from case
      // to case.
      expect(logSpy).toHaveBeenCalledWith('Error loading destinations:', expect.anything());
      expect(pickerState().labels).toEqual(['اختر الوجهة']);
    },
  );

  // One readable entry is enough for the load to succeed. The entries with a wordy fee and a null
  // fee are dropped silently, so the picker holds the placeholder and one destination, and no
  // alert appears.
  it('leaves out a destination whose fee cannot be read, instead of showing a made-up fee', async () => {
    serveCheckout({
      destinations: () =>
        json([
          { id: 1, destination: 'المعاريف', prix: 20 },
          { id: 9, destination: 'مجهولة', prix: 'مجاناً' },
          { id: 10, destination: 'بلا رسوم', prix: null },
        ]),
    });
    await openCheckout();

    expect(pickerState().labels).toEqual(['اختر الوجهة', 'المعاريف']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The three entries cover three conversions: the id '3' is accepted as text, the numeric name 42
  // is shown as '42', and a name that is an object is replaced by the id, giving '8'.
  it('accepts destination ids sent as whole-number texts and orders with the integer', async () => {
    const service = serveCheckout({
      destinations: () =>
        json([
          { id: '3', destination: 'الحي الحسني', prix: '15' },
          { id: 7, destination: 42, prix: 10 },
          { id: 8, destination: { ar: 'أنفا' }, prix: 10 },
        ]),
    });
    await openCheckout();

    expect(pickerState().labels).toEqual(['اختر الوجهة', 'الحي الحسني', '42', '8']);
    fillForm();
    chooseDestination('3');
    await submit();

    // Exactly one alert, the success, also proves that loading these destinations raised none.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(lastAlert().message).toBe('تم تقديم الطلب بنجاح');
    // The picker works with the text '3', yet the order must carry the number 3.
    expect(JSON.parse(String(service.orders()[0].init?.body)).destination).toBe(3);
    expect(summary().fee).toBe(`${ltr('15.00')} درهم`);
  });
});

describe('summary', () => {
  // With no destination chosen the fee shows as 0.00, so the total equals the subtotal of 37.50.
  it('counts lines, not units, and shows no fee before a destination is chosen', async () => {
    serveCheckout();
    await openCheckout([RICE]);

    expect(summary()).toEqual({
      lines: '1',
      subtotal: `${ltr('37.50')} درهم`,
      fee: `${ltr('0.00')} درهم`,
      total: `${ltr('37.50')} درهم`,
    });
  });

  // The default cart's subtotal is 57.50, so each total is that plus the fee. For ' 12.5 درهم' the
  // leading space and the trailing word are ignored: 12.50 + 57.50 = 70.00.
  it.each([
    ['a number', 20, `${ltr('20.00')} درهم`, `${ltr('77.50')} درهم`],
    ['a numeric text', '35.00', `${ltr('35.00')} درهم`, `${ltr('92.50')} درهم`],
    [
      'a text that begins with a number',
      ' 12.5 درهم',
      `${ltr('12.50')} درهم`,
      `${ltr('70.00')} درهم`,
    ],
  ])('a fee sent as %s counts by its value', async (_case, prix, fee, total) => {
    serveCheckout({ destinations: () => json([{ id: 6, destination: 'طنجة', prix }]) });
    await openCheckout();

    chooseDestination('6');

    expect(summary()).toEqual({ lines: '2', subtotal: `${ltr('57.50')} درهم`, fee, total });
  });
});

describe('form check', () => {
  // The check does not stop at the first empty field; all the messages have to appear after a
  // single press, and no order leaves.
  it('with every field empty shows all four messages at once and sends nothing', async () => {
    const service = serveCheckout();
    await openCheckout();

    await submit();

    for (const message of [
      'الاسم الكامل مطلوب',
      'رقم الهاتف مطلوب',
      'العنوان مطلوب',
      'الوجهة مطلوبة',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(service.orders()).toHaveLength(0);
    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
  });

  it('keeps shown errors while the shopper fixes the fields, until the next press', async () => {
    const service = serveCheckout();
    await openCheckout();
    await submit();

    // Two of the four fields are fixed. Their messages must stay until submit runs the check
    // again, which then clears these two and keeps those for phone and address.
    fireEvent.changeText(screen.getByTestId('checkout-fullName'), 'أمينة');
    chooseDestination('1');
    expect(screen.getByText('الاسم الكامل مطلوب')).toBeOnTheScreen();
    expect(screen.getByText('الوجهة مطلوبة')).toBeOnTheScreen();

    await submit();

    expect(screen.queryByText('الاسم الكامل مطلوب')).toBeNull();
    expect(screen.queryByText('الوجهة مطلوبة')).toBeNull();
    expect(screen.getByText('رقم الهاتف مطلوب')).toBeOnTheScreen();
    expect(screen.getByText('العنوان مطلوب')).toBeOnTheScreen();
    expect(service.orders()).toHaveLength(0);
  });
});

describe('order submission', () => {
  it('posts the form and the cart lines exactly, untrimmed, with the destination as an integer', async () => {
    const service = serveCheckout();
    await openCheckout();

    fillForm({ fullName: ' أمينة الإدريسي ', phone: '0612345678', address: 'زنقة 12\nالمعاريف' });
    chooseDestination('4');
    await submit();

    const [order] = service.orders();
    expect(order.url).toBe(`${API_BASE_URL}/checkout`);
    expect(order.init?.method).toBe('POST');
    // An exact string match, so it also fails if a cart line carries more than its id and
    // quantity. The doubled backslash in the source stands for the two characters `\n` of the JSON
    // text, not for a real line break.
    expect(order.init?.body).toBe(
      '{"fullname":" أمينة الإدريسي ","phone":"0612345678","address":"زنقة 12\\nالمعاريف",' +
        '"destination":4,"cart":[{"id":1,"quantity":3},{"id":"d-7","quantity":1}]}',
    );
  });

  it.each<[string, string | null, Record<string, string>]>([
    ['no stored token', null, {}],
    ['a stored token', 'x', { Authorization: 'Bearer x' }],
  ])('with %s sends the matching headers', async (_case, token, extra) => {
    const service = serveCheckout();
    await openCheckout();
    // Read when the order is sent, not when the screen opened.
    if (token !== null) await credentials.setItem(TOKEN_KEY, token);

    fillForm();
    chooseDestination('1');
    await submit();

    // The `extra` entries are spread in last, so the only difference between the two cases is the
    // Authorization header.
    expect(service.orders()[0].init?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{32,36}$/),
      ...extra,
    });
  });

  // Each row gives the service's answer and the reason the shopper should read. The 422 with
  // lowercase `message` shows that its text 'nope' is not used: the property name has to match
  // exactly.
  it.each<[string, Answer, string]>([
    [
      'a refusal naming its reason',
      () => json({ Message: 'الوجهة المختارة غير موجودة' }, 422),
      'الوجهة المختارة غير موجودة',
    ],
    ['a refusal without Message', () => json({ message: 'nope' }, 422), 'Failed to submit order'],
    ['a refusal with an empty Message', () => json({ Message: '' }, 400), 'Failed to submit order'],
    [
      'a refusal that is not JSON',
      () => new Response('<html>502</html>', { status: 502 }),
      'Failed to submit order',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('%s shows the order-failed alert and keeps the cart', async (_case, checkout, reason) => {
    serveCheckout({ checkout });
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();

    expect(lastAlert()).toEqual({
      title: 'خطأ',
      message: `حدث خطأ أثناء تقديم الطلب: ${reason}`,
      buttons: undefined,
    });
    // The log receives the reason as text, not the error object.
    expect(logSpy).toHaveBeenCalledWith('Checkout error:', reason);
    expect(summary().lines).toBe('2');
    // A refused order must leave the stored cart in place as well as the one on screen, so that
    // the shopper can press again.
    expect(await AsyncStorage.getItem('@guest_cart')).not.toBeNull();
    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
  });

  it('an empty cart goes out as an empty list, and the service says why it refuses', async () => {
    const service = serveCheckout({ checkout: () => json({ Message: 'السلة فارغة' }, 422) });
    renderScreen('Checkout', CheckoutScreen);
    await settle();
    fillForm();
    chooseDestination('1');

    await submit();

    // The cart must be present as `[]`, not left out of the body; the screen does not block the
    // order itself but leaves the refusal to the service.
    expect(JSON.parse(String(service.orders()[0].init?.body)).cart).toEqual([]);
    expect(lastAlert().message).toBe('حدث خطأ أثناء تقديم الطلب: السلة فارغة');
  });

  it('while busy shows "جاري المعالجة..." and ignores presses; afterwards it is ready again', async () => {
    // The reply is held until `reply.resolve` is called, which keeps the screen in its busy state
    // for as long as the test needs.
    const reply = deferred();
    const service = serveCheckout({ checkout: reply.answer });
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();
    expect(screen.getByText('جاري المعالجة...')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-submit')).toBeDisabled();
    await submit();
    expect(service.orders()).toHaveLength(1);

    await act(async () => reply.resolve(json({ Message: 'ok' }, 201)));

    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
    // Checked again after the reply, because a press made while busy must not be queued and sent
    // later.
    expect(service.orders()).toHaveLength(1);
  });

  it('two presses in the same moment send one order', async () => {
    const service = serveCheckout();
    await openCheckout();
    fillForm();
    chooseDestination('1');

    // Within one act the first press causes no re-render before the second, so a guard that relied
    // only on the button being drawn as disabled would let two orders through.
    await act(async () => {
      const button = screen.getByTestId('checkout-submit');
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(service.orders()).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});

describe('accepted order', () => {
  it('clears the cart, says so, and "حسناً" opens the storefront', async () => {
    serveCheckout();
    await openCheckout();
    fillForm();
    chooseDestination('2');

    await submit();

    expect(await AsyncStorage.getItem('@guest_cart')).toBeNull();
    // Only the cart is emptied. The chosen destination stays, so its fee of 25.00 remains and the
    // total is 0.00 + 25.00 = 25.00.
    expect(summary()).toEqual({
      lines: '0',
      subtotal: `${ltr('0.00')} درهم`,
      fee: `${ltr('25.00')} درهم`,
      total: `${ltr('25.00')} درهم`,
    });
    // The form keeps what was typed behind the alert.
    expect(screen.getByTestId('checkout-fullName').props.value).toBe('أمينة');
    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual(['نجاح', 'تم تقديم الطلب بنجاح']);
    expect(buttons).toEqual([{ text: 'حسناً', onPress: expect.any(Function) }]);

    // Calls the button's handler directly, since the spied alert draws nothing to press; act lets
    // the navigation it starts take effect.
    act(() => buttons[0].onPress());

    await screen.findByTestId('route-Mart');
    expect(JSON.parse(screen.getByTestId('route-Mart-params').props.children)).toBeNull();
  });

  it('is still reported as accepted when the stored cart cannot be removed', async () => {
    serveCheckout();
    await openCheckout();
    fillForm();
    chooseDestination('1');
    const storageFailure = new Error('disk I/O error');
    // Set after the screen has opened, so that the single failure is used up by the removal that
    // follows the accepted order. Later calls behave as usual.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(storageFailure);

    await submit();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'نجاح', message: 'تم تقديم الطلب بنجاح' });
    expect(logSpy).toHaveBeenCalledWith('Error clearing cart:', storageFailure);
    // The failed removal must not be taken for a failed order: it is logged under its own label,
    // and the cart on screen is emptied all the same.
    expect(logSpy).not.toHaveBeenCalledWith('Checkout error:', expect.anything());
    expect(summary().lines).toBe('0');
  });

  it('completes after the shopper left: the cart empties, the alert shows and leads on', async () => {
    const reply = deferred();
    serveCheckout({ checkout: reply.answer });
    await AsyncStorage.setItem('@guest_cart', JSON.stringify([RICE, DATES]));
    // Starts from the cart so that there is a screen to go back to; the order is then sent from a
    // Checkout screen that gets closed before the reply.
    renderScreen('Cart', CartScreen, { screens: { Checkout: CheckoutScreen } });
    fireEvent.press(await screen.findByTestId('cart-checkout'));
    await screen.findByTestId('screen-Checkout');
    await settle();
    fillForm();
    chooseDestination('1');
    await submit();

    // Searches inside the Checkout screen only, so a back button on another mounted screen cannot
    // be matched instead.
    fireEvent.press(within(screen.getByTestId('screen-Checkout')).getByTestId('header-back'));
    await settle();
    expect(screen.queryByTestId('screen-Checkout')).toBeNull();

    await act(async () => reply.resolve(json({ Message: 'ok' }, 201)));

    // The cart screen shows itself empty although the screen that sent the order is gone, so
    // clearing the cart cannot depend on Checkout still being mounted.
    expect(screen.getByText('سلة التسوق فارغة')).toBeOnTheScreen();
    const { title, buttons } = lastAlert();
    expect(title).toBe('نجاح');
    act(() => buttons[0].onPress());
    expect(await screen.findByTestId('route-Mart')).toBeOnTheScreen();
  });
});

describe('the order key', () => {
  // The cast is needed because the type of `headers` also allows forms that cannot be indexed by
  // name.
  const keyOf = (sent: Sent) => (sent.init?.headers as Record<string, string>)['Idempotency-Key'];

  it('is reused for a retry of the same cart and form, and replaced when the form changes', async () => {
    const service = serveCheckout({ checkout: () => json({ Message: 'عطل مؤقت' }, 500) });
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();
    await submit();
    fillForm({ address: 'زنقة 14' });
    await submit();

    // Orders are recorded in the order they were sent: the first press, the unchanged retry, then
    // the one with the new address.
    const [first, retry, changed] = service.orders().map(keyOf);
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
  });

  it('is replaced when the cart changes', async () => {
    const service = serveCheckout({ checkout: () => json({ Message: 'عطل مؤقت' }, 500) });
    await openCheckout([RICE, DATES]);
    fillForm();
    chooseDestination('1');
    await submit();
    // The first screen is taken down before another opens with a smaller cart. The same `service`
    // records both orders, which lets their keys be compared.
    screen.unmount();
    await openCheckout([RICE]);
    fillForm();
    chooseDestination('1');
    await submit();

    const [first, other] = service.orders().map(keyOf);
    expect(other).not.toBe(first);
  });
});

describe('an order that gets no answer', () => {
  it('gives up after 30 s with the order-failed alert, and the button is ready again', async () => {
    // Like a real connection that hangs: nothing comes until the request is aborted.
    let aborted: () => void = () => {};
    const service = serveCheckout({
      checkout: () =>
        new Promise<Response>((_resolve, reject) => {
          aborted = () => reject(new Error('Aborted'));
        }),
    });
    await openCheckout();
    fillForm();
    chooseDestination('1');
    await submit();

    await act(async () => {
      // One millisecond short of the limit the order must still be pending; the single millisecond
      // added below completes 30,000.
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.getByText('جاري المعالجة...')).toBeOnTheScreen();
    const { signal } = service.orders()[0].init ?? {};
    expect(signal?.aborted).toBe(false);
    // Has to be attached before the clock reaches the limit. The abort then rejects the hanging
    // request with 'Aborted', yet the alert must show the time-out text, so the raw error message
    // is not passed on.
    signal?.addEventListener('abort', () => aborted());
    await act(async () => {
      jest.advanceTimersByTime(1);
    });

    expect(lastAlert()).toEqual({
      title: 'خطأ',
      message: 'حدث خطأ أثناء تقديم الطلب: انتهت مهلة الاتصال بالخادم',
      buttons: undefined,
    });
    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
    expect(summary().lines).toBe('2');
  });
});

describe('an order refused with 401', () => {
  const INVALID = 'الجلسة غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد';

  it('shows the service’s message, keeps cart and form, ends the session; the next press is a guest’s', async () => {
    const service = serveCheckout({
      checkout: () => json({ Message: INVALID }, 401),
    });
    // Stored before the screen opens, so the first order goes out with this token and the refusal
    // has something to remove.
    await credentials.setItem(TOKEN_KEY, 'dead');
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();
    await settle();

    expect(lastAlert().message).toBe(`حدث خطأ أثناء تقديم الطلب: ${INVALID}`);
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(summary().lines).toBe('2');
    expect(screen.getByTestId('checkout-address').props.value).toBe('زنقة 12');

    await submit();
    // The same screen sends both orders. The first carries the token; for the second the header
    // must be absent altogether, not merely empty.
    const [refused, again] = service.orders();
    expect((refused.init?.headers as Record<string, string>).Authorization).toBe('Bearer dead');
    expect(again.init?.headers).not.toHaveProperty('Authorization');
  });

  it('keeps a signed-in shopper’s cart in view when the session ends, and the guest cart stored before', async () => {
    const orders: Sent[] = [];
    setFetch(async (url, init) => {
      if (url.endsWith('/auth/details')) return json({ id: 7, 'full name': 'أمينة' });
      if (url.endsWith('/destinations')) return json(DESTINATIONS);
      if (url.endsWith('/checkout')) {
        orders.push({ url, init });
        return json({ Message: INVALID }, 401);
      }
      return json({}, 200);
    });
    // Made to differ from the user's cart in both id and length, so mixing up the two would show:
    // one line here against two there.
    const guestCart = JSON.stringify([{ ...RICE, id: 99 }]);
    await credentials.setItem(TOKEN_KEY, 'dead');
    await AsyncStorage.setItem('@user_cart_7', JSON.stringify([RICE, DATES]));
    await AsyncStorage.setItem('@guest_cart', guestCart);
    renderScreen('Checkout', CheckoutScreen, { signedIn: true });
    await screen.findByTestId('screen-Checkout');
    await settle();
    // Confirms before the order that the user's two lines are in view, not the single guest line;
    // otherwise the same check after the refusal would prove little.
    expect(summary().lines).toBe('2');
    fillForm();
    chooseDestination('1');

    await submit();
    await settle();

    // The refused order is not sent again on its own after the session ends.
    expect(orders).toHaveLength(1);
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(summary().lines).toBe('2');
    // The two lines still on screen must not be written over the guest cart, and the user's stored
    // cart stays as it was; both are compared as exact text.
    expect(await AsyncStorage.getItem('@guest_cart')).toBe(guestCart);
    expect(await AsyncStorage.getItem('@user_cart_7')).toBe(JSON.stringify([RICE, DATES]));
  });
});
