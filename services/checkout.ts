/**
 * The checkout's two requests: the delivery destinations and the order. Both go to the checkout
 * base, which a deployment may route elsewhere than the catalogue and account base.
 */
import { createWriteKeys, IDEMPOTENCY_HEADER, request, requestJson } from './api';
import { API_BASE_URL } from './config';
import { mapDestinations } from './destinationMapping';
import type { Destination } from './destinationMapping';
import type { CartItem } from './types';

export type DeliveryForm = {
  fullName: string;
  phone: string;
  address: string;
  /** The chosen destination's id as text; empty until one is chosen. */
  destinationId: string;
};

export const FAILED_TO_SUBMIT = 'Failed to submit order';
const ORDER_TIMED_OUT = 'انتهت مهلة الاتصال بالخادم';
const ORDER_TIMEOUT_MS = 30000;

/** The destinations as a plain GET without headers of its own. */
export async function getDestinations(): Promise<Destination[]> {
  const body = await requestJson('/destinations', { base: API_BASE_URL, jsonHeaders: false });
  return mapDestinations(body);
}

/** The body's members, their order and JSON types are what the service reads. */
function orderBody(form: DeliveryForm, items: CartItem[]): string {
  return JSON.stringify({
    fullname: form.fullName,
    phone: form.phone,
    address: form.address,
    destination: parseInt(form.destinationId, 10),
    cart: items.map(({ id, quantity }) => ({ id, quantity })),
  });
}

/**
 * The order being tried keeps its key over retries of the same cart and form, so a service that
 * stored an order whose answer was lost answers it again instead of storing a second one.
 */
const orderKeys = createWriteKeys();

/**
 * Sends the order; the token is read now, so a session that ended meanwhile is not used. A
 * refusal names its reason in `Message` when the service gives one.
 */
export async function submitOrder(form: DeliveryForm, items: CartItem[]): Promise<void> {
  const body = orderBody(form, items);
  const key = orderKeys.keyFor(body);
  await request('/checkout', {
    base: API_BASE_URL,
    method: 'POST',
    withToken: true,
    headers: { [IDEMPOTENCY_HEADER]: key },
    body,
    timeoutMs: ORDER_TIMEOUT_MS,
    timeoutText: ORDER_TIMED_OUT,
    serviceMessageKeys: ['Message'],
    refusalText: (_status, serviceMessage) => serviceMessage ?? FAILED_TO_SUBMIT,
  });
  // Accepted: the next order, even of the same cart and form, is a new one.
  orderKeys.accepted(key);
}
