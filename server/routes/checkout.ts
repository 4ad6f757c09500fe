/*
 * Lists the delivery destinations and turns a posted cart into a stored order. A checkout first
 * resolves the session to a user id, or to null for a guest, then passes the idempotency guard a
 * callback that validates, prices and stores the order. The client supplies contact details, a
 * destination id, product ids and quantities; names, prices and the fee come from the database.
 * Validation and pricing finish before the transaction opens, so a refusal there has written
 * nothing. Sums stay in cents until the answer is built.
 */
import type { FastifyInstance } from 'fastify';

import { INVALID_SESSION, type Sessions } from '../auth/sessions';
import type { Db } from '../db/database';
import { ApiError } from '../errors';
import { readIdempotencyKey, type Idempotency, type Keep, type StoredAnswer } from '../idempotency';
import { toAmount, toWirePrice } from '../money';
import { dayOf } from '../records';
import { checkOrderContact, isCount, readJsonObject, type JsonObject } from '../validation';
import { refuseMalformedText } from '../wellFormed';

export type CheckoutOptions = {
  db: Db;
  sessions: Sessions;
  now: () => Date;
  idempotency: Idempotency;
  /** Checkouts per client address and minute, refused ones included. */
  perAddressLimit: number;
  /** Stored orders per phone number and hour. */
  perPhoneLimit: number;
};

/**
 * Counts the lines as sent, before lines naming the same product are merged.
 */
const MAX_CART_LINES = 100;
/**
 * Applies to a single line and to the merged sum for a product. The badQuantity text spells out
 * this number, so the two must change together.
 */
const MAX_QUANTITY = 99;

const MESSAGES = {
  accepted: 'تم تقديم الطلب بنجاح',
  destinationRequired: 'الوجهة مطلوبة',
  badDestination: 'الوجهة غير صالحة',
  unknownDestination: 'الوجهة المختارة غير موجودة',
  badCart: 'السلة غير صالحة',
  emptyCart: 'السلة فارغة',
  cartTooLong: 'عدد المنتجات في السلة كبير جداً',
  badProductId: 'معرّف منتج غير صالح في السلة',
  badQuantity: 'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 99',
  // One text for unknown and hidden products, so a refusal tells nothing about either.
  unavailableProduct: 'أحد منتجات السلة غير متوفر حالياً',
  tooManyOrders: 'طلبات كثيرة جداً، يرجى المحاولة بعد قليل',
  tooManyOrdersForPhone: 'طلبات كثيرة لرقم الهاتف هذا، يرجى المحاولة لاحقاً',
} as const;

const HOUR_MS = 60 * 60_000;

type DestinationRow = { id: number; destination: string; fee_cents: number; fee_as_text: number };
type PricedProduct = { id: number; nom: string; price_cents: number; visible: number };

/**
 * The never return type lets TypeScript narrow after a call: once isCount has failed into refuse,
 * the value below is known to be a number.
 */
function refuse(message: string): never {
  throw new ApiError(422, message);
}

function readDestination(value: unknown): number {
  // Undefined, null and an empty text count as missing; 0, 1.5 or the text "3" get past this line
  // and are refused as malformed by the next.
  if (value === undefined || value === null || value === '') refuse(MESSAGES.destinationRequired);
  if (!isCount(value, Number.MAX_SAFE_INTEGER)) refuse(MESSAGES.badDestination);
  return value;
}

/** Cart lines as {product id → quantity}; lines naming one product twice are added up. */
function readCart(value: unknown): Map<number, number> {
  if (!Array.isArray(value)) refuse(MESSAGES.badCart);
  if (value.length === 0) refuse(MESSAGES.emptyCart);
  if (value.length > MAX_CART_LINES) refuse(MESSAGES.cartTooLong);
  const quantities = new Map<number, number>();
  for (const line of value as unknown[]) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) refuse(MESSAGES.badCart);
    const { id, quantity } = line as JsonObject;
    if (!isCount(id, Number.MAX_SAFE_INTEGER)) refuse(MESSAGES.badProductId);
    if (!isCount(quantity, MAX_QUANTITY)) refuse(MESSAGES.badQuantity);
    // Two lines for one product with 60 and 39 merge to 99 and pass; 60 and 50 make 110 and are
    // refused, although each line alone is within the limit.
    const sum = (quantities.get(id) ?? 0) + quantity;
    if (sum > MAX_QUANTITY) refuse(MESSAGES.badQuantity);
    quantities.set(id, sum);
  }
  return quantities;
}

export async function checkoutRoutes(app: FastifyInstance, opts: CheckoutOptions): Promise<void> {
  const { db, sessions, now, idempotency } = opts;
  const rateLimit = {
    max: opts.perAddressLimit,
    timeWindow: 60_000,
    errorResponseBuilder: () => new ApiError(429, MESSAGES.tooManyOrders),
  };
  // Times are compared as text. That works because toISOString writes UTC in a fixed-width form,
  // so text order is time order for present-day dates. An order exactly one hour old no longer
  // counts.
  const ordersOfPhoneSince = db.prepare<[string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM orders WHERE phone = ? AND created_at > ?`,
  );
  const destinations = db.prepare<[], DestinationRow>(
    `SELECT id, destination, fee_cents, fee_as_text FROM destinations ORDER BY id`,
  );
  const destinationById = db.prepare<[number], DestinationRow>(
    `SELECT id, destination, fee_cents, fee_as_text FROM destinations WHERE id = ?`,
  );
  const productById = db.prepare<[number], PricedProduct>(
    `SELECT id, nom, price_cents, visible FROM products WHERE id = ?`,
  );
  // MIN without GROUP BY returns one row even when no offer matches, with a null price. Both date
  // bounds are inclusive, so an offer still applies on its end date.
  const bestOfferPrice = db.prepare<[number, string, string], { price: number | null }>(
    `SELECT MIN(new_price_cents) AS price FROM offers
     WHERE product_id = ? AND start_date <= ? AND end_date >= ?`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, status, fullname, phone, address, destination_id,
       delivery_fee_cents, subtotal_cents, total_cents, created_at, updated_at)
     VALUES (?, 'non-confirmed', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_name, unit_price_cents, quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );

  /**
   * The price charged: the catalogue price, or a current offer's price when that is lower.
   * The order carries no zone, and a shopper is never charged more than the catalogue asks.
   */
  function unitPrice(product: PricedProduct, today: string): number {
    const offer = bestOfferPrice.get(product.id, today, today)?.price;
    // Null must be caught before Math.min, which would treat it as 0 and make the product free.
    // With a catalogue price of 1000, an offer of 800 charges 800 and an offer of 1200 charges
    // 1000.
    return offer === null || offer === undefined
      ? product.price_cents
      : Math.min(offer, product.price_cents);
  }

  app.get('/destinations', async () =>
    destinations.all().map((d) => ({
      id: d.id,
      destination: d.destination,
      prix: toWirePrice(d.fee_cents, d.fee_as_text === 1),
    })),
  );

  /** Checks an order and stores it with its lines; the answer is kept under the order's key. */
  function placeOrder(requestBody: unknown, userId: number | null, keep: Keep): StoredAnswer {
    const body = readJsonObject(requestBody);
    refuseMalformedText(body, ['fullname']);
    const { fullname, phone, address } = checkOrderContact(body);
    const destinationId = readDestination(body.destination);
    const quantities = readCart(body.cart);

    const destination = destinationById.get(destinationId);
    if (!destination) refuse(MESSAGES.unknownDestination);
    const today = dayOf(now());
    // One missing or hidden product refuses the whole order. The lines keep the order in which
    // each product first appeared in the cart, since a Map iterates by insertion.
    const lines = [...quantities].map(([id, quantity]) => {
      const product = productById.get(id);
      if (!product || product.visible !== 1) refuse(MESSAGES.unavailableProduct);
      return { product, quantity, price: unitPrice(product, today) };
    });
    // Two items at 1500 and one at 800 give a subtotal of 3800; a fee of 2000 brings the total to
    // 5800, all whole cents.
    const subtotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    const total = subtotal + destination.fee_cents;
    const at = now().toISOString();

    // The limit check, the order, its lines and the call to keep share one transaction, so a throw
    // at any step rolls back the order. The callback must stay synchronous for this to hold.
    return db.transaction(() => {
      const hourAgo = new Date(now().getTime() - HOUR_MS).toISOString();
      // The count is taken before the insert, hence >=: with a limit of 5, the fifth order sees 4
      // and passes, and the sixth sees 5 and is refused.
      if ((ordersOfPhoneSince.get(phone, hourAgo)?.n ?? 0) >= opts.perPhoneLimit) {
        throw new ApiError(429, MESSAGES.tooManyOrdersForPhone);
      }
      const { lastInsertRowid } = insertOrder.run(
        userId,
        fullname,
        phone,
        address,
        destination.id,
        destination.fee_cents,
        subtotal,
        total,
        at,
        at,
      );
      // Name and unit price are copied into the line, so later changes to the product row leave
      // the stored order's figures as they were charged.
      for (const { product, quantity, price } of lines) {
        insertLine.run(lastInsertRowid, product.id, product.nom, price, quantity);
      }
      const answer: StoredAnswer = {
        status: 201,
        body: {
          Message: MESSAGES.accepted,
          order_id: Number(lastInsertRowid),
          total_price: toAmount(total),
        },
      };
      // Called only after all the inserts have succeeded; a refused order throws earlier and hands
      // no answer over.
      keep(answer);
      return answer;
    })();
  }

  app.post('/checkout', { config: { errorKey: 'Message', rateLimit } }, async (request, reply) => {
    const credentials = sessions.read(request);
    // A token that is sent but no longer valid is refused, never turned into a guest order.
    if (credentials.kind === 'invalid') throw new ApiError(401, INVALID_SESSION);
    const userId = credentials.kind === 'valid' ? credentials.session.userId : null;
    // A retry of an order already stored gets its first answer, and nothing is stored again.
    const write = {
      route: 'checkout',
      key: readIdempotencyKey(request),
      owner: userId,
      body: request.body,
    };
    // The owner is part of what the guard receives, which is why the session is read first.
    const answer = await idempotency.once(write, async (keep) =>
      placeOrder(request.body, userId, keep),
    );
    return reply.code(answer.status).send(answer.body);
  });
}
