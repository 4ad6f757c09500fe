/**
 * Abuse cases found by an attack run against the service, one case per finding: each shows the
 * attack and what the service now answers.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer, type ServerOptions } from '../index';
import { startTestService } from '../testing';
import {
  buildInjectable,
  countRows,
  DEMO_PASSWORD,
  FAST_SCRYPT,
  newAccount,
  readDatabase,
  startListening,
} from './helpers';

// The cases hash passwords, spawn a process and wait on real sockets, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);

const REPO_ROOT = resolve(__dirname, '..', '..');
/**
 * Both sign-in refusals carry status 401, so only these two texts tell a checked wrong guess from
 * a locked account.
 */
const WRONG_CREDENTIALS = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
const SIGN_IN_LOCKED = 'محاولات دخول خاطئة كثيرة لهذا الحساب، يرجى المحاولة لاحقاً';
const MALFORMED_TEXT = 'النص يحتوي على رموز غير صالحة';
const UNAVAILABLE_PRODUCT = 'أحد منتجات السلة غير متوفر حالياً';

type Injectable = Awaited<ReturnType<typeof buildInjectable>>;
/**
 * `ms` is the wall-clock time around one injected request; the timing cases compare it between
 * answers.
 */
type Answer = { status: number; body: Record<string, unknown>; ms: number };
type Call = {
  method?: 'GET' | 'POST' | 'OPTIONS';
  payload?: object;
  token?: string;
  from?: string;
  headers?: Record<string, string>;
};

/** One client of an injectable service, which may pretend to come from any address. */
function clientOf(service: Injectable) {
  // Counted per client, so addresses start again with each service.
  let sessions = 0;
  async function call(url: string, { method = 'POST', payload, token, from, headers }: Call = {}) {
    const started = performance.now();
    const response = await service.app.inject({
      method,
      url: `/api/v2${url}`,
      payload,
      remoteAddress: from ?? '127.0.0.1',
      headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    const ms = performance.now() - started;
    const text = response.body;
    // An empty response body becomes an empty record, so callers can read fields without a null
    // check.
    return {
      status: response.statusCode,
      body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
      ms,
      headers: response.headers,
    };
  }

  async function signIn(email: string, password: string, from?: string): Promise<Answer> {
    return call('/auth/login', { payload: { email, password, device_id: 'web' }, from });
  }

  /** A fresh account signed in, each from an address of its own, so no per-address limit counts it. */
  async function newSession(overrides: Record<string, unknown> = {}) {
    sessions += 1;
    const from = `10.250.${sessions >> 8}.${sessions & 255}`;
    const account = newAccount(overrides);
    // Checked here so that a refused registration stops the case at its cause, not at a later call
    // with a useless token.
    expect((await call('/auth/register', { payload: account, from })).status).toBe(201);
    const answer = await signIn(account.email, account.password, from);
    expect(answer.status).toBe(200);
    return { ...account, token: String(answer.body.Token), id: Number(answer.body.id) };
  }

  return { call, signIn, newSession };
}

/**
 * Gives each case a service of its own and closes it even when an expectation inside `run` throws.
 * Limits and counters therefore start fresh, and the data folder is read through `service.dataDir`
 * while the service is still open.
 */
async function withService(
  overrides: Partial<ServerOptions>,
  run: (client: ReturnType<typeof clientOf>, service: Injectable) => Promise<void>,
): Promise<void> {
  const service = await buildInjectable(overrides);
  try {
    await run(clientOf(service), service);
  } finally {
    await service.close();
  }
}

/**
 * Only the phone varies, because the checkout limits are counted per phone as well as per address.
 */
const guestOrder = (phone = '0661234567') => ({
  fullname: 'سلمى الفاسي',
  phone,
  address: 'زنقة الياسمين 4، فاس',
  destination: 1,
  cart: [{ id: 3, quantity: 1 }],
});

/**
 * Sorts a copy, so the caller's list keeps its order. [30, 10, 20] gives 20; an even count gives
 * the upper of the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function printEvents(dataDir: string): string {
  // Runs the event listing as a separate process on the same data folder, so it reads what the
  // service has stored on disk and not its memory. The call blocks until the process ends, and a
  // non-zero exit fails the case before any output is compared.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/events.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  return run.stdout;
}

/** Resolves when the server closes the socket, or with false after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<boolean> {
  // Must be called while the socket is still open, since a close that has already been emitted is
  // not heard. A close after the time-out calls `done` again, which changes nothing because the
  // promise is settled.
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

function openSocket(origin: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => done(socket));
    // The listener stays attached after connecting. A later reset then calls `fail` on a settled
    // promise, which does nothing, whereas an 'error' event without a listener would throw.
    socket.on('error', fail);
  });
}

async function stolenTokenMovesTheEmail(): Promise<void> {
  await withService(
    { emailChangeLimit: undefined },
    async ({ call, signIn, newSession }, service) => {
      const owner = await newSession();
      // A second session of the same account plays the owner's phone, while the first token plays
      // the stolen one.
      const ownerPhone = await signIn(owner.email, owner.password);
      const stolen = owner.token;
      const newEmail = `thief.${Date.now()}@example.ma`;

      const moved = await call('/auth/update', { payload: { email: newEmail }, token: stolen });
      expect(moved.status).toBe(200);
      // Every other session of the account ends; the owner is told by being signed out.
      const phoneDetails = await call('/auth/details', {
        method: 'GET',
        token: String(ownerPhone.body.Token),
      });
      expect(phoneDetails.status).toBe(401);

      // The change is logged with the account, both addresses and the time, never the token.
      const db = readDatabase(service.dataDir);
      const events = db.prepare('SELECT * FROM account_events').all();
      // Closed before the expectations, so a failing one leaves no database handle open.
      db.close();
      expect(events).toEqual([
        expect.objectContaining({ user_id: owner.id, old_email: owner.email, new_email: newEmail }),
      ]);
      expect(JSON.stringify(events)).not.toContain(stolen);
      expect(printEvents(service.dataDir)).toMatch(
        new RegExp(`account ${owner.id}\\s+email-changed\\s+${owner.email} -> ${newEmail}`),
      );

      // A few changes an hour per account (3), then 429, whichever address the thief uses.
      const more = [];
      // The change above already used one of the three, so two more pass and the third is refused.
      // Each try comes from a new address, which leaves the account as the only thing they share.
      // The 200s also show that the session which made the change stays signed in.
      for (let n = 0; n < 3; n += 1) {
        const email = `thief${n}.${Date.now()}@example.ma`;
        more.push(
          (await call('/auth/update', { payload: { email }, token: stolen, from: `10.1.0.${n}` }))
            .status,
        );
      }
      expect(more).toEqual([200, 200, 429]);

      // And per address: other accounts changed from the same address share its budget.
      const statuses = [];
      // Each account is new and makes a single change, so the fourth refusal can only come from
      // the shared address. The earlier changes came from other addresses and do not count here.
      for (let n = 0; n < 4; n += 1) {
        const { token } = await newSession();
        const email = `moved${n}.${Date.now()}@example.ma`;
        statuses.push(
          (await call('/auth/update', { payload: { email }, token, from: '10.2.0.1' })).status,
        );
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    },
  );
}

async function updateIsNoEmailOracle(): Promise<void> {
  await withService({ authRateLimit: 5 }, async ({ call, newSession }) => {
    const taken = await newSession();
    const prober = await newSession();
    const otherProber = await newSession();

    // Refusals of a taken and of a malformed address take the same time.
    const takenTimes: number[] = [];
    const otherTimes: number[] = [];
    // Each address is used once per loop and each account makes three updates, below the limit of
    // five, so no 429 gets into the measured times.
    for (let n = 0; n < 3; n += 1) {
      const refusedTaken = await call('/auth/update', {
        payload: { email: taken.email },
        token: prober.token,
        from: `10.3.0.${n}`,
      });
      expect(refusedTaken.status).toBe(409);
      takenTimes.push(refusedTaken.ms);
      const refusedOther = await call('/auth/update', {
        payload: { email: 'not an address' },
        token: otherProber.token,
        from: `10.4.0.${n}`,
      });
      expect(refusedOther.status).toBe(422);
      otherTimes.push(refusedOther.ms);
    }
    // The slowest path sets no example here: even the quickest refusal has to take at least 200
    // ms. Medians are then compared, so one slow run out of three cannot decide the result.
    expect(Math.min(...takenTimes, ...otherTimes)).toBeGreaterThanOrEqual(200);
    expect(Math.abs(median(takenTimes) - median(otherTimes))).toBeLessThan(40);

    // Per account: the sixth update in a minute is refused, from any address.
    const statuses = [];
    // This account has made no update so far, and each call has its own address, so the count of
    // five is the account's alone.
    for (let n = 0; n < 6; n += 1) {
      statuses.push(
        (
          await call('/auth/update', {
            payload: { telephone: '0700000000' },
            token: taken.token,
            from: `10.5.0.${n}`,
          })
        ).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);

    // Per address: updates of different accounts from one address.
    const fromOneAddress = [];
    // A new account for each update keeps every account at one, leaving the address as the shared
    // count. Registration and sign-in inside newSession use another address and spend nothing from
    // this one.
    for (let n = 0; n < 6; n += 1) {
      const { token } = await newSession();
      fromOneAddress.push(
        (
          await call('/auth/update', {
            payload: { telephone: '0700000000' },
            token,
            from: '10.6.0.1',
          })
        ).status,
      );
    }
    expect(fromOneAddress).toEqual([200, 200, 200, 200, 200, 429]);
  });
}

async function checkoutIsRateLimited(): Promise<void> {
  // The real defaults: 10 checkouts a minute per address, 20 orders an hour per phone.
  await withService(
    { checkoutRateLimit: undefined, checkoutPhoneLimit: undefined },
    async ({ call }, service) => {
      const burst = [];
      // Twelve orders stay below the 20 allowed per phone, so the two refusals come from the
      // address limit.
      for (let n = 0; n < 12; n += 1) {
        burst.push(
          await call('/checkout', { payload: guestOrder('0661111111'), from: '10.7.0.1' }),
        );
      }
      expect(burst.map((answer) => answer.status)).toEqual([...Array(10).fill(201), 429, 429]);
      // The refusal must hold at least one character from the Arabic block, which shows it is
      // worded for the shopper.
      expect(burst[11].body).toEqual({ Message: expect.stringMatching(/[\u0600-\u06ff]/) });

      const perPhone = [];
      for (let n = 0; n < 21; n += 1) {
        const from = `10.8.0.${Math.floor(n / 7)}`;
        perPhone.push(
          (await call('/checkout', { payload: guestOrder('0662222222'), from })).status,
        );
      }
      expect(perPhone).toEqual([...Array(20).fill(201), 429]);
      const db = readDatabase(service.dataDir);
      const stored = db.prepare('SELECT phone, COUNT(*) AS n FROM orders GROUP BY phone').all();
      db.close();
      // The stored counts are 10 and 20, not the 12 and 21 that were sent: a refused checkout
      // leaves no order behind.
      expect(stored).toEqual(
        expect.arrayContaining([
          { phone: '0661111111', n: 10 },
          { phone: '0662222222', n: 20 },
        ]),
      );
    },
  );
}

async function slowBodiesAreCut(): Promise<void> {
  const defaults = await buildInjectable();
  try {
    // The default time-outs are read off the Node server itself, since waiting 30 seconds for each
    // would make the case slow.
    const server = defaults.app.server;
    expect([server.requestTimeout, server.headersTimeout, server.keepAliveTimeout]).toEqual([
      30_000, 30_000, 30_000,
    ]);
    expect(server.timeout).toBe(30_000);
    expect(server.maxConnections).toBe(256);
  } finally {
    await defaults.close();
  }

  // Injected requests have no connection to cut, so this half needs a listening service. The
  // limits are lowered to one second and two connections to keep it short.
  const service = await startListening({ requestTimeoutMs: 1000, maxConnections: 2 });
  const sockets: Socket[] = [];
  try {
    const slow = await openSocket(service.origin);
    sockets.push(slow);
    // Announces a body of 100 bytes but sends only the first, so the request stays unfinished.
    slow.write(
      'POST /api/v2/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{',
    );
    // One byte every 200 ms keeps the connection from ever looking idle, so a limit on silence
    // alone would not end it. In the four seconds allowed about 20 bytes are sent, far from 100,
    // so the close cannot come from a completed body.
    const trickle = setInterval(() => slow.write(' '), 200);
    const cut = await closedWithin(slow, 4000);
    clearInterval(trickle);
    expect(cut).toBe(true);

    // Beyond the cap a new connection is closed at once.
    const open = [await openSocket(service.origin), await openSocket(service.origin)];
    sockets.push(...open);
    // Connecting still succeeds, because the server drops a surplus connection only after it has
    // been accepted. The cap therefore shows as a close, not as a failed connect.
    const third = await openSocket(service.origin);
    sockets.push(third);
    expect(await closedWithin(third, 2000)).toBe(true);
  } finally {
    // Destroyed before the service closes, because connections left open can hold up its shutdown.
    for (const socket of sockets) socket.destroy();
    await service.close();
  }
}

async function signInIsThrottledPerAccount(): Promise<void> {
  // The service reads the time through a closure over this variable, so assigning a later date
  // moves its clock without waiting.
  let clock = new Date('2026-03-01T10:00:00Z');
  await withService({ now: () => clock }, async ({ signIn, newSession }) => {
    const { email, password } = await newSession();
    const wrong = [];
    for (let n = 0; n < 10; n += 1) {
      wrong.push(await signIn(email, `wrong guess ${n}`, `127.0.0.${n + 2}`));
    }
    expect(wrong.map((answer) => [answer.status, answer.body.message])).toEqual(
      Array(10).fill([401, WRONG_CREDENTIALS]),
    );
    // Locked: the right password is refused too, like a wrong one but with its own message.
    const locked = await signIn(email, password, '127.0.0.40');
    expect([locked.status, locked.body]).toEqual([401, { message: SIGN_IN_LOCKED }]);

    // One second past the first 15-minute lock, so the next guesses are checked and counted again.
    clock = new Date(clock.getTime() + 15 * 60_000 + 1000);
    // Back-off: ten more failures after the lock lock it for twice as long.
    for (let n = 0; n < 10; n += 1) await signIn(email, `again ${n}`, `127.0.1.${n}`);
    // Sixteen minutes would have outlasted the first lock, so still being refused shows that the
    // second is longer. Fifteen more make 31, past the doubled 30 minutes, and the right password
    // works; the refused try in between did not extend the lock.
    clock = new Date(clock.getTime() + 16 * 60_000);
    expect((await signIn(email, password)).body).toEqual({ message: SIGN_IN_LOCKED });
    clock = new Date(clock.getTime() + 15 * 60_000);
    expect((await signIn(email, password)).status).toBe(200);

    // The attack as it was run: 30 guesses at once from 30 addresses; ten get to be checked.
    const target = await newSession();
    // All 30 sign-ins are started before any is awaited. The failures must therefore be counted
    // without waiting for earlier password checks to finish, otherwise more than ten guesses would
    // get the wrong-credentials answer.
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, n) => signIn(target.email, `guess ${n}`, `127.0.3.${n}`)),
    );
    const messages = burst.map((answer) => answer.body.message);
    expect(burst.every((answer) => answer.status === 401)).toBe(true);
    expect(messages.filter((message) => message === WRONG_CREDENTIALS)).toHaveLength(10);
    expect(messages.filter((message) => message === SIGN_IN_LOCKED)).toHaveLength(20);

    // An unknown e-mail locks the same way, so a lock tells nothing about who has an account.
    const unknown = `nobody.${Date.now()}@example.ma`;
    for (let n = 0; n < 10; n += 1) await signIn(unknown, 'guess', `127.0.2.${n}`);
    expect((await signIn(unknown, 'guess')).body).toEqual({ message: SIGN_IN_LOCKED });
  });
}

async function textMustBeWellFormed(): Promise<void> {
  await withService({}, async ({ call, newSession }) => {
    // Ten high surrogates without their partners. As lengths count UTF-16 units, this is long
    // enough for a password, so a refusal has to come from the text being malformed.
    const lone = '\ud800'.repeat(10);
    const session = await newSession();
    const calls: [string, object, string?][] = [
      ['/auth/register', newAccount({ password: lone, password_confirmation: lone })],
      ['/auth/register', newAccount({ nom_complet: `سلمى${'\udc00'}` })],
      ['/auth/register', newAccount({ email: `a\ud800@example.ma` })],
      ['/auth/login', { email: session.email, password: lone }],
      ['/auth/update', { nom_complet: `سلمى${'\udfff'}` }, session.token],
      ['/auth/update', { email: `b\udbff@example.ma` }, session.token],
      [
        '/auth/changePassword',
        { current_password: session.password, new_password: lone, new_password_confirmation: lone },
        session.token,
      ],
      ['/checkout', { ...guestOrder(), fullname: `سلمى${'\ud800'}` }],
    ];
    for (const [url, payload, token] of calls) {
      const answer = await call(url, { payload, token });
      // Values are compared without their key, since checkout answers with `Message` and the
      // account routes with `message`. The URL is included so that a failure names its request.
      expect([url, answer.status, Object.values(answer.body)]).toEqual([
        url,
        422,
        [MALFORMED_TEXT],
      ]);
    }
    // The three passwords that used to match each other cannot be set or presented.
    for (const other of ['\udfff'.repeat(10), '\ufffd'.repeat(10)]) {
      // Encoding to UTF-8 turns each lone surrogate into U+FFFD, so all three passwords would give
      // a hash the same bytes. The U+FFFD text is itself well-formed, hence the looser check for
      // anything but 200.
      expect(
        (await call('/auth/login', { payload: { email: session.email, password: other } })).status,
      ).not.toBe(200);
    }
    // Paired surrogates (emoji) are well-formed and welcome.
    const emoji = '🔑🔑🔑🔑';
    const withEmoji = newAccount({ password: emoji, password_confirmation: emoji });
    expect((await call('/auth/register', { payload: withEmoji })).status).toBe(201);
    expect(
      (await call('/auth/login', { payload: { email: withEmoji.email, password: emoji } })).status,
    ).toBe(200);
  });
}

async function decoyFollowsStoredCost(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zembrola-cost-'));
  // Both servers share this folder, so the second meets the hashes stored by the first. The high
  // rate limit keeps the repeated sign-ins from one address out of the 429 answers.
  const options = { dataDir, demoPassword: DEMO_PASSWORD, authRateLimit: 1000 };
  const OLD_COST = { N: 2 ** 14, r: 8, p: 1 };
  try {
    const before = await buildServer({ ...options, scryptCost: OLD_COST });
    const accounts = [];
    try {
      // clientOf expects an object with a close method; this one does nothing because the finally
      // block closes the server.
      const client = clientOf({ app: before, dataDir, close: async () => {} });
      for (let n = 0; n < 3; n += 1) accounts.push(await client.newSession());
    } finally {
      await before.close();
    }

    // The cost is lowered (SCRYPT_N); the stored hashes keep the old one.
    const after = await buildServer({ ...options, scryptCost: FAST_SCRYPT });
    try {
      const { signIn } = clientOf({ app: after, dataDir, close: async () => {} });
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown sign-ins alternate, so a busy machine slows both alike. Taking n % 3
      // spreads five failures over three accounts, at most two each, well below the ten that lock
      // one.
      for (let n = 0; n < 5; n += 1) {
        known.push((await signIn(accounts[n % 3].email, 'wrong password')).ms);
        unknown.push((await signIn(`nobody${n}@example.ma`, 'wrong password')).ms);
      }
      // An unknown e-mail must cost at least half the time of a stored one. A decoy at the new
      // cost would do a sixteenth of the hashing work, N 1024 against 16384, and the gap would
      // tell which accounts exist.
      expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);

      // A successful sign-in stores the password again at the current cost.
      expect((await signIn(accounts[0].email, accounts[0].password)).status).toBe(200);
      const db = readDatabase(dataDir);
      const row = db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get(accounts[0].email) as { password_hash: string };
      db.close();
      // The stored text carries its own parameters, N 1024, r 8 and p 1, which is how hashes of
      // different costs can sit side by side. The sign-in that follows shows the rewritten hash
      // still verifies.
      expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
      expect((await signIn(accounts[0].email, accounts[0].password)).status).toBe(200);
    } finally {
      await after.close();
    }
  } finally {
    // Runs after both servers have closed, since they keep their database in this folder.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function hiddenProductIsNotNamed(): Promise<void> {
  await withService({}, async ({ call }, service) => {
    // Taken before the two refusals and compared after them, to show that neither stores an order.
    const orders = countRows(service.dataDir, 'orders');
    const unknown = await call('/checkout', {
      payload: { ...guestOrder(), cart: [{ id: 99999, quantity: 1 }] },
    });
    const hidden = await call('/checkout', {
      payload: { ...guestOrder(), cart: [{ id: 42, quantity: 1 }] },
    });
    expect([unknown.status, unknown.body]).toEqual([422, { Message: UNAVAILABLE_PRODUCT }]);
    // Compared with the answer for an id that does not exist: any difference in status or text
    // would reveal that product 42 is there but hidden.
    expect([hidden.status, hidden.body]).toEqual([unknown.status, unknown.body]);
    expect(countRows(service.dataDir, 'orders')).toBe(orders);
    // The offer stays listed: the app filters on `visible` itself.
    const offers = await call('/offres/1', { method: 'GET' });
    expect(JSON.stringify(offers.body)).toContain('"id":42');
  });
}

async function noForeignOriginByDefault(): Promise<void> {
  // The headers a browser sends ahead of a cross-origin JSON POST that carries a token.
  const preflight = (origin: string) => ({
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type,authorization',
  });
  await withService({}, async ({ call }) => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const answer = await call('/auth/login', { method: 'OPTIONS', headers: preflight(origin) });
      // Without this header the browser keeps the page from calling the service, so its absence is
      // the refusal, whatever the status.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
  // The development flow (`npm run service`, beside `npx expo start`) allows the dev server.
  const development = await startTestService();
  try {
    const answer = await fetch(`${development.origin}/api/v2/auth/login`, {
      method: 'OPTIONS',
      headers: preflight('http://localhost:8081'),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  } finally {
    await development.stop();
  }
}

/**
 * Each function sets up and closes its own service, so the cases share no counters and can run
 * alone or in another order. The text of each pair only feeds the test's title.
 */
const FINDINGS: [string, () => Promise<void>][] = [
  ['1: a stolen token moving the account to another e-mail', stolenTokenMovesTheEmail],
  ['2: /auth/update as an e-mail existence oracle', updateIsNoEmailOracle],
  ['3: guest checkouts without a rate limit', checkoutIsRateLimited],
  ['4: slow request bodies holding connections', slowBodiesAreCut],
  ['5: no per-account throttle on sign-in', signInIsThrottledPerAccount],
  ['6: lone surrogates making different passwords match', textMustBeWellFormed],
  ['7: a decoy hash of another cost than the stored ones', decoyFollowsStoredCost],
  ['8: a checkout refusal naming the hidden product', hiddenProductIsNotNamed],
  ['9: the development origin allowed by default', noForeignOriginByDefault],
];

describe('abuse found by the attack run', () => {
  it.each(FINDINGS)('finding %s is mended', async (_finding, attack) => {
    await attack();
  });
});
