/*
 * Tests the checkout up to the sending of an order: how destinations load, what the summary shows
 * and how the form is checked. A test sets the service's answers with `serveCheckout` before it
 * opens the screen, because the destinations are requested on opening. It then acts through the
 * fields and the picker, and reads the texts on screen, the alerts and the orders the fake service
 * recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ltr } from '../../../services/bidi';
import {
  chooseDestination,
  DESTINATIONS,
  openCheckout,
  pickerState,
  RICE,
  serveCheckout,
  summary,
} from '../../../test-utils/checkout';
import type { Answer } from '../../../test-utils/checkout';
import { json } from '../../../test-utils/http';
import { aroundEachCheckoutTest, fillForm, lastAlert, submit } from './orderFixtures';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// The shared fixture hands over the spies through this callback. Until it has run both variables
// are undefined, so they are read only inside tests.
aroundEachCheckoutTest((spies) => {
  ({ alert: alertSpy, log: logSpy } = spies);
});

describe('destinations', () => {
  // Six different failures must end in the same result. In the last case no entry is usable: the
  // first id is an object, the second is not whole, the third entry's fee is a list and the fourth
  // entry is null. The list then counts as failed, just like an empty one.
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

      // One alert for the whole load, even where several entries were rejected.
      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(lastAlert()).toEqual({
        title: 'خطأ',
        message: 'حدث خطأ أثناء تحميل الوجهات',
        buttons: undefined,
      });
      expect(logSpy).toHaveBeenCalledWith('Error loading destinations:', expect.anything());
      expect(pickerState().labels).toEqual(['اختر الوجهة']);
    },
  );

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
    // One usable entry is enough for the load to count as successful, so the two dropped entries
    // cause no alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });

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

    // A numeric name is shown as text, `42`, and a name that is an object gives way to the
    // destination's id, `8`.
    expect(pickerState().labels).toEqual(['اختر الوجهة', 'الحي الحسني', '42', '8']);
    fillForm();
    chooseDestination('3');
    await submit();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(lastAlert().message).toBe('تم تقديم الطلب بنجاح');
    // The picker works with the text `'3'`, but the order must carry the number 3; `toBe` tells
    // the two apart.
    expect(JSON.parse(String(service.orders()[0].init?.body)).destination).toBe(3);
    expect(summary().fee).toBe(`${ltr('15.00')} درهم`);
  });
});

describe('summary', () => {
  it('counts lines, not units, and shows no fee before a destination is chosen', async () => {
    serveCheckout();
    await openCheckout([RICE]);

    // Without a chosen destination the fee is 0.00, so the total equals the subtotal of 37.50.
    expect(summary()).toEqual({
      lines: '1',
      subtotal: `${ltr('37.50')} درهم`,
      fee: `${ltr('0.00')} درهم`,
      total: `${ltr('37.50')} درهم`,
    });
  });

  // The subtotal is 57.50 in all three cases: a fee of 20 makes 77.50, `'35.00'` makes 92.50, and
  // `' 12.5 درهم'` is read as 12.5 and makes 70.00.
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
  it('with every field empty shows all four messages at once and sends nothing', async () => {
    const service = serveCheckout();
    await openCheckout();

    // Nothing was filled in or chosen before this press, so all four checks fail together.
    await submit();

    for (const message of [
      'الاسم الكامل مطلوب',
      'رقم الهاتف مطلوب',
      'العنوان مطلوب',
      'الوجهة مطلوبة',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // The check comes before the request, and the button is back to its resting title, ready for
    // another press.
    expect(service.orders()).toHaveLength(0);
    expect(screen.getByText('تأكيد الطلب')).toBeOnTheScreen();
  });

  it('keeps shown errors while the shopper fixes the fields, until the next press', async () => {
    const service = serveCheckout();
    await openCheckout();
    await submit();

    // Two of the four fields are put right here. Their messages stay, because a change to a field
    // does not run the check again.
    fireEvent.changeText(screen.getByTestId('checkout-fullName'), 'أمينة');
    chooseDestination('1');
    expect(screen.getByText('الاسم الكامل مطلوب')).toBeOnTheScreen();
    expect(screen.getByText('الوجهة مطلوبة')).toBeOnTheScreen();

    // The second press renews the whole set of messages: name and destination lose theirs, phone
    // and address keep theirs, and the order is still held back.
    await submit();

    expect(screen.queryByText('الاسم الكامل مطلوب')).toBeNull();
    expect(screen.queryByText('الوجهة مطلوبة')).toBeNull();
    expect(screen.getByText('رقم الهاتف مطلوب')).toBeOnTheScreen();
    expect(screen.getByText('العنوان مطلوب')).toBeOnTheScreen();
    expect(service.orders()).toHaveLength(0);
  });
});
