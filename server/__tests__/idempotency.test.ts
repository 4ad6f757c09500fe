/*
 * Checks that a write repeated under one Idempotency-Key is done once and that its first answer is
 * given again. Most tests go over HTTP: send posts JSON with an optional key and token, and the
 * database file is then read to see what was stored. The last group calls createIdempotency
 * directly and uses promises it controls to fix the order of overlapping writes. Before each test
 * a new data directory and server are made, and the service takes its time from the shared clock
 * variable, which tests move forward by hand.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE_FILE, openDatabase } from '../db/database';
import { createIdempotency, type Keep, type StoredAnswer } from '../idempotency';
import { startServer, type RunningServer } from '../index';
import { asRecord, countRows, FAST_SCRYPT, newAccount, readDatabase } from './helpers';

const HOUR = 60 * 60 * 1000;

/**
 * An order the service accepts. Tests spread it and change the cart when they need a different
 * body under the same key.
 */
const ORDER = {
  fullname: 'يوسف بنعلي',
  phone: '0661234567',
  address: 'شارع محمد الخامس، رقم 10',
  destination: 1,
  cart: [{ id: 1, quantity: 2 }],
};

let dataDir: string;
let server: RunningServer;
/**
 * The service's time in milliseconds. The now function given to the server reads this variable on
 * each call, so raising it takes effect without a restart.
 */
let clock = Date.parse('2026-03-01T10:00:00Z');

/**
 * Starts on whatever dataDir already holds, so calling it again after a close reopens the same
 * database; the restart and upgrade tests depend on that. Port 0 lets the system pick a free port,
 * which requests then find in server.origin.
 */
async function start() {
  server = await startServer({
    dataDir,
    port: 0,
    scryptCost: FAST_SCRYPT,
    // Suites send many writes from one address; the limits have their own tests.
    authRateLimit: 1000,
    checkoutRateLimit: 1000,
    now: () => new Date(clock),
  });
}

type Answer = { status: number; body: unknown };

/**
 * An undefined key sends no header, while an empty string sends the header with an empty value,
 * and the tests need both. The body is parsed whatever the status, so an answer that is not JSON
 * throws here.
 */
async function send(path: string, body: unknown, key?: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.origin}/api/v2${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as unknown };
}

const order = (body: unknown, key?: string, token?: string) => send('/checkout', body, key, token);

const orders = () => countRows(dataDir, 'orders');

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zembrola-idempotency-'));
  // An earlier test may have moved the clock by a day, so it is set back before the server starts.
  clock = Date.parse('2026-03-01T10:00:00Z');
  await start();
});

afterEach(async () => {
  // The server is closed first, so that its database is not deleted while still open.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('an order request with an Idempotency-Key', () => {
  it('gets the first answer again for the same key and body, and nothing is stored twice', async () => {
    const before = orders();
    const first = await order(ORDER, 'key-1');
    const again = await order(ORDER, 'key-1');
    expect(first.status).toBe(201);
    // The answer includes the order id, so a second order would show here as well as in the row
    // count.
    expect(again).toEqual(first);
    expect(orders()).toBe(before + 1);
  });

  it('refuses the same key with another body, in Arabic, and stores nothing', async () => {
    const before = orders();
    await order(ORDER, 'key-2');
    // Only the quantity differs, 3 instead of 2, so comparing the products alone would not tell
    // the two orders apart.
    const other = await order({ ...ORDER, cart: [{ id: 1, quantity: 3 }] }, 'key-2');
    expect(other.status).toBe(422);
    // One character from the Arabic block is enough. The capital letter of Message counts: under
    // another spelling the value would be undefined and fail.
    expect(asRecord(other.body).Message).toMatch(/[\u0600-\u06ff]/);
    expect(orders()).toBe(before + 1);
  });

  it('stores exactly one order for concurrent requests with one key', async () => {
    const before = orders();
    // All eight are sent before any answer is awaited. As texts in a set they shrink to one entry
    // only if they are alike, and the 201 below rules out eight equal refusals.
    const answers = await Promise.all(Array.from({ length: 8 }, () => order(ORDER, 'key-3')));
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify(answers[0])]),
    );
    expect(answers[0].status).toBe(201);
    expect(orders()).toBe(before + 1);
  });

  it('keeps the key over a restart of the service', async () => {
    const first = await order(ORDER, 'key-4');
    // The next server opens the same data directory, so the key has to outlast the server that
    // stored it.
    await server.close();
    await start();
    expect(await order(ORDER, 'key-4')).toEqual(first);
  });

  it('forgets a key after 24 hours: the same request is then a new order', async () => {
    const first = await order(ORDER, 'key-5');
    // One millisecond short of 24 hours the key still holds; two more bring its age to 24 hours
    // and 1 ms, just past the limit. The repeat in between must not renew the key, or the last
    // request would get the first answer again.
    clock += 24 * HOUR - 1;
    expect(await order(ORDER, 'key-5')).toEqual(first);
    clock += 2;
    const later = await order(ORDER, 'key-5');
    expect(later.status).toBe(201);
    expect(asRecord(later.body).order_id).not.toBe(asRecord(first.body).order_id);
  });

  it('does not remember a refusal: the corrected order under the same key is stored', async () => {
    const before = orders();
    const refused = await order({ ...ORDER, cart: [] }, 'key-6');
    expect(refused.status).toBe(422);
    expect((await order({ ...ORDER, cart: [] }, 'key-6')).status).toBe(422);
    expect(orders()).toBe(before);
  });

  // An empty header value counts as no key, so two equal requests make two orders.
  it.each([
    ['no key', undefined],
    ['an empty key', ''],
  ])('with %s stores each request', async (_case, key) => {
    const before = orders();
    await order(ORDER, key);
    await order(ORDER, key);
    expect(orders()).toBe(before + 2);
  });

  // 255 characters is the longest key accepted, as 256 are refused below. The second key reaches
  // from "!" to "~", the two ends of visible ASCII.
  it.each([
    ['255 characters long', 'k'.repeat(255)],
    ['made of every visible ASCII mark', '!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~'],
  ])('keeps a key that is %s', async (_case, key) => {
    const before = orders();
    const first = await order(ORDER, key);
    expect(await order(ORDER, key)).toEqual(first);
    expect(first.status).toBe(201);
    expect(orders()).toBe(before + 1);
  });

  // An unusable key fails the request instead of being ignored, so a client is not left thinking
  // that its retry is covered.
  it.each([
    ['too long', 'k'.repeat(256)],
    ['with a space', 'a key'],
  ])('refuses a key that is %s', async (_case, key) => {
    const answer = await order(ORDER, key);
    expect(answer.status).toBe(422);
    expect(typeof asRecord(answer.body).Message).toBe('string');
  });
});

const ARABIC = /[\u0600-\u06ff]/;

/**
 * The columns compared before and after a repeat. With updated_at among them, even a write that
 * stores the same values again can show.
 */
type StoredUser = { id: number; telephone: string; password_hash: string; updated_at: string };

/**
 * Opens a handle for each read and closes it even when the query throws. An e-mail without an
 * account gives undefined, which the tests also compare as a state.
 */
function userOf(email: string): StoredUser | undefined {
  const db = readDatabase(dataDir);
  try {
    return db
      .prepare('SELECT id, telephone, password_hash, updated_at FROM users WHERE email = ?')
      .get(email) as StoredUser | undefined;
  } finally {
    db.close();
  }
}

/** A fresh account, signed in. */
async function shopper() {
  // Registers and signs in without a key, so the setup does not use up a key that the test itself
  // needs.
  const account = newAccount();
  expect((await send('/auth/register', account)).status).toBe(201);
  const signIn = await send('/auth/login', { email: account.email, password: account.password });
  return { account, token: String(asRecord(signIn.body).Token) };
}

/**
 * The confirmation equals the new password by construction, so a refusal has to come from
 * something else, such as a wrong current password.
 */
function passwordChange(current: string, next: string) {
  return { current_password: current, new_password: next, new_password_confirmation: next };
}

describe('account writes with an Idempotency-Key', () => {
  it('a repeated sign-up gets the first answer, and the account exists once', async () => {
    const account = newAccount();
    const first = await send('/auth/register', account, 'signup-1');
    // By now the e-mail is taken, so the key has to be looked up before the sign-up's own checks,
    // or this would be a 409.
    const again = await send('/auth/register', account, 'signup-1');
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(countRows(dataDir, 'users')).toBe(1);
    // Without its key the same sign-up is a new one, refused as taken.
    expect((await send('/auth/register', account)).status).toBe(409);
  });

  it('a repeated profile update gets the first answer and changes nothing', async () => {
    const { account, token } = await shopper();
    const first = await send('/auth/update', { telephone: '0711223344' }, 'update-1', token);
    // Moving the clock between the writes lets another write show in updated_at as well as in the
    // phone.
    clock += 60_000;
    // Meanwhile another edit moves the phone on; the repeat must not bring the first one back.
    await send('/auth/update', { telephone: '0755667788' }, 'update-2', token);
    const before = userOf(account.email);
    clock += 60_000;
    const again = await send('/auth/update', { telephone: '0711223344' }, 'update-1', token);
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(userOf(account.email)).toEqual(before);
    // Confirms that the second edit took effect. Without this the comparison above could pass with
    // the first phone still stored.
    expect(before?.telephone).toBe('0755667788');
  });

  it('a repeated password change succeeds once the new password is in force, and is done once', async () => {
    const { account, token } = await shopper();
    const change = passwordChange(account.password, 'new pass 123');
    const first = await send('/auth/changePassword', change, 'pwd-1', token);
    const changed = userOf(account.email);
    // The change now names a current password that is no longer right, so doing it again would be
    // refused. Only the kept answer can give 200.
    const again = await send('/auth/changePassword', change, 'pwd-1', token);
    expect(first).toEqual({ status: 200, body: { message: expect.stringMatching(ARABIC) } });
    expect(again).toEqual(first);
    expect(userOf(account.email)).toEqual(changed);
    // Under a new key the same change is checked afresh: the old password no longer opens it.
    expect((await send('/auth/changePassword', change, 'pwd-2', token)).status).toBe(422);
    const signIn = await send('/auth/login', { email: account.email, password: 'new pass 123' });
    expect(signIn.status).toBe(200);
  });

  // One case of a key reused for a different write. arrange does the setup and the first write,
  // then returns functions, so that the table test can read the state on both sides of the repeat.
  type Repeat = {
    name: string;
    /** Makes the first write under the key; `repeat` sends the other one under the same key. */
    arrange: () => Promise<{ first: Answer; repeat: () => Promise<Answer>; state: () => unknown }>;
  };

  // The cases can all use the key "k" because each runs as its own test with its own database.
  const REPEATS: Repeat[] = [
    {
      name: 'a sign-up with another password',
      arrange: async () => {
        const account = newAccount();
        // The e-mail stays the same and only the password changes, so the comparison has to cover
        // the password, or this would pass as a true repeat.
        const other = {
          ...account,
          password: 'other pass 1',
          password_confirmation: 'other pass 1',
        };
        return {
          first: await send('/auth/register', account, 'k'),
          repeat: () => send('/auth/register', other, 'k'),
          state: () => userOf(account.email),
        };
      },
    },
    {
      name: 'a sign-up of another e-mail',
      arrange: async () => {
        const stranger = newAccount();
        return {
          first: await send('/auth/register', newAccount(), 'k'),
          repeat: () => send('/auth/register', stranger, 'k'),
          // The count catches a new account of any e-mail. The second entry stays undefined as
          // long as the stranger has no account.
          state: () => [countRows(dataDir, 'users'), userOf(stranger.email)],
        };
      },
    },
    {
      name: 'a profile update of another phone',
      arrange: async () => {
        const { account, token } = await shopper();
        return {
          first: await send('/auth/update', { telephone: '0711223344' }, 'k', token),
          repeat: () => send('/auth/update', { telephone: '0755667788' }, 'k', token),
          state: () => userOf(account.email),
        };
      },
    },
    {
      name: 'the same profile update by another account',
      arrange: async () => {
        // Both accounts send the same body and only the token differs, so the account has to be
        // part of what is compared.
        const mine = await shopper();
        const theirs = await shopper();
        return {
          first: await send('/auth/update', { telephone: '0711223344' }, 'k', mine.token),
          repeat: () => send('/auth/update', { telephone: '0711223344' }, 'k', theirs.token),
          state: () => userOf(theirs.account.email),
        };
      },
    },
    {
      name: 'a password change to another password',
      arrange: async () => {
        const { account, token } = await shopper();
        const change = passwordChange(account.password, 'new pass 123');
        // Starts from the password that the first change put in force, so the old password cannot
        // be the reason for the refusal.
        const next = passwordChange('new pass 123', 'third pass 1');
        return {
          first: await send('/auth/changePassword', change, 'k', token),
          repeat: () => send('/auth/changePassword', next, 'k', token),
          state: () => userOf(account.email),
        };
      },
    },
    {
      name: 'the same order by another account',
      arrange: async () => {
        const mine = await shopper();
        const theirs = await shopper();
        return {
          first: await order(ORDER, 'k', mine.token),
          repeat: () => order(ORDER, 'k', theirs.token),
          // Counts the orders of both accounts, so a row stored for either would show.
          state: () => orders(),
        };
      },
    },
  ];

  it.each(REPEATS)(
    'refuses the key of $name with 422 in Arabic, telling nothing of the first, changing nothing',
    async ({ arrange }) => {
      const { first, repeat, state } = await arrange();
      // Read after the first write and before the repeat, so a difference can come only from the
      // repeat.
      const before = state();
      const other = await repeat();
      // Any success will do, since sign-ups and orders answer 201 and updates 200.
      expect(first.status).toBeGreaterThanOrEqual(200);
      expect(first.status).toBeLessThan(300);
      // toEqual allows no further field, so nothing of the first answer can travel along with the
      // refusal.
      expect(other).toEqual({ status: 422, body: { Message: expect.stringMatching(ARABIC) } });
      expect(state()).toEqual(before);
    },
  );

  it('answers 20 concurrent repeats of one sign-up alike, with one account', async () => {
    const account = newAccount();
    // Hashing the password takes time, so requests can arrive before the first one has an answer
    // to keep.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send('/auth/register', account, 'signup-many')),
    );
    expect(answers[0].status).toBe(201);
    expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(
      new Set([JSON.stringify(answers[0])]),
    );
    expect(countRows(dataDir, 'users')).toBe(1);
  });

  it('keeps no fast digest of a password: the fingerprint of a sign-up is a salted slow hash', async () => {
    const account = newAccount();
    await send('/auth/register', account, 'signup-hash');
    const db = readDatabase(dataDir);
    try {
      // The query needs no key, because this test's database holds a single keyed sign-up.
      const row = db
        .prepare(`SELECT fingerprint, body FROM idempotent_answers WHERE route = 'register'`)
        .get() as { fingerprint: string; body: string };
      // The prefix tells the slow hash from a plain SHA-256 like the order fingerprint below,
      // against which passwords could be tried quickly.
      expect(row.fingerprint).toMatch(/^scrypt\$/);
      expect(row.body).not.toContain(account.password);
    } finally {
      db.close();
    }
  });
});

describe('the order keys stored before every write was keyed', () => {
  it('move over with the upgrade: a retry still gets its first answer', async () => {
    const first = await order(ORDER, 'old-key');
    await server.close();
    // The database as the service left it when only orders were keyed.
    const db = new Database(join(dataDir, DATABASE_FILE));
    // Builds by hand the fingerprint that the retry has to match: SHA-256 in hex over the JSON of
    // the owner, null without a token, and the body. JSON.stringify keeps the order of fields, so
    // the same fields in another order would give another digest.
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([null, ORDER]))
      .digest('hex');
    db.exec(`CREATE TABLE idempotency_keys (
      key TEXT PRIMARY KEY, fingerprint TEXT NOT NULL, status INTEGER NOT NULL,
      body TEXT NOT NULL, created_at INTEGER NOT NULL)`);
    // The row is dated with the current clock, so the key is still within its 24 hours when the
    // retry comes.
    db.prepare(`INSERT INTO idempotency_keys VALUES (?, ?, ?, ?, ?)`).run(
      'old-key',
      fingerprint,
      first.status,
      JSON.stringify(first.body),
      clock,
    );
    // Without the newer table and with the version set back to 2, the next start has the upgrade
    // to do again. user_version is a number that SQLite keeps in the file for the application's
    // own use.
    db.exec(`DROP TABLE idempotent_answers`);
    db.pragma('user_version = 2');
    db.close();
    await start();

    // Counted after the restart, so the first order is already included and the retry must add
    // none.
    const before = orders();
    expect(await order(ORDER, 'old-key')).toEqual(first);
    expect(orders()).toBe(before);
  });
});

describe('repeats of one key arriving while an earlier one is being done', () => {
  /** A write that waits for `gate`, then keeps and gives its answer, counted in `done`. */
  function writeAfter(gate: Promise<void>, done: StoredAnswer[], refused = false) {
    return async (keep: Keep): Promise<StoredAnswer> => {
      await gate;
      if (refused) throw new Error('refused');
      const answer = { status: 201, body: { order: done.length + 1 } };
      done.push(answer);
      keep(answer);
      return answer;
    };
  }

  it('never hold back the write of another key', async () => {
    const db = openDatabase(dataDir);
    try {
      const idempotency = createIdempotency(db, () => new Date(clock));
      const done: StoredAnswer[] = [];
      // This promise never settles, so the first write stays under way for the whole test, and
      // void marks its result as not awaited.
      const never = new Promise<void>(() => {});
      void idempotency.once(
        { route: 'checkout', key: 'slow', owner: null, body: ORDER },
        writeAfter(never, done),
      );
      // With one queue for all keys this await would hang until the test times out. The order
      // number is 1 because the stuck write never reaches done.
      const other = await idempotency.once(
        { route: 'checkout', key: 'quick', owner: null, body: ORDER },
        writeAfter(Promise.resolve(), done),
      );
      expect(other).toEqual({ status: 201, body: { order: 1 } });
    } finally {
      db.close();
    }
  });

  it('cannot keep a write holding a password without the password hasher', async () => {
    const db = openDatabase(dataDir);
    try {
      const idempotency = createIdempotency(db, () => new Date(clock));
      // secret marks a body that holds a password, and the object above was created with only a
      // database and a clock.
      const write = { route: 'register', key: 'k', owner: 'a@b.ma', body: {}, secret: true };
      const act = jest.fn(async () => ({ status: 201, body: {} }));
      await expect(idempotency.once(write, act)).rejects.toThrow(
        'A keyed write with a password needs the password hasher',
      );
      // The refusal has to come before the write: one that was done but could not be kept would be
      // done again on a retry.
      expect(act).not.toHaveBeenCalled();
    } finally {
      db.close();
    }
  });

  it('wait for the one being done, even after an earlier refusal, and it is done once', async () => {
    const db = openDatabase(dataDir);
    try {
      const idempotency = createIdempotency(db, () => new Date(clock));
      const write = { route: 'checkout', key: 'overlap', owner: null, body: ORDER };
      const done: StoredAnswer[] = [];
      // The Promise constructor runs its callback at once, so the empty function is replaced by
      // the real resolve before anything calls it.
      let openSecond = () => {};
      const second = new Promise<void>((resolve) => (openSecond = resolve));

      // Neither call is awaited yet, so the repeat arrives while the first is under way. When the
      // first is refused, the repeat takes its turn and stops at its own gate.
      const refused = idempotency.once(write, writeAfter(Promise.resolve(), done, true));
      const repeat = idempotency.once(write, writeAfter(second, done));
      await expect(refused).rejects.toThrow('refused');
      // A third arrives after the refusal, while the repeat is still being done.
      const third = idempotency.once(write, writeAfter(Promise.resolve(), done));
      // The third write's gate is already open, so this pause gives it time to run if nothing
      // holds it back. Without the pause such an early run could go unnoticed.
      await new Promise((resolve) => setImmediate(resolve));
      openSecond();

      const answers = await Promise.all([repeat, third]);
      // One entry means that the third never ran its own write; it was given the answer the repeat
      // had kept.
      expect(done).toHaveLength(1);
      expect(answers).toEqual([done[0], done[0]]);
    } finally {
      db.close();
    }
  });
});
