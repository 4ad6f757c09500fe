/*
 * Checks who may reach account data and what the service keeps or reveals about credentials, by
 * injecting requests into an app without opening a port. Most tests share one app, and with it one
 * database, one adjustable clock and one list of captured log lines, so each registers fresh
 * accounts or compares the state before and after. Tests that need other settings, such as a low
 * rate limit or allowed origins, build an app of their own. The log test comes last and searches
 * the lines of all requests made to the shared app until then.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildInjectable,
  countRows,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  newAccount,
  readDatabase,
} from './helpers';

type Injectable = Awaited<ReturnType<typeof buildInjectable>>;

/**
 * Grows through the whole file and is not cleared between tests.
 */
const logLines: string[] = [];
let clock = new Date();
let service: Injectable;

beforeAll(async () => {
  service = await buildInjectable({
    logger: true,
    logStream: { write: (line: string) => logLines.push(line) },
    // Reads the variable at each call, so assigning a new date to clock moves the time of the
    // running app.
    now: () => clock,
  });
});

afterAll(async () => {
  await service.close();
});

function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

async function inject(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  const response = await service.app.inject({ method, url, payload, headers });
  // json() throws on a body that is not JSON, so each call through this helper also requires a
  // JSON answer, errors included.
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

/**
 * Fails the test unless the answer is 200, so calling it is in itself a check that the password
 * works.
 */
async function signIn(email: string, password: string): Promise<string> {
  const { status, body } = await inject('POST', '/api/v2/auth/login', {
    email,
    password,
    device_id: 'web',
  });
  expect(status).toBe(200);
  return String(body.Token);
}

async function newSession(): Promise<{ email: string; password: string; token: string }> {
  const account = newAccount();
  expect((await inject('POST', '/api/v2/auth/register', account)).status).toBe(201);
  // The token comes from a separate sign-in, not from the answer to the registration.
  return { ...account, token: await signIn(account.email, account.password) };
}

/**
 * Method, path and body of the calls that need a session. The bodies are filled in so that a 401
 * can be told apart from a complaint about a missing field; the wrong current password must not
 * matter before the session is checked.
 */
const ACCOUNT_CALLS: ['GET' | 'POST', string, object | undefined][] = [
  ['GET', '/api/v2/auth/details', undefined],
  ['GET', '/api/v2/auth/getOrdersByPhone', undefined],
  ['POST', '/api/v2/auth/update', { telephone: '0799999999' }],
  [
    'POST',
    '/api/v2/auth/changePassword',
    { current_password: 'x', new_password: 'yyyyyyyy', new_password_confirmation: 'yyyyyyyy' },
  ],
];

describe('credentials', () => {
  let revoked: string;

  beforeAll(async () => {
    revoked = (await newSession()).token;
    await inject('POST', '/api/v2/auth/logout', undefined, bearer(revoked));
  });

  // The headers are functions because the table is built while tests are declared, when revoked
  // has no value yet. They are called inside the test, after beforeAll has signed in and out.
  const cases: [string, () => Record<string, string>][] = [
    ['no bearer', () => ({})],
    ['a revoked bearer', () => bearer(revoked)],
    ['a made-up bearer', () => bearer('A'.repeat(43))],
    ['a malformed header', () => ({ authorization: 'Basic ZGVtbzpkZW1v' })],
  ];

  it.each(cases)('with %s every account endpoint answers 401', async (_case, headers) => {
    for (const [method, url, payload] of ACCOUNT_CALLS) {
      const { status, body } = await inject(method, url, payload, headers());
      // Pairing the status with the path makes a failure name the endpoint.
      expect([url, status]).toEqual([url, 401]);
      expect(typeof body.message).toBe('string');
      // A refusal must not carry account data along with its error message.
      expect(body).not.toHaveProperty('orders');
      expect(body).not.toHaveProperty('email');
    }
  });

  it('another account’s bearer reaches only that account', async () => {
    const demoToken = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const other = await newSession();

    const details = await inject('GET', '/api/v2/auth/details', undefined, bearer(other.token));
    expect(details.body.email).toBe(other.email);
    const orders = await inject(
      'GET',
      '/api/v2/auth/getOrdersByPhone',
      undefined,
      bearer(other.token),
    );
    expect(orders.body.orders).toEqual([]);

    // Changes the phone of the second account, then reads the demo account to see that its number
    // stayed as it was.
    await inject('POST', '/api/v2/auth/update', { telephone: '0799999999' }, bearer(other.token));
    const demo = await inject('GET', '/api/v2/auth/details', undefined, bearer(demoToken));
    expect(demo.body.telephone).toBe('0612345678');
  });

  it('an expired token counts as no session', async () => {
    const { token } = await newSession();
    const signedInAt = clock;
    // Moves the app 31 days ahead, 2,678,400,000 ms, without waiting; by then the token must have
    // run out.
    clock = new Date(signedInAt.getTime() + 31 * 24 * 60 * 60 * 1000);
    try {
      expect((await inject('GET', '/api/v2/auth/details', undefined, bearer(token))).status).toBe(
        401,
      );
    } finally {
      // The clock is shared, so leaving it ahead would carry over into the sign-ins and requests
      // of later tests.
      clock = signedInAt;
    }
  });
});

describe('orders', () => {
  // Carries the demo account's phone number, so that a listing matched by phone would wrongly pick
  // this order up.
  const guestOrder = {
    fullname: 'أمينة الإدريسي',
    phone: '0612345678',
    address: 'حي المعاريف، زنقة 12، الدار البيضاء',
    destination: 1,
    cart: [{ id: 3, quantity: 1 }],
  };

  it('a guest order with the account’s own name and phone is not listed for the account', async () => {
    const token = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    // The list is compared with its earlier state and not with an empty one, because the demo
    // account may already have orders.
    const before = await inject('GET', '/api/v2/auth/getOrdersByPhone', undefined, bearer(token));
    const placed = await inject('POST', '/api/v2/checkout', guestOrder);
    expect(placed.status).toBe(201);
    const after = await inject('GET', '/api/v2/auth/getOrdersByPhone', undefined, bearer(token));
    expect(after.body.orders).toEqual(before.body.orders);
  });

  it('a checkout with an invalid bearer is refused, not turned into a guest order', async () => {
    // Counted in the database itself: the 401 alone would not show whether an order had been
    // stored before the refusal.
    const orders = countRows(service.dataDir, 'orders');
    const { status, body } = await inject(
      'POST',
      '/api/v2/checkout',
      guestOrder,
      bearer('B'.repeat(43)),
    );
    expect(status).toBe(401);
    // Checkout spells this field with a capital M, unlike the account endpoints, which answer with
    // message.
    expect(typeof body.Message).toBe('string');
    expect(countRows(service.dataDir, 'orders')).toBe(orders);
  });

  it('an order placed with a bearer is listed for that account only', async () => {
    const first = await newSession();
    const second = await newSession();
    const placed = await inject('POST', '/api/v2/checkout', guestOrder, bearer(first.token));
    expect(placed.status).toBe(201);
    const mine = await inject(
      'GET',
      '/api/v2/auth/getOrdersByPhone',
      undefined,
      bearer(first.token),
    );
    const theirs = await inject(
      'GET',
      '/api/v2/auth/getOrdersByPhone',
      undefined,
      bearer(second.token),
    );
    // The list must hold exactly one entry, the order just placed; objectContaining ignores its
    // other fields.
    expect(mine.body.orders).toEqual([
      expect.objectContaining({ order: expect.objectContaining({ id: placed.body.order_id }) }),
    ]);
    expect(theirs.body.orders).toEqual([]);
  });
});

describe('password change', () => {
  it('with a wrong current password answers 422 and changes nothing', async () => {
    const session = await newSession();
    // Opens a new connection for each reading, so the second call sees what the service has stored
    // by then.
    const hashOf = () => {
      const db = readDatabase(service.dataDir);
      const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(session.email);
      db.close();
      return row;
    };
    const before = hashOf();
    const { status, body } = await inject(
      'POST',
      '/api/v2/auth/changePassword',
      {
        current_password: 'wrong current',
        new_password: 'another secret',
        new_password_confirmation: 'another secret',
      },
      bearer(session.token),
    );
    expect(status).toBe(422);
    expect(body.message).toBe('كلمة المرور الحالية غير صحيحة');
    expect(hashOf()).toEqual(before);
    // Beyond the unchanged hash, the old password must still sign in.
    await signIn(session.email, session.password);
  });

  it('ends the account’s other sessions and keeps the one that made the change', async () => {
    const session = await newSession();
    // Signing in twice gives two tokens for one account, standing for two devices. The change is
    // made with the first, so the second must stop working.
    const otherDevice = await signIn(session.email, session.password);
    const changed = await inject(
      'POST',
      '/api/v2/auth/changePassword',
      {
        current_password: session.password,
        new_password: 'another secret',
        new_password_confirmation: 'another secret',
      },
      bearer(session.token),
    );
    expect(changed.status).toBe(200);
    // Reduces a request to its status: 401 means the session has ended, 200 that it lives on.
    const call = (token: string) =>
      inject('GET', '/api/v2/auth/details', undefined, bearer(token)).then((r) => r.status);
    expect(await call(otherDevice)).toBe(401);
    expect(await call(session.token)).toBe(200);
  });
});

describe('storage', () => {
  it('keeps tokens only as SHA-256 digests', async () => {
    const { token } = await newSession();
    // digest() without an encoding returns the 32 raw bytes, the form in which the column is
    // queried and compared; a hex string would not match.
    const digest = createHash('sha256').update(token).digest();
    const db = readDatabase(service.dataDir);
    const stored = db.prepare('SELECT token_hash FROM tokens WHERE token_hash = ?').get(digest);
    db.close();
    expect(stored).toEqual({ token_hash: digest });

    // Neither the database file nor its write-ahead log holds the token itself.
    for (const file of readdirSync(service.dataDir)) {
      // Read as bytes and searched for the token's bytes, because the database files are binary
      // and not valid text throughout.
      const bytes = readFileSync(join(service.dataDir, file));
      expect([file, bytes.includes(Buffer.from(token))]).toEqual([file, false]);
    }
  });
});

describe('rate limit', () => {
  it('refuses sign-ins beyond the limit from one address with 429 and a message', async () => {
    // A separate app gives a counter that starts at zero and keeps the low limit away from the
    // sign-ins of other tests.
    const limited = await buildInjectable({ authRateLimit: 3 });
    try {
      const attempt = () =>
        limited.app.inject({
          method: 'POST',
          url: '/api/v2/auth/login',
          payload: { email: DEMO_EMAIL, password: 'wrong password', device_id: 'web' },
        });
      const statuses = [];
      for (let n = 0; n < 4; n += 1) statuses.push((await attempt()).statusCode);
      // With a limit of 3, the first three attempts get as far as the password check and answer
      // 401; the fourth is stopped by the limit with 429.
      expect(statuses).toEqual([401, 401, 401, 429]);
      const refused = await attempt();
      expect(refused.json()).toEqual({ message: 'محاولات كثيرة جداً، يرجى المحاولة بعد قليل' });
      // Another address is not affected.
      const elsewhere = await limited.app.inject({
        method: 'POST',
        url: '/api/v2/auth/login',
        remoteAddress: '10.0.0.9',
        payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD, device_id: 'web' },
      });
      expect(elsewhere.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('CORS', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin POST with these headers. The
  // result is undefined if the answer does not allow the origin, which makes the browser block the
  // call.
  async function preflight(app: Injectable['app'], origin: string) {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v2/auth/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    return response.headers['access-control-allow-origin'];
  }

  it.each(['http://localhost:8081', 'http://127.0.0.1:8081', 'http://evil.example'])(
    'by default a preflight from %s gets no allow-origin',
    async (origin) => {
      // The local addresses are refused as well: without configured origins, there is no exception
      // for development.
      expect(await preflight(service.app, origin)).toBeUndefined();
    },
  );

  it('allows exactly the origins it is given', async () => {
    const withOrigins = await buildInjectable({ corsOrigins: ['http://localhost:8081'] });
    try {
      expect(await preflight(withOrigins.app, 'http://localhost:8081')).toBe(
        'http://localhost:8081',
      );
      // A list with one entry must not open the service to others, so the second origin still gets
      // no header.
      expect(await preflight(withOrigins.app, 'http://evil.example')).toBeUndefined();
    } finally {
      await withOrigins.close();
    }
  });
});

describe('log', () => {
  it('records method, path and status, and no password, token or Authorization header', async () => {
    // Each secret in this test is a distinct string, so a hit in the log tells which step leaked
    // it.
    const account = newAccount({
      password: 'log-secret-pw-1',
      password_confirmation: 'log-secret-pw-1',
    });
    await inject('POST', '/api/v2/auth/register', account);
    const token = await signIn(account.email, 'log-secret-pw-1');
    // A failed sign-in must not log the attempted password; it also produces the 401 line expected
    // at the end.
    await inject('POST', '/api/v2/auth/login', {
      email: account.email,
      password: 'log-wrong-pw-2',
      device_id: 'web',
    });
    await inject(
      'POST',
      '/api/v2/auth/changePassword',
      {
        current_password: 'log-secret-pw-1',
        new_password: 'log-next-pw-3',
        new_password_confirmation: 'log-next-pw-3',
      },
      bearer(token),
    );
    await inject('GET', '/api/v2/auth/details', undefined, bearer(token));
    // A body that is not JSON: the parser's message would quote it.
    await service.app.inject({
      method: 'POST',
      url: '/api/v2/auth/login',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{"password": log-raw-pw-4',
    });
    // The token in the query must not reach the log, so the logged path has to leave the query
    // string out.
    await service.app.inject({
      method: 'GET',
      url: '/api/v2/auth/details?token=log-query-secret-5',
      headers: bearer(token),
    });

    // Joined without a separator, and including the lines of earlier tests, so the search covers
    // their requests to the shared app too.
    const log = logLines.join('');
    for (const secret of [
      'log-secret-pw-1',
      'log-wrong-pw-2',
      'log-next-pw-3',
      'log-raw-pw-4',
      'log-query-secret-5',
      token,
      'Bearer',
    ]) {
      // Paired with the secret so that a failure says which one was found.
      expect([secret, log.includes(secret)]).toEqual([secret, false]);
    }
    expect(log.toLowerCase()).not.toContain('authorization');
    // Expects each write to the stream to be one complete JSON object; anything else makes the
    // parse throw and fails the test.
    const lines = logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // arrayContaining accepts other lines and any order, so only the presence of these two entries
    // is required.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'GET', path: '/api/v2/auth/details', statusCode: 200 }),
        expect.objectContaining({ method: 'POST', path: '/api/v2/auth/login', statusCode: 401 }),
      ]),
    );
  });
});
