/*
 * Checks the account client against a scripted fetch: what it sends, what it makes of each answer,
 * and which failures reach the caller. A test queues its answers with `fakeService` in the order
 * the requests will go out, runs one operation, then looks at the result, the recorded requests or
 * both. The fetch replacement is shared by the whole module, so it must be set before the call and
 * is cleared after each test. The 401 group also shares a stored token and a refused-token
 * listener, and the last group follows the idempotency key from one send to the next.
 */
import * as SecureStore from 'expo-secure-store';

import { onRefusedToken } from '../api';
import * as account from '../account';
import { setFetch } from '../platform/http';

/** `lost`: the connection drops before an answer arrives. */
type Answer = { status?: number; body?: unknown; raw?: string; lost?: boolean };

/**
 * One request as handed to fetch. The headers must be a plain object, since tests look them up by
 * exact name; `body` is the serialized text, undefined when the request has none.
 */
type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };

/**
 * The requests table cuts this many characters off each recorded URL, so its expected paths begin
 * just after `/auth`. A client base of another length would shift them all.
 */
const AUTH = 'http://localhost:8080/api/v2/auth';

/** A fake service: answers each request with the next queued answer and records what was sent. */
function fakeService(...answers: Answer[]) {
  // Returned before any request is made and filled as they go out, so a test can take the array
  // first and read it after the call.
  const sent: Sent[] = [];
  setFetch(async (url, init = {}) => {
    // Recorded before the answer is chosen, so that a request whose connection is lost still
    // counts as sent.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // Beyond the end of the queue a request gets `{}`, which becomes a 200 with an empty body: an
    // unexpected extra request does not fail here, only through the checks on `sent`.
    const answer = answers.shift() ?? {};
    // fetch rejects with a TypeError on a network failure; an HTTP error status resolves normally.
    if (answer.lost) throw new TypeError('Failed to fetch');
    // `raw` wins and goes out untouched, for bodies that are not JSON. A `body` of null becomes
    // the text `null` and the string `updated` becomes a quoted JSON string, while an absent body
    // gives the empty text.
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status ?? 200;
    // The Response constructor throws for a 204 with any body, even an empty string, so null is
    // passed instead.
    return new Response(status === 204 ? null : text, { status });
  });
  return sent;
}

afterEach(() => setFetch(null));

/**
 * Shared so that repeated sign-ups carry identical content, which the key tests depend on.
 */
const SIGN_UP = {
  fullName: 'سارة',
  email: 's@b.ma',
  password: 'password1',
  confirmPassword: 'password1',
  phone: '0612345678',
  address: 'الدار البيضاء',
};

describe('requests', () => {
  // Each row holds a name, the call, the queued answers and the expected method, path and body of
  // each request. Bodies are compared as text, so key order counts: the full profile update is
  // given e-mail first but must go out with `nom_complet` first. The leading space in the first
  // e-mail shows that the client does not trim it.
  it.each([
    [
      'login',
      () => account.login({ email: ' a@b.ma', password: 'secret 12' }),
      [{ body: { Token: 't' } }],
      [['POST', '/login', '{"email":" a@b.ma","password":"secret 12","device_id":"web"}']],
    ],
    [
      'register, then sign-in',
      () =>
        account.register({
          fullName: 'سارة',
          email: 's@b.ma',
          password: 'password1',
          confirmPassword: 'password1',
          phone: '0612345678',
          address: 'الدار البيضاء',
        }),
      [{ status: 201 }, { body: { Token: 't' } }],
      [
        [
          'POST',
          '/register',
          '{"nom_complet":"سارة","email":"s@b.ma","telephone":"0612345678","adresse":"الدار البيضاء","password":"password1","password_confirmation":"password1"}',
        ],
        ['POST', '/login', '{"email":"s@b.ma","password":"password1","device_id":"web"}'],
      ],
    ],
    ['logout', () => account.logout('t-1'), [{}], [['POST', '/logout', undefined]]],
    ['details', () => account.getUserDetails(), [{ body: {} }], [['GET', '/details', undefined]]],
    [
      'password change',
      () => account.changePassword('old-pass', 'new-pass1'),
      [{ body: {} }],
      [
        [
          'POST',
          '/changePassword',
          '{"current_password":"old-pass","new_password":"new-pass1","new_password_confirmation":"new-pass1"}',
        ],
      ],
    ],
    [
      'profile update with every field',
      () =>
        account.updateProfile({
          email: 'e@b.ma',
          address: 'فاس',
          phone: '0700000000',
          fullName: 'علي',
        }),
      [{ body: {} }],
      [
        [
          'POST',
          '/update',
          '{"nom_complet":"علي","telephone":"0700000000","adresse":"فاس","email":"e@b.ma"}',
        ],
      ],
    ],
    [
      'profile update with one field',
      () => account.updateProfile({ phone: '0611111111' }),
      [{ body: {} }],
      [['POST', '/update', '{"telephone":"0611111111"}']],
    ],
    [
      'orders',
      () => account.getOrders(),
      [{ body: { orders: [] } }],
      [['GET', '/getOrdersByPhone', undefined]],
    ],
  ])('%s', async (_name, call, answers, expected) => {
    const sent = fakeService(...answers);
    await call();
    // Comparing the whole list also pins the number and order of requests, such as the sign-in
    // that follows a registration.
    expect(
      sent.map((request) => [request.method, request.url.slice(AUTH.length), request.body]),
    ).toEqual(expected);
  });
});

describe('login', () => {
  it('maps the answer to a session, taking the e-mail from the credentials', async () => {
    fakeService({
      body: {
        Token: 'tok',
        id: 12,
        'full name': 'سارة بناني',
        email: 'other@b.ma',
        telephone: '0612345678',
        adresse: 'الرباط',
        address: 'not read',
      },
    });
    // The credentials' e-mail differs from the answer's, and both address keys are filled, so the
    // result shows which source was read.
    const result = await account.login({ email: 'sara@b.ma', password: 'password1' });
    expect(result).toEqual({
      token: 'tok',
      user: {
        id: 12,
        fullName: 'سارة بناني',
        email: 'sara@b.ma',
        phone: '0612345678',
        address: 'الرباط',
        createdAt: expect.any(String),
        updatedAt: expect.any(String),
      },
    });
  });

  // The 404 ends in the same message as the 200s: its status is not what fails the sign-in, the
  // lack of a token is.
  it.each([
    ['no Token', { status: 200, body: { id: 1 } }],
    ['an empty Token', { status: 200, body: { Token: '' } }],
    ['a 404', { status: 404, body: { message: 'not found' } }],
    ['a JSON null', { status: 200, body: null }],
  ])('fails with %s', async (_case, answer) => {
    fakeService(answer);
    await expect(account.login({ email: 'a@b.ma', password: 'password1' })).rejects.toThrow(
      'Authentication token not found in response',
    );
  });

  it('fails on a body that is not JSON', async () => {
    fakeService({ raw: '<html>' });
    await expect(account.login({ email: 'a@b.ma', password: 'x' })).rejects.toThrow(SyntaxError);
  });

  // The first answer goes to the registration and the second to the sign-in, whose token is the
  // one returned.
  it('register counts a 404 as done and still signs in', async () => {
    const sent = fakeService({ status: 404 }, { body: { Token: 't', id: 3 } });
    const result = await account.register({
      fullName: 'name',
      email: 'a@b.ma',
      password: 'password1',
      confirmPassword: 'password1',
      phone: '0612345678',
      address: 'addr1',
    });
    expect(result.token).toBe('t');
    expect(sent).toHaveLength(2);
  });

  it('register stops at a refused registration', async () => {
    const sent = fakeService({ status: 422, body: { message: 'exists' } });
    await expect(
      account.register({
        fullName: 'name',
        email: 'a@b.ma',
        password: 'password1',
        confirmPassword: 'password1',
        phone: '0612345678',
        address: 'addr1',
      }),
    ).rejects.toThrow('HTTP error! status: 422');
    // A single request proves that no sign-in was tried after the refusal.
    expect(sent).toHaveLength(1);
  });
});

describe('user details', () => {
  // The details are read from `address`, whereas sign-in and profile update read `adresse`. Giving
  // the two keys different values catches a mix-up.
  it('reads its own address key and the e-mail from the answer', async () => {
    fakeService({
      body: {
        id: 'u-1',
        'full name': 'X',
        email: 'x@b.ma',
        telephone: '0612',
        address: 'A',
        adresse: 'B',
      },
    });
    expect(await account.getUserDetails()).toMatchObject({
      id: 'u-1',
      fullName: 'X',
      email: 'x@b.ma',
      phone: '0612',
      address: 'A',
    });
  });

  // Any falsy value falls back to the empty text, so even a numeric id of 0 comes out as ''.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('treats %s as missing', async (_case, missing) => {
    fakeService({
      body: {
        id: missing,
        'full name': missing,
        email: missing,
        telephone: missing,
        address: missing,
      },
    });
    expect(await account.getUserDetails()).toMatchObject({
      id: '',
      fullName: '',
      email: '',
      phone: '',
      address: '',
    });
  });

  // Unlike the profile update, which rejects a 404, the details request accepts one and fills the
  // absent fields with defaults.
  it('gives a user of defaults for a 404 with a JSON object', async () => {
    fakeService({ status: 404, body: { message: 'nope' } });
    expect(await account.getUserDetails()).toMatchObject({ id: '', fullName: '', email: '' });
  });
});

describe('password change', () => {
  // The content does not matter as long as it parses: an empty array completes the change as well
  // as an object does.
  it.each([
    ['a JSON object', { body: { message: 'ok' } }],
    ['another JSON value', { body: [] }],
  ])('completes on a success with %s', async (_case, answer) => {
    fakeService(answer);
    await expect(account.changePassword('a', 'b')).resolves.toBeUndefined();
  });

  // A portal's or a proxy's page in the service's place says nothing about the password.
  it.each([
    ['a page that is not JSON', { raw: '<html><body>Wi-Fi</body></html>' }],
    ['an empty body', { status: 204 }],
  ])('fails a success with %s, with the JSON reader’s message', async (_case, answer) => {
    fakeService(answer);
    // Engines word their parse errors differently, so only the word JSON is looked for.
    await expect(account.changePassword('a', 'b')).rejects.toMatchObject({
      kind: 'body',
      message: expect.stringContaining('JSON'),
    });
  });

  // `message` is preferred to `error`, and the fixed text is used when neither is there.
  it.each([
    [{ message: 'wrong password', error: 'e' }, 'wrong password'],
    [{ error: 'bad' }, 'bad'],
    [{}, 'Failed to reset password'],
  ])('fails a 404 with the body %j', async (body, message) => {
    fakeService({ status: 404, body });
    await expect(account.changePassword('a', 'b')).rejects.toThrow(message);
  });

  // Only a 404 has its body's message passed on; for these statuses the caller sees the bare
  // status. The 300 shows that anything outside the 2xx range counts as a failure.
  it.each([300, 400, 401, 422])(
    'fails a %i without reading the service message',
    async (status) => {
      fakeService({ status, body: { message: 'كلمة المرور الحالية غير صحيحة' } });
      await expect(account.changePassword('a', 'b')).rejects.toThrow(
        `HTTP error! status: ${status}`,
      );
    },
  );
});

describe('profile update', () => {
  it('maps the answer with its adresse key', async () => {
    fakeService({
      body: { id: 4, 'full name': 'N', email: 'n@b.ma', telephone: '07', adresse: 'C' },
    });
    expect(await account.updateProfile({ phone: '07' })).toMatchObject({
      id: 4,
      fullName: 'N',
      email: 'n@b.ma',
      phone: '07',
      address: 'C',
    });
  });

  it('gives the sent fields when a success answer is JSON naming no user', async () => {
    // Sent as a quoted JSON string: it parses but is not an object, so the user is built from the
    // update itself, with an empty id.
    fakeService({ body: 'updated' });
    expect(
      await account.updateProfile({
        phone: '0611',
        email: 'z@b.ma',
        fullName: 'Z',
        address: 'D',
      }),
    ).toMatchObject({ id: '', fullName: 'Z', email: 'z@b.ma', phone: '0611', address: 'D' });
  });

  // `kind` separates an unreadable body from a refused status. The 404 and 300 rows carry
  // user-like fields to show that the status decides before any mapping; a 404 that does not parse
  // is still reported as a body failure.
  it.each<[string, Answer, object]>([
    [
      'a success whose body is not JSON (a portal’s page)',
      { raw: '<html><body>Wi-Fi</body></html>' },
      { kind: 'body', message: expect.stringContaining('JSON') },
    ],
    [
      'a 404 whose body is not JSON',
      { status: 404, raw: 'not found' },
      { kind: 'body', message: expect.stringContaining('JSON') },
    ],
    [
      'a 404 with a JSON body',
      { status: 404, body: { id: 4, telephone: '07', message: 'المسار غير موجود' } },
      { kind: 'status', status: 404, message: 'HTTP error! status: 404' },
    ],
    [
      'a 300',
      { status: 300, body: { id: 4, telephone: '07' } },
      { kind: 'status', status: 300, message: 'HTTP error! status: 300' },
    ],
  ])('fails %s', async (_case, answer, failure) => {
    fakeService(answer);
    await expect(account.updateProfile({ phone: '07' })).rejects.toMatchObject(failure);
  });
});

describe('orders', () => {
  it('maps each element of the list', async () => {
    const details = [{ product_name: 'زيت', quantity: 2, price: '12.50' }];
    fakeService({
      body: {
        orders: [
          {
            order: {
              id: 9,
              status: 'Delivered',
              created_at: '2026-01-02T10:00:00Z',
              orderDetails: details,
            },
            total_price: '25.00',
          },
          { total_price: 7 },
        ],
      },
    });
    // The second element has no `order` at all, so it exercises every default. Totals keep the
    // type they came in: '25.00' stays a text and 7 a number.
    const [first, second] = await account.getOrders();
    expect(first).toEqual({
      id: 9,
      total: '25.00',
      status: 'Delivered',
      created_at: '2026-01-02T10:00:00Z',
      orderDetails: details,
    });
    // toEqual takes an undefined property and an absent one as equal, so `id` may be either. The
    // date pattern is the shape toISOString gives.
    expect(second).toEqual({
      id: undefined,
      total: 7,
      status: '',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      orderDetails: [],
    });
  });

  it('gives 0 for a missing total', async () => {
    fakeService({ body: { orders: [{ order: { id: 1 }, total_price: null }] } });
    expect((await account.getOrders())[0].total).toBe(0);
  });

  // One null element empties the whole list, even though the element before it is valid.
  it.each<[string, Answer | 'offline']>([
    ['a 404', { status: 404, body: { orders: [{ order: { id: 1 } }] } }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['a body without an orders list', { body: { orders: 'none' } }],
    ['a JSON null', { body: null }],
    ['a rejected status', { status: 401 }],
    ['a null element', { body: { orders: [{ order: { id: 1 } }, null] } }],
    ['no network', 'offline'],
  ])('gives an empty list for %s', async (_case, answer) => {
    if (answer === 'offline') {
      // Rejects every call, whereas a queued `lost` answer would fail only one request and let the
      // next succeed.
      setFetch(async () => {
        throw new TypeError('Network request failed');
      });
    } else {
      fakeService(answer);
    }
    await expect(account.getOrders()).resolves.toEqual([]);
  });
});

describe('a 401 with the stored token', () => {
  const refused: string[] = [];

  beforeEach(async () => {
    // Emptied in place, because the listener and the assertions share this one array.
    refused.length = 0;
    onRefusedToken((token) => refused.push(token));
    await SecureStore.setItemAsync('token', 'stored');
  });

  afterEach(async () => {
    onRefusedToken(null);
    await SecureStore.deleteItemAsync('token');
  });

  // A 401 ends the session only where it can speak of the bearer alone. Sign-in, sign-up and
  // password change also send credentials the shopper typed, so there the refusal must leave the
  // stored session untouched.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['to the details ends the session', account.getUserDetails, ['stored']],
    ['to the order history ends the session', account.getOrders, ['stored']],
    [
      'to a sign-in refuses the credentials only',
      () => account.login({ email: 'a@b.ma', password: 'x' }),
      [],
    ],
    ['to a sign-up refuses the sign-up only', () => account.register(SIGN_UP), []],
    [
      'to a password change refuses the change only',
      () => account.changePassword('mistyped-1', 'new-pass-1'),
      [],
    ],
    [
      'to a profile update ends the session',
      () => account.updateProfile({ phone: '0612345678' }),
      ['stored'],
    ],
  ])('%s', async (_case, send, expected) => {
    fakeService({ status: 401, body: { message: 'refused' } });
    // The order history resolves to an empty list while the others reject; swallowing the
    // rejection leaves the listener as the only thing judged.
    await send().catch(() => undefined);
    expect(refused).toEqual(expected);
  });
});

describe('the keys of the writes', () => {
  // The client remembers a key between calls, so one left pending by a test may turn up in the
  // next. Each test therefore compares only the keys of its own requests.
  type Write = {
    name: string;
    /** Sends the write; `other` sends different content. */
    send: (other?: boolean) => Promise<unknown>;
    /** Answers of an accepted write, in the order its requests go out. */
    accepted: Answer[];
  };

  const WRITES: Write[] = [
    {
      name: 'a sign-up',
      send: (other) => account.register(other ? { ...SIGN_UP, phone: '0712345678' } : SIGN_UP),
      accepted: [{ status: 201, body: {} }, { body: { Token: 't' } }],
    },
    {
      name: 'a password change',
      send: (other) => account.changePassword('old-pass-1', other ? 'new-pass-2' : 'new-pass-1'),
      accepted: [{ body: { message: 'ok' } }],
    },
    {
      name: 'a profile edit',
      send: (other) => account.updateProfile({ phone: other ? '0700000002' : '0700000001' }),
      accepted: [{ body: { telephone: '07' } }],
    },
  ];

  /** The key of every request sent, in order (none for a request without one). */
  function keysSent(sent: Sent[]): (string | undefined)[] {
    // The lookup is case-sensitive, so the client must spell the header exactly like this.
    return sent.map((request) => request.headers['Idempotency-Key']);
  }

  const lost = (): Answer => ({ lost: true });

  it.each(WRITES)('$name keeps its key over failures of the same content', async ({ send }) => {
    // After a lost answer the client cannot know whether the write was carried out; repeating the
    // key lets the service recognise the second send as the same write. A lost registration sends
    // no sign-in, so `sent` holds just the two writes.
    const sent = fakeService(lost(), lost());
    await send().catch(() => undefined);
    await send().catch(() => undefined);
    const [first, again] = keysSent(sent);
    // Fits a UUID with its dashes (36 characters) or without them (32).
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(again).toBe(first);
  });

  it.each(WRITES)('$name takes a new key for other content', async ({ send }) => {
    const sent = fakeService(lost(), lost());
    await send().catch(() => undefined);
    await send(true).catch(() => undefined);
    const [first, other] = keysSent(sent);
    expect(other).not.toBe(first);
  });

  it.each(WRITES)(
    '$name takes a new key after it was accepted, even for the same content',
    async ({ send, accepted }) => {
      const sent = fakeService(...accepted, ...accepted);
      await send();
      await send();
      // A sign-up sends four requests here, two registrations and two sign-ins. The sign-ins carry
      // no key, so dropping the undefined ones leaves two keys for each kind of write.
      const keys = keysSent(sent).filter((key) => key !== undefined);
      expect(keys).toHaveLength(2);
      expect(keys[1]).not.toBe(keys[0]);
    },
  );

  it('takes a new key for a profile edit once the details were read after a lost answer', async () => {
    const edit = () => account.updateProfile({ phone: '0700000003' });
    // In order: the edit's lost answer, the details that already show the new phone, and the
    // second edit's lost answer. The edit's content is the same both times, so only the read in
    // between can account for the new key.
    const sent = fakeService(lost(), { body: { telephone: '0700000003' } }, lost());
    await edit().catch(() => undefined);
    await account.getUserDetails();
    await edit().catch(() => undefined);
    const [first, details, again] = keysSent(sent);
    expect(details).toBeUndefined();
    expect(again).not.toBe(first);
  });

  it('keeps the sign-up’s key while the sign-in after it fails', async () => {
    // The registration is accepted but its sign-in is lost, so the sign-up as a whole fails and
    // its key must survive for the retry. The retry's own sign-in finds the queue empty, gets an
    // empty 200 and fails, hence the catch below.
    const sent = fakeService({ status: 201, body: {} }, lost(), { status: 201, body: {} });
    await expect(account.register(SIGN_UP)).rejects.toThrow();
    await account.register(SIGN_UP).catch(() => undefined);
    const [registered, signIn, again] = keysSent(sent);
    expect(signIn).toBeUndefined();
    expect(again).toBe(registered);
  });
});
