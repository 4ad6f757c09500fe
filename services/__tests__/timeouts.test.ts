/*
 * Holds each listed service call to a 30-second limit, using fake timers and a fetch that never
 * answers and rejects only when its abort signal fires. The calls in the table must then fail,
 * whereas `getOrders` must turn the same time-out into an empty list.
 */
import * as account from '../account';
import { getDestinations, submitOrder } from '../checkout';
import type { DeliveryForm } from '../checkout';
import { setFetch } from '../platform/http';
import { searchProducts } from '../search';
import type { CartItem } from '../types';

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

describe('every request gives up after 30 s', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the search', () => searchProducts('زيت')],
    ['the destinations', getDestinations],
    ['the order', () => submitOrder(FORM, LINES)],
    ['the sign-in', () => account.login({ email: 'a@b.ma', password: 'password1' })],
    ['the details', account.getUserDetails],
    ['the profile update', () => account.updateProfile({ phone: '0611' })],
    ['the password change', () => account.changePassword('a', 'b')],
  ])('%s', async (_case, send) => {
    // Has to come before `send()`, or the request's timer would be a real one that advancing the
    // clock can't reach.
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    setFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          if (init?.signal) signals.push(init.signal);
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes during the advance.
    const outcome = send().then(
      () => 'completed',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(29_999);
    // Also fails when the request passed no signal, since undefined is not false. At 29,999 ms the
    // request must still be open; the next millisecond makes 30,000 and aborts it.
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
  });

  it('the order history reads a time-out as no orders, as any failure', async () => {
    jest.useFakeTimers();
    setFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const orders = account.getOrders();
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(orders).resolves.toEqual([]);
  });
});
