/*
 * Drives the account and checkout routes over HTTP against one service that runs for the whole
 * suite, and opens its database directly where an answer cannot show what was stored. Tests that
 * need a user of their own register one through `registerAndSignIn` and pass its token on, so they
 * share a database without relying on one another's rows. The seeded demo account serves for
 * sign-in and for a ready order history. Offer prices are shared by the suite as well, so the test
 * that changes them puts them back.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DATABASE_FILE } from '../db/database';
import { OLIVES_OFFER, setOfferPrice } from '../testing';
import {
  asList,
  asRecord,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  newAccount,
  readDatabase,
  startListening,
} from './helpers';

/**
 * Derived from the helper's return type, so the members used here (`get`, `post`, `origin`,
 * `dataDir`, `close`) are checked against the helper without a second declaration.
 */
type Service = Awaited<ReturnType<typeof startListening>>;
/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected: use it only
 * inside test callbacks or functions they call, since it is still undefined while the tables of
 * `it.each` are built.
 */
let service: Service;

beforeAll(async () => {
  service = await startListening();
});

afterAll(async () => {
  await service.close();
});

/**
 * Asserts the 200 itself, so a failed sign-in is reported here and not later as a missing token.
 * Tests that expect a refusal post to the login route directly instead.
 */
async function signIn(email: string, password: string): Promise<Record<string, unknown>> {
  const answer = await service.post('/api/v2/auth/login', { email, password, device_id: 'web' });
  expect(answer.status).toBe(200);
  return asRecord(answer.body);
}

/**
 * Gives a test an account and a live session through the public routes alone. The account is
 * returned as it was sent, plain password included, so that tests can compare fields or sign in
 * again.
 */
async function registerAndSignIn(overrides: Record<string, unknown> = {}) {
  const account = newAccount(overrides);
  const registered = await service.post('/api/v2/auth/register', account);
  expect(registered.status).toBe(201);
  const session = await signIn(account.email, account.password);
  // The sign-in answer spells this key with a capital T. `id` is passed on unconverted, so a later
  // comparison also checks its type.
  return { account, token: String(session.Token), id: session.id };
}

/**
 * The address holds a line break, so the orders placed with this body also show that a two-line
 * address is accepted. Tests that check a total name their destination, because its fee is part of
 * the sum.
 */
function checkoutBody(cart: unknown[], destination = 1) {
  return {
    fullname: 'يوسف بنعلي',
    phone: '0661234567',
    address: 'شارع محمد الخامس، رقم 10\nالرباط',
    destination,
    cart,
  };
}

describe('sign-in', () => {
  it('answers Token, id, "full name", telephone and adresse', async () => {
    const session = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    // `objectContaining` lets the answer carry further keys; only the listed ones are fixed. The
    // token must be at least 43 characters from the URL-safe alphabet, and the name, telephone and
    // address are those of the seeded demo account.
    expect(session).toEqual(
      expect.objectContaining({
        Token: expect.stringMatching(/^[A-Za-z0-9_-]{43,}$/),
        id: expect.any(Number),
        'full name': 'أمينة الإدريسي',
        telephone: '0612345678',
        adresse: 'حي المعاريف، زنقة 12، الدار البيضاء',
      }),
    );
  });

  it('matches the e-mail in any letter case', async () => {
    const session = await signIn('Demo@Zembrola.MA', DEMO_PASSWORD);
    expect(typeof session.Token).toBe('string');
  });

  // Both rows expect the same status and the same text, so the answer does not tell a caller
  // whether the e-mail has an account.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'not-the-password'],
    ['an unknown e-mail', 'nobody@zembrola.ma', DEMO_PASSWORD],
  ])('answers 401 with an Arabic message for %s', async (_case, email, password) => {
    const answer = await service.post('/api/v2/auth/login', { email, password, device_id: 'web' });
    expect(answer.status).toBe(401);
    expect(asRecord(answer.body).message).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة');
    expect(asRecord(answer.body).Token).toBeUndefined();
  });
});

describe('registration', () => {
  it('creates an account that can sign in, with its fields as sent', async () => {
    const account = newAccount();
    const answer = await service.post('/api/v2/auth/register', account);
    expect(answer.status).toBe(201);
    // The request's `nom_complet` comes back under the key `full name`, while `telephone` and
    // `adresse` keep the names they were sent with.
    expect(asRecord(answer.body)).toEqual(
      expect.objectContaining({
        message: expect.any(String),
        id: expect.any(Number),
        'full name': account.nom_complet,
        email: account.email,
        telephone: account.telephone,
        adresse: account.adresse,
      }),
    );
    // Signing in with the same credentials shows that the account was really stored, and that the
    // name is read back unchanged.
    const session = await signIn(account.email, account.password);
    expect(session['full name']).toBe(account.nom_complet);
  });

  it('refuses a second account for the same e-mail, in any letter case', async () => {
    const account = newAccount();
    expect((await service.post('/api/v2/auth/register', account)).status).toBe(201);
    // Only the e-mail is taken from the first account, in capitals; the other fields come from a
    // new one. The 409 can therefore be put down to the e-mail alone, compared without regard to
    // case.
    const again = await service.post('/api/v2/auth/register', {
      ...newAccount(),
      email: account.email.toUpperCase(),
    });
    expect(again.status).toBe(409);
    expect(asRecord(again.body).message).toBe('البريد الإلكتروني مستخدم بالفعل');
  });

  // The comparison at the end means something only while `newAccount` gives both accounts the same
  // password: with different passwords the hashes would differ even without a salt.
  it('stores the password as a salted scrypt hash, different for equal passwords', async () => {
    const first = newAccount();
    const second = newAccount();
    await service.post('/api/v2/auth/register', first);
    await service.post('/api/v2/auth/register', second);
    const db = readDatabase(service.dataDir);
    const hashes = [first.email, second.email].map(
      (email) =>
        (
          db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
            password_hash: string;
          }
        ).password_hash,
    );
    // Closed before the assertions, so a failing one does not leave the database handle open.
    db.close();
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(first.password);
    }
    // Equal passwords must not give equal hashes, which is what a salt of its own for each account
    // brings about.
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe('the signed-in account', () => {
  it('gives its details as {id, "full name", email, telephone, address}', async () => {
    const { account, token, id } = await registerAndSignIn();
    const answer = await service.get('/api/v2/auth/details', token);
    expect(answer.status).toBe(200);
    // This route names the address `address`, while sign-in, registration and update answer with
    // `adresse`. Clients read both spellings, so neither key can be renamed alone.
    expect(asRecord(answer.body)).toEqual(
      expect.objectContaining({
        id,
        'full name': account.nom_complet,
        email: account.email,
        telephone: account.telephone,
        address: account.adresse,
      }),
    );
  });

  // Sends two of the profile's fields. The name and e-mail expected below are those from
  // registration, so a field left out of the request has to keep its value.
  it('updates the fields it is given and answers with adresse', async () => {
    const { account, token } = await registerAndSignIn();
    const answer = await service.post(
      '/api/v2/auth/update',
      { telephone: '0712345678', adresse: 'زنقة الأطلس 5، فاس' },
      token,
    );
    expect(answer.status).toBe(200);
    expect(asRecord(answer.body)).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        'full name': account.nom_complet,
        email: account.email,
        telephone: '0712345678',
        adresse: 'زنقة الأطلس 5، فاس',
      }),
    );
    // Reads the profile again in a second request, to show that the change was stored and not
    // merely echoed. The address sent as `adresse` appears here as `address`.
    const details = asRecord((await service.get('/api/v2/auth/details', token)).body);
    expect(details).toMatchObject({ telephone: '0712345678', address: 'زنقة الأطلس 5، فاس' });
  });

  // The e-mail sent is already in the users table, but on the caller's own row. A uniqueness check
  // that did not leave that row out would answer 409 here.
  it('accepts the whole profile sent back with its own e-mail unchanged', async () => {
    const { account, token } = await registerAndSignIn();
    const answer = await service.post(
      '/api/v2/auth/update',
      {
        nom_complet: account.nom_complet,
        telephone: account.telephone,
        adresse: account.adresse,
        email: account.email,
      },
      token,
    );
    expect(answer.status).toBe(200);
  });

  it('refuses to take another account’s e-mail', async () => {
    // Two accounts are needed: the e-mail belongs to the first, and the token that asks for it to
    // the second.
    const other = await registerAndSignIn();
    const { token } = await registerAndSignIn();
    const answer = await service.post('/api/v2/auth/update', { email: other.account.email }, token);
    expect(answer.status).toBe(409);
  });

  it('changes the password when the current one is right', async () => {
    const { account, token } = await registerAndSignIn();
    const answer = await service.post(
      '/api/v2/auth/changePassword',
      {
        current_password: account.password,
        new_password: 'a brand new secret',
        new_password_confirmation: 'a brand new secret',
      },
      token,
    );
    expect(answer.status).toBe(200);
    expect(typeof asRecord(answer.body).message).toBe('string');
    // Posts directly and not through `signIn`, which insists on a 200. The old password must fail
    // and the new one must work, so both halves of the change are checked.
    const oldSignIn = await service.post('/api/v2/auth/login', {
      email: account.email,
      password: account.password,
      device_id: 'web',
    });
    expect(oldSignIn.status).toBe(401);
    await signIn(account.email, 'a brand new secret');
    // The session that made the change stays valid.
    expect((await service.get('/api/v2/auth/details', token)).status).toBe(200);
  });

  // Uses `fetch` itself to control the headers exactly. The logout announces JSON but sends no
  // body, a combination that a strict JSON parser would refuse as empty input before the route
  // ran.
  it('accepts the app’s own request form: JSON headers on GET, a POST without a body', async () => {
    const { token } = await registerAndSignIn();
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    };
    const details = await fetch(`${service.origin}/api/v2/auth/details`, { headers });
    expect(details.status).toBe(200);
    const logout = await fetch(`${service.origin}/api/v2/auth/logout`, { method: 'POST', headers });
    expect(logout.status).toBe(200);
  });

  // The tokens come from functions because the table is built before `beforeAll` has set
  // `service`; each function runs inside its test, where requests are possible.
  it.each([
    [
      'a revoked token',
      async () => {
        // Signs out once here, so the request in the test body is the second sign-out with the
        // same token.
        const { token } = await registerAndSignIn();
        await service.post('/api/v2/auth/logout', undefined, token);
        return token;
      },
    ],
    ['an unknown token', async () => 'A'.repeat(43)],
    ['a token of another form', async () => 'not-a-token'],
  ])('signs out with %s as well: the token is dead either way', async (_case, tokenOf) => {
    // The unknown token has 43 characters and so fits the form sign-in hands out, while
    // `not-a-token` has 11 and does not. Both get a 200, as does the revoked one.
    const answer = await service.post('/api/v2/auth/logout', undefined, await tokenOf());
    expect(answer.status).toBe(200);
  });

  // Here the 401 is for the missing credential, unlike a dead token, which the cases above expect
  // to be accepted.
  it('refuses a sign-out without any token', async () => {
    expect((await service.post('/api/v2/auth/logout')).status).toBe(401);
  });

  it('signs out: the token stops working', async () => {
    const { token } = await registerAndSignIn();
    const answer = await service.post('/api/v2/auth/logout', undefined, token);
    expect(answer.status).toBe(200);
    expect((await service.get('/api/v2/auth/details', token)).status).toBe(401);
  });
});

describe('order history', () => {
  it('lists the demo account’s orders of every status, newest first, with their lines', async () => {
    const { Token } = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const answer = await service.get('/api/v2/auth/getOrdersByPhone', String(Token));
    expect(answer.status).toBe(200);
    const entries = asList(asRecord(answer.body).orders).map(asRecord);
    expect(entries.length).toBeGreaterThan(10);
    const orders = entries.map((entry) => asRecord(entry.order));
    // Comparing sets ignores how often a status occurs but fails on a missing or an unknown one,
    // so the seeded orders have to cover exactly these four.
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['non-confirmed', 'confirmed', 'delivered', 'cancelled']),
    );
    const times = orders.map((o) => Date.parse(String(o.created_at)));
    expect(times.every((t) => !Number.isNaN(t))).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with. Orders with equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const entry of entries) {
      const order = asRecord(entry.order);
      expect(Number.isInteger(order.id)).toBe(true);
      expect(typeof entry.total_price).toBe('number');
      const lines = asList(order.orderDetails).map(asRecord);
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(typeof line.product_name).toBe('string');
        expect(Number.isInteger(line.quantity)).toBe(true);
        expect(typeof line.price).toBe('number');
      }
      // The total may exceed the sum of the lines by the delivery fee but not fall below it. The
      // 0.001 absorbs floating-point error from adding up decimal prices.
      const subtotal = lines.reduce((sum, l) => sum + Number(l.price) * Number(l.quantity), 0);
      expect(Number(entry.total_price)).toBeGreaterThanOrEqual(subtotal - 0.001);
    }
  });

  it('gives a new account an empty list', async () => {
    const { token } = await registerAndSignIn();
    const answer = await service.get('/api/v2/auth/getOrdersByPhone', token);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ orders: [] });
  });

  it('lists every order of the account, however many, newest first', async () => {
    const { token } = await registerAndSignIn();
    const placed = await service.post(
      '/api/v2/checkout',
      checkoutBody([{ id: 26, quantity: 1 }]),
      token,
    );
    const firstId = Number(asRecord(placed.body).order_id);
    // Large enough that a page size or row limit in the history route would show as a shorter
    // list.
    const copies = 700;
    // Copies of the placed order, each a minute later, written straight into the database.
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    try {
      const copy = db.prepare(
        `INSERT INTO orders (user_id, status, fullname, phone, address, destination_id,
           delivery_fee_cents, subtotal_cents, total_cents, created_at, updated_at)
         SELECT user_id, status, fullname, phone, address, destination_id, delivery_fee_cents,
           subtotal_cents, total_cents, ?, updated_at FROM orders WHERE id = ?`,
      );
      // One transaction around all the inserts saves a commit for each row, which would make 700
      // of them slow.
      db.transaction(() => {
        for (let k = 1; k <= copies; k += 1) {
          // `Date.UTC` carries minutes over into hours, so `k` = 700 gives 11:40 on 1 January
          // 2100. The dates lie in the future so that each copy is newer than the order placed
          // just now.
          copy.run(new Date(Date.UTC(2100, 0, 1, 0, k)).toISOString(), firstId);
        }
      })();
    } finally {
      db.close();
    }

    const answer = await service.get('/api/v2/auth/getOrdersByPhone', token);

    const ids = asList(asRecord(answer.body).orders).map(
      (entry) => asRecord(asRecord(entry).order).id,
    );
    // The 700 copies and the placed order make 701. The length catches missing entries, and the
    // set of ids below catches an entry that is listed twice.
    expect(ids).toHaveLength(copies + 1);
    expect(new Set(ids).size).toBe(copies + 1);
    // The placed order carries the real time and so is the oldest, at the end. The copies were
    // inserted in order of time, so the highest id is also the newest and must come first.
    expect(ids.at(-1)).toBe(firstId);
    expect(ids[0]).toBe(Math.max(...ids.map(Number)));
  });
});

describe('checkout', () => {
  it('prices the order itself: database prices plus the destination fee', async () => {
    const { token } = await registerAndSignIn();
    // Product 26 costs 6 and product 1 costs 18.50; destination 4's fee is "35.00".
    const answer = await service.post(
      '/api/v2/checkout',
      checkoutBody(
        [
          { id: 26, quantity: 3 },
          { id: 1, quantity: 2 },
        ],
        4,
      ),
      token,
    );
    expect(answer.status).toBe(201);
    const body = asRecord(answer.body);
    expect(body.Message).toBe('تم تقديم الطلب بنجاح');
    expect(Number.isInteger(body.order_id)).toBe(true);
    // 18 for the three, 37 for the two and 35 for the fee make 90. The request carries no prices,
    // so the service has to look them up.
    expect(body.total_price).toBe(6 * 3 + 18.5 * 2 + 35);

    const history = await service.get('/api/v2/auth/getOrdersByPhone', token);
    const [entry] = asList(asRecord(history.body).orders).map(asRecord);
    // The same 90 must come back from the history, with unit prices on the lines and not line
    // totals.
    expect(entry.total_price).toBe(90);
    expect(asRecord(entry.order)).toMatchObject({
      id: body.order_id,
      status: 'non-confirmed',
      orderDetails: [
        { product_name: 'طماطم', quantity: 3, price: 6 },
        { product_name: 'أرز بسمتي', quantity: 2, price: 18.5 },
      ],
    });
  });

  it('charges a current offer when it is lower, never a raised one', async () => {
    // Product 36 (25) is offered at 20; product 17 (10) is "offered" at 12 in every zone (the
    // demo catalogue sells it at 7.5).
    const raised = [1, 2, 3, 4, 5, 6].map(OLIVES_OFFER.idIn);
    // Offer prices are written in cents, so 1200 is 12, above the product's normal price of 10. It
    // is set on the offer's id in each of the six zones, so no zone's lower offer can decide the
    // outcome.
    setOfferPrice(service.dataDir, raised, 1200);
    const answer = await service.post(
      '/api/v2/checkout',
      checkoutBody(
        [
          { id: 36, quantity: 1 },
          { id: 17, quantity: 1 },
        ],
        8,
      ),
    );
    // Restored before the assertions, so that a failing one does not leave the raised price behind
    // for later tests.
    setOfferPrice(service.dataDir, raised, OLIVES_OFFER.seededCents);
    expect(answer.status).toBe(201);
    // 20 is the offer on the first product and 10 the normal price of the second. The sum leaves
    // nothing for delivery, so destination 8 must have no fee.
    expect(asRecord(answer.body).total_price).toBe(20 + 10);
  });

  it('takes a guest order without credentials', async () => {
    // No token is passed, yet the order is accepted; the row read below must then have a null
    // `user_id`.
    const answer = await service.post('/api/v2/checkout', checkoutBody([{ id: 2, quantity: 1 }]));
    expect(answer.status).toBe(201);
    const db = readDatabase(service.dataDir);
    const row = db
      .prepare('SELECT user_id, status FROM orders WHERE id = ?')
      .get(asRecord(answer.body).order_id);
    db.close();
    expect(row).toEqual({ user_id: null, status: 'non-confirmed' });
  });

  it('refuses a product that is not shown, with an Arabic Message', async () => {
    // Product 42 has to be one the catalogue hides; if the seed data ever shows it, this test
    // needs another id. The checkout spells its message key with a capital M.
    const answer = await service.post('/api/v2/checkout', checkoutBody([{ id: 42, quantity: 1 }]));
    expect(answer.status).toBe(422);
    expect(asRecord(answer.body).Message).toBe('أحد منتجات السلة غير متوفر حالياً');
  });
});
