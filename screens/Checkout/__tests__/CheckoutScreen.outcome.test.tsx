/*
 * Tests what follows a press of the confirm button: an order that is accepted, one that gets no
 * answer and one refused with 401. They look at storage as well as the screen, because the outcome
 * decides whether the cart and the session token are kept or removed. Tokens and stored carts are
 * written before the screen is rendered, so that they are there when it opens. Answers held back
 * by a test and faked timers let it look at the screen while an order is still on its way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ltr } from '../../../services/bidi';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import {
  chooseDestination,
  DATES,
  DESTINATIONS,
  openCheckout,
  RICE,
  serveCheckout,
  summary,
} from '../../../test-utils/checkout';
import type { Sent } from '../../../test-utils/checkout';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import CartScreen from '../../CartScreen';
import CheckoutScreen from '../CheckoutScreen';
import { aroundEachCheckoutTest, fillForm, lastAlert, submit } from './orderFixtures';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// Fills both spies through the fixture, before a test body reads them.
aroundEachCheckoutTest((spies) => {
  ({ alert: alertSpy, log: logSpy } = spies);
});

describe('accepted order', () => {
  it('clears the cart, says so, and "حسناً" opens the storefront', async () => {
    serveCheckout();
    await openCheckout();
    fillForm();
    chooseDestination('2');

    await submit();

    // The guest cart must be gone from storage too, not only from the view.
    expect(await AsyncStorage.getItem('@guest_cart')).toBeNull();
    // The destination stays chosen after the order, so its fee of 25.00 remains and makes up the
    // whole total of the emptied cart.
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

    // The storefront opens from the alert's button. The test calls the handler itself, as the
    // alert is only recorded by a spy.
    act(() => buttons[0].onPress());

    await screen.findByTestId('route-Mart');
    // The screen navigates with `undefined` params, which the test route shows as null.
    expect(JSON.parse(screen.getByTestId('route-Mart-params').props.children)).toBeNull();
  });

  it('is still reported as accepted when the stored cart cannot be removed', async () => {
    serveCheckout();
    await openCheckout();
    fillForm();
    chooseDestination('1');
    const storageFailure = new Error('disk I/O error');
    // Fails just the next removal, so it is set right before the submit, whose clearing of the
    // cart is meant to hit it.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(storageFailure);

    await submit();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'نجاح', message: 'تم تقديم الطلب بنجاح' });
    expect(logSpy).toHaveBeenCalledWith('Error clearing cart:', storageFailure);
    // A failed removal is logged as a cart error and must not count as a failed checkout, since
    // the service has already taken the order.
    expect(logSpy).not.toHaveBeenCalledWith('Checkout error:', expect.anything());
    // The cart in view is emptied even though its stored copy could not be removed.
    expect(summary().lines).toBe('0');
  });

  it('completes after the shopper left: the cart empties, the alert shows and leads on', async () => {
    // Holds back the answer to the order until `resolve` is called, which gives the test time to
    // leave the screen.
    const reply = deferred();
    serveCheckout({ checkout: reply.answer });
    await AsyncStorage.setItem('@guest_cart', JSON.stringify([RICE, DATES]));
    // Starts on the cart with the real checkout registered as a further screen, so the header's
    // back button has somewhere to go.
    renderScreen('Cart', CartScreen, { screens: { Checkout: CheckoutScreen } });
    fireEvent.press(await screen.findByTestId('cart-checkout'));
    await screen.findByTestId('screen-Checkout');
    await settle();
    fillForm();
    chooseDestination('1');
    await submit();

    // The cart stays mounted below the checkout, so the search for the back button is limited to
    // the checkout.
    fireEvent.press(within(screen.getByTestId('screen-Checkout')).getByTestId('header-back'));
    await settle();
    expect(screen.queryByTestId('screen-Checkout')).toBeNull();

    // The answer arrives after the checkout was unmounted. Emptying the cart and showing the alert
    // must therefore not depend on that screen still being there.
    await act(async () => reply.resolve(json({ Message: 'ok' }, 201)));

    expect(screen.getByText('سلة التسوق فارغة')).toBeOnTheScreen();
    const { title, buttons } = lastAlert();
    expect(title).toBe('نجاح');
    // The callback was created by the screen that is now gone, and it must still lead to the
    // storefront.
    act(() => buttons[0].onPress());
    expect(await screen.findByTestId('route-Mart')).toBeOnTheScreen();
  });
});

describe('an order that gets no answer', () => {
  it('gives up after 30 s with the order-failed alert, and the button is ready again', async () => {
    // Like a real connection that hangs: nothing comes until the request is aborted.
    let aborted: () => void = () => {};
    // This answer never comes by itself: its promise ends only when `aborted` is called, which the
    // signal's `abort` event does further down.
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
      // One millisecond short of the limit the order is still busy and its signal not aborted; the
      // single millisecond added below completes the 30 s.
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.getByText('جاري المعالجة...')).toBeOnTheScreen();
    const { signal } = service.orders()[0].init ?? {};
    expect(signal?.aborted).toBe(false);
    // The signal exists only once the request was sent, so the listener is added after the submit.
    // It must also be in place before the last millisecond, or the abort would pass unheard and
    // the promise would stay open.
    signal?.addEventListener('abort', () => aborted());
    await act(async () => {
      jest.advanceTimersByTime(1);
    });

    // The alert speaks of the timeout and not of the raw `Aborted` error that the request was
    // rejected with.
    expect(lastAlert()).toEqual({
      title: 'خطأ',
      message: 'حدث خطأ أثناء تقديم الطلب: انتهت مهلة الاتصال بالخادم',
      buttons: undefined,
    });
    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
    // Both lines are still in the cart, so the same order can be sent again.
    expect(summary().lines).toBe('2');
  });
});

describe('an order refused with 401', () => {
  const INVALID = 'الجلسة غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد';

  it('shows the service’s message, keeps cart and form, ends the session; the next press is a guest’s', async () => {
    const service = serveCheckout({
      checkout: () => json({ Message: INVALID }, 401),
    });
    // Stored before opening, so that the first order goes out with this token.
    await credentials.setItem(TOKEN_KEY, 'dead');
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();
    // Lets the work that follows the refusal finish before the stored token is checked.
    await settle();

    expect(lastAlert().message).toBe(`حدث خطأ أثناء تقديم الطلب: ${INVALID}`);
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(summary().lines).toBe('2');
    expect(screen.getByTestId('checkout-address').props.value).toBe('زنقة 12');

    await submit();
    // The first order carried the dead token. The refusal removed it, so the second goes out
    // without an `Authorization` header, as a guest's order does.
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
    // A single line with id 99 sets the guest cart apart from the shopper's cart of two lines.
    const guestCart = JSON.stringify([{ ...RICE, id: 99 }]);
    await credentials.setItem(TOKEN_KEY, 'dead');
    await AsyncStorage.setItem('@user_cart_7', JSON.stringify([RICE, DATES]));
    await AsyncStorage.setItem('@guest_cart', guestCart);
    renderScreen('Checkout', CheckoutScreen, { signedIn: true });
    await screen.findByTestId('screen-Checkout');
    await settle();
    // Two lines show that the shopper's own cart was loaded and not the guest cart.
    expect(summary().lines).toBe('2');
    fillForm();
    chooseDestination('1');

    await submit();
    await settle();

    expect(orders).toHaveLength(1);
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    // The token is gone but the view still has two lines, so it was not swapped for the guest
    // cart. The checks below make sure that neither stored cart was overwritten or removed.
    expect(summary().lines).toBe('2');
    expect(await AsyncStorage.getItem('@guest_cart')).toBe(guestCart);
    expect(await AsyncStorage.getItem('@user_cart_7')).toBe(JSON.stringify([RICE, DATES]));
  });
});
