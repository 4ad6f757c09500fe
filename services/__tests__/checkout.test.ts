/*
 * Sends the same form and cart twice through `submitOrder`, with fetch replaced by a function that
 * records the `Idempotency-Key` header, and compares the two recorded keys. A 201 answer has to
 * lead to a fresh key, while a thrown network error has to leave the key unchanged.
 */
import { submitOrder } from '../checkout';
import type { DeliveryForm } from '../checkout';
import { setFetch } from '../platform/http';
import type { CartItem } from '../types';
import { json } from '../../test-utils/http';

const FORM: DeliveryForm = {
  fullName: 'أمينة',
  phone: '0612345678',
  address: 'زنقة 12',
  destinationId: '1',
};
const LINES: CartItem[] = [{ id: 1, nom: 'أرز', prix: 10, image: '', quantity: 2 }];

afterEach(() => {
  setFetch(null);
  jest.useRealTimers();
});

describe('the order key', () => {
  it('is replaced after an accepted order, even for the same cart and form', async () => {
    const keys: string[] = [];
    setFetch(async (_url, init) => {
      keys.push((init?.headers as Record<string, string>)['Idempotency-Key']);
      return json({ Message: 'تم تقديم الطلب بنجاح' }, 201);
    });
    await submitOrder(FORM, LINES);
    await submitOrder(FORM, LINES);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('is kept over failures of the same cart and form', async () => {
    const keys: string[] = [];
    setFetch(async (_url, init) => {
      keys.push((init?.headers as Record<string, string>)['Idempotency-Key']);
      throw new TypeError('Failed to fetch');
    });
    await expect(submitOrder(FORM, LINES)).rejects.toThrow('Failed to fetch');
    await expect(submitOrder(FORM, LINES)).rejects.toThrow('Failed to fetch');
    // A failed fetch doesn't tell whether the order arrived, so the second try must repeat the key
    // for a server to recognise it as the same order.
    expect(keys[1]).toBe(keys[0]);
  });
});
