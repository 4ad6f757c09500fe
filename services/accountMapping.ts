/** Pure mappings from the account answers to the app's `User`, `LoginResult` and `Order` records. */
import { textOf } from './catalogueMapping';
import type { LoginResult, Order, OrderDetail, User } from './types';

type JsonObject = Record<string, unknown>;

const TOKEN_NOT_FOUND = 'Authentication token not found in response';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service leaves a field out, or sends null, false, 0 or "" for "none". */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A text field of an account answer: a number shows its digits, any other non-text is empty. */
function accountTextOf(value: unknown): string {
  return isMissing(value) ? '' : textOf(value);
}

/** An id as sent when it is a number or a text; anything else cannot name a record. */
function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function now(): string {
  return new Date().toISOString();
}

/** The details answer names the address `address`; the sign-in and update answers `adresse`. */
export type AddressKey = 'address' | 'adresse';

export function mapUser(body: JsonObject, email: unknown, addressKey: AddressKey): User {
  const createdAt = now();
  return {
    id: isMissing(body.id) ? '' : (idOf(body.id) ?? ''),
    fullName: accountTextOf(body['full name']),
    email: accountTextOf(email),
    phone: accountTextOf(body.telephone),
    address: accountTextOf(body[addressKey]),
    createdAt,
    updatedAt: createdAt,
  };
}

/** The sign-in answer; a token that is missing or not a text (nor digits) is no token. */
export function mapLoginResult(body: unknown, email: string): LoginResult {
  const token = isObject(body) ? accountTextOf(body.Token) : '';
  if (!isObject(body) || token === '') throw new Error(TOKEN_NOT_FOUND);
  return { token, user: mapUser(body, email, 'adresse') };
}

/** A quantity or price of a detail line as sent, when it is a number or a text. */
function sentValueOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** A detail line keeps what was sent; its texts and amounts are made safe to show. */
function mapOrderDetail(detail: JsonObject): OrderDetail {
  const mapped: JsonObject = { ...detail };
  if ('product_name' in detail) mapped.product_name = accountTextOf(detail.product_name);
  if ('name' in detail) mapped.name = accountTextOf(detail.name);
  mapped.quantity = sentValueOf(detail.quantity);
  mapped.price = sentValueOf(detail.price);
  return mapped as OrderDetail;
}

function mapOrder(element: JsonObject): Order {
  const order = isObject(element.order) ? element.order : {};
  const details = order.orderDetails;
  const total = element.total_price;
  return {
    id: idOf(order.id),
    total: isMissing(total) ? 0 : sentValueOf(total) || 0,
    status: accountTextOf(order.status),
    created_at: isMissing(order.created_at) ? now() : textOf(order.created_at),
    orderDetails: Array.isArray(details) ? details.filter(isObject).map(mapOrderDetail) : [],
  };
}

/** The order history; a null element makes the whole answer unreadable, as the client reads it. */
export function mapOrders(body: unknown): Order[] {
  if (!isObject(body) || !Array.isArray(body.orders)) return [];
  return body.orders.map((element: unknown) => {
    if (!isObject(element)) throw new Error('Malformed order');
    return mapOrder(element);
  });
}
