/*
 * Checks what the checkout screen sends when an order is pressed, and how it behaves while waiting
 * and after a refusal. Each test stubs the service before the screen opens, then fills in the
 * form, picks a destination and presses submit. The assertions read the requests the stub
 * recorded, the last alert and the summary on screen. A second group compares the idempotency keys
 * of successive orders. The two spies are shared module variables, refilled before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '../../../services/config';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import {
  chooseDestination,
  DATES,
  openCheckout,
  RICE,
  serveCheckout,
  summary,
} from '../../../test-utils/checkout';
import type { Answer, Sent } from '../../../test-utils/checkout';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import CheckoutScreen from '../CheckoutScreen';
import { aroundEachCheckoutTest, fillForm, lastAlert, submit } from './orderFixtures';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// Runs at module level so that its hooks surround both describe blocks. The callback assigns the
// variables again for each test, because the spies are restored after one test and created anew
// for the next.
aroundEachCheckoutTest((spies) => {
  ({ alert: alertSpy, log: logSpy } = spies);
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
    // Compared as raw text, not parsed, so key order, the outer spaces of the name and the escaped
    // line break all count. Picking '4' has to give the number 4, while cart ids keep their own
    // types: 1 stays a number and "d-7" a string.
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

    // The whole header object is compared, so an unexpected extra header with a value fails the
    // case. The key differs from run to run, hence only its shape is matched: 32 to 36 lowercase
    // hex digits or hyphens.
    expect(service.orders()[0].init?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{32,36}$/),
      ...extra,
    });
  });

  // The third column is the reason expected at the end of the alert. Only a non-empty `Message`
  // with a capital M is quoted; lowercase `message`, an empty text or an HTML body gives the
  // fallback, and a rejected request gives the error's own text.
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
    expect(logSpy).toHaveBeenCalledWith('Checkout error:', reason);
    expect(summary().lines).toBe('2');
    expect(await AsyncStorage.getItem('@guest_cart')).not.toBeNull();
    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
  });

  it('an empty cart goes out as an empty list, and the service says why it refuses', async () => {
    const service = serveCheckout({ checkout: () => json({ Message: 'السلة فارغة' }, 422) });
    // Rendered directly, with storage just cleared, so the screen opens with no cart lines.
    renderScreen('Checkout', CheckoutScreen);
    await settle();
    fillForm();
    chooseDestination('1');

    await submit();

    expect(JSON.parse(String(service.orders()[0].init?.body)).cart).toEqual([]);
    expect(lastAlert().message).toBe('حدث خطأ أثناء تقديم الطلب: السلة فارغة');
  });

  it('while busy shows "جاري المعالجة..." and ignores presses; afterwards it is ready again', async () => {
    const reply = deferred();
    const service = serveCheckout({ checkout: reply.answer });
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();
    expect(screen.getByText('جاري المعالجة...')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-submit')).toBeDisabled();
    // Pressed again while the first reply is still held back; the count must stay at one.
    await submit();
    expect(service.orders()).toHaveLength(1);

    await act(async () => reply.resolve(json({ Message: 'ok' }, 201)));

    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
    expect(service.orders()).toHaveLength(1);
  });

  it('two presses in the same moment send one order', async () => {
    const service = serveCheckout();
    await openCheckout();
    fillForm();
    chooseDestination('1');

    // Both presses share one act, so React does not re-render between them and the disabled button
    // cannot stop the second. The guard has to take hold during the first press itself.
    await act(async () => {
      const button = screen.getByTestId('checkout-submit');
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(service.orders()).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});

describe('the order key', () => {
  const keyOf = (sent: Sent) => (sent.init?.headers as Record<string, string>)['Idempotency-Key'];

  it('is reused for a retry of the same cart and form, and replaced when the form changes', async () => {
    // A failing status keeps the cart and the form, which makes the second press a true retry of
    // the same order.
    const service = serveCheckout({ checkout: () => json({ Message: 'عطل مؤقت' }, 500) });
    await openCheckout();
    fillForm();
    chooseDestination('1');

    await submit();
    await submit();
    fillForm({ address: 'زنقة 14' });
    await submit();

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
    screen.unmount();
    await openCheckout([RICE]);
    // Refilled with the same values, so the cart is the only part of the order that differs.
    fillForm();
    chooseDestination('1');
    await submit();

    const [first, other] = service.orders().map(keyOf);
    expect(other).not.toBe(first);
  });
});
