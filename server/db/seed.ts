/*
 * Fills the database with the demo catalogue and, separately, a demo account with past orders.
 * Each part first checks whether it was already done, by a marker row or by the account's e-mail,
 * so both can run at every start. The catalogue must go in first, because the orders read their
 * prices and fees back from its tables. Each part writes in one transaction, so a failure leaves
 * none of it behind. Dates are counted from the `now` passed in, not from the clock.
 */
import type { PasswordHasher } from '../auth/passwords';
import { searchKey } from '../text';
import type { Db } from './database';
import {
  CATEGORIES,
  COMMON_OFFERS,
  DEMO_ACCOUNT,
  DEMO_ORDERS,
  DESTINATIONS,
  HEROES,
  SEEDED_PRODUCTS,
  ZONE_1_OUT_OF_DATE_OFFERS,
  ZONE_OFFER_PRODUCTS,
  ZONES,
  type OfferSeed,
} from './demoData';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The day is the UTC one, whatever the server's time zone; an offset of -1 gives the day before.
 */
function dayText(base: Date, offsetDays: number): string {
  return new Date(base.getTime() + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The marker decides, not the row counts, so a catalogue emptied later is not filled again.
 */
function isSeeded(db: Db): boolean {
  return db.prepare(`SELECT 1 FROM meta WHERE key = 'catalogue_seeded_at'`).get() !== undefined;
}

/**
 * Rows that others refer to go in first: categories before products, and both before the zones'
 * lists and offers.
 */
function insertCatalogue(db: Db, now: Date): void {
  const zone = db.prepare(`INSERT INTO zones (id, nom) VALUES (?, ?)`);
  const category = db.prepare(
    `INSERT INTO categories (id, nom, description, image_ref) VALUES (?, ?, ?, ?)`,
  );
  const zoneCategory = db.prepare(
    `INSERT INTO zone_categories (zone_id, category_id, position) VALUES (?, ?, ?)`,
  );
  const product = db.prepare(
    `INSERT INTO products
       (id, category_id, nom, description, price_cents, price_as_text, image_ref, visible, search_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offer = db.prepare(
    `INSERT INTO offers
       (id, zone_id, product_id, new_price_cents, new_price_as_text, start_date, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const hero = db.prepare(
    `INSERT INTO heroes (id, title, description, image_path) VALUES (?, ?, ?, ?)`,
  );
  const destination = db.prepare(
    `INSERT INTO destinations (id, destination, fee_cents, fee_as_text) VALUES (?, ?, ?, ?)`,
  );

  for (const c of CATEGORIES) category.run(c.id, c.nom, c.description, `category-${c.id}.png`);

  const priceOf = new Map<number, { cents: number; asText: boolean }>();
  for (const p of SEEDED_PRODUCTS) {
    priceOf.set(p.id, { cents: p.cents, asText: p.asText });
    product.run(
      p.id,
      p.categoryId,
      p.nom,
      p.description,
      p.cents,
      p.asText ? 1 : 0,
      `product-${p.id}.png`,
      p.visible ? 1 : 0,
      searchKey(p.nom),
    );
  }

  // Zone 3 with k 6 gets id 26. k must stay within 1 to 10, or ids run into the neighbouring
  // zone's.
  const addOffer = (zoneId: number, o: OfferSeed) =>
    offer.run(
      (zoneId - 1) * 10 + o.k,
      zoneId,
      o.productId,
      o.newPriceCents,
      o.asText ? 1 : 0,
      dayText(now, o.startOffset),
      dayText(now, o.endOffset),
    );

  for (const z of ZONES) {
    zone.run(z.id, z.nom);
    z.categoryIds.forEach((categoryId, position) => zoneCategory.run(z.id, categoryId, position));
    COMMON_OFFERS.forEach((o) => addOffer(z.id, o));
    const ownProduct = ZONE_OFFER_PRODUCTS[z.id];
    const own = priceOf.get(ownProduct);
    if (own) {
      // k 6 is free in every zone: the common offers take 1 to 5, zone 1's extra ones 7 and 8.
      // Rounding keeps whole centimes: 7990 becomes 7191.
      addOffer(z.id, {
        k: 6,
        productId: ownProduct,
        newPriceCents: Math.round(own.cents * 0.9),
        asText: own.asText,
        startOffset: -3,
        endOffset: 180,
      });
    }
  }
  ZONE_1_OUT_OF_DATE_OFFERS.forEach((o) => addOffer(1, o));

  for (const h of HEROES) hero.run(h.id, h.title, h.description, h.imagePath);
  // Ids follow the list order and the demo orders refer to them, so a new destination belongs at
  // the end.
  DESTINATIONS.forEach(([name, fee, asText], index) =>
    destination.run(index + 1, name, fee, asText ? 1 : 0),
  );
  // Shares the transaction of the rows above, so a failed seeding leaves no marker and the next
  // call tries again.
  db.prepare(`INSERT INTO meta (key, value) VALUES ('catalogue_seeded_at', ?)`).run(
    now.toISOString(),
  );
}

/** Fills an empty database with the demo catalogue; a seeded one is left as it is. */
export function seedCatalogue(db: Db, now: Date): void {
  db.transaction(() => {
    if (!isSeeded(db)) insertCatalogue(db, now);
  })();
}

type PriceRow = { id: number; nom: string; price_cents: number };
type FeeRow = { fee_cents: number };

/**
 * Uses the products' base prices, not offers. The first order is 2 × 1850 + 600 = 4300, plus a fee
 * of 2000, so 6300 in total. An unknown product adds nothing and gets no line.
 */
function insertDemoOrders(db: Db, userId: number, now: Date): void {
  const productById = db.prepare<[number], PriceRow>(
    `SELECT id, nom, price_cents FROM products WHERE id = ?`,
  );
  const feeById = db.prepare<[number], FeeRow>(`SELECT fee_cents FROM destinations WHERE id = ?`);
  const order = db.prepare(
    `INSERT INTO orders (user_id, status, fullname, phone, address, destination_id,
       delivery_fee_cents, subtotal_cents, total_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_name, unit_price_cents, quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [status, daysAgo, destinationId, lines] of DEMO_ORDERS) {
    const products = lines.map(([id, quantity]) => ({ product: productById.get(id), quantity }));
    const fee = feeById.get(destinationId)?.fee_cents ?? 0;
    const subtotal = products.reduce(
      (sum, l) => sum + (l.product?.price_cents ?? 0) * l.quantity,
      0,
    );
    // Eleven hours are added to the moment itself, so an order 2 days old is dated 37 hours back.
    const at = new Date(now.getTime() - daysAgo * DAY_MS + 11 * 60 * 60 * 1000).toISOString();
    const { lastInsertRowid } = order.run(
      userId,
      status,
      DEMO_ACCOUNT.fullName,
      DEMO_ACCOUNT.telephone,
      DEMO_ACCOUNT.adresse,
      destinationId,
      fee,
      subtotal,
      subtotal + fee,
      at,
      at,
    );
    for (const { product, quantity } of products) {
      if (product)
        line.run(lastInsertRowid, product.id, product.nom, product.price_cents, quantity);
    }
  }
}

/**
 * Adds the demo account and its order history when a password is given and the account does
 * not exist yet (a password changed through the app is kept across restarts).
 */
export async function seedDemoAccount(
  db: Db,
  hasher: PasswordHasher,
  password: string | undefined,
  now: Date,
): Promise<void> {
  if (!password) return;
  const exists = db.prepare(`SELECT 1 FROM users WHERE email = ?`);
  // Checked before hashing, which is slow on purpose.
  if (exists.get(DEMO_ACCOUNT.email)) return;
  const passwordHash = await hasher.hash(password);
  db.transaction(() => {
    // Checked again because the account may have appeared while the hash was awaited; the
    // transaction itself is synchronous and cannot await.
    if (exists.get(DEMO_ACCOUNT.email)) return;
    // 120 days back puts the sign-up before the oldest order, at 88.
    const at = new Date(now.getTime() - 120 * DAY_MS).toISOString();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (full_name, email, telephone, adresse, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_ACCOUNT.fullName,
        DEMO_ACCOUNT.email,
        DEMO_ACCOUNT.telephone,
        DEMO_ACCOUNT.adresse,
        passwordHash,
        at,
        at,
      );
    insertDemoOrders(db, Number(lastInsertRowid), now);
  })();
}
