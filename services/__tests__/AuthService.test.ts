/*
 * Checks AuthService with the HTTP client swapped for an in-memory one, so requests and results
 * can be compared without a network. A test queues its answers in `fakeService`, calls one
 * operation, then looks at the recorded requests, the mapped value or the error. Answers are used
 * up in sending order, so an operation that sends two requests, such as `register`, needs its
 * answers queued in that order. The client is module-wide state and is cleared after each test;
 * the last group also shares a stored token and a refused-token listener.
 */
import * as SecureStore from 'expo-secure-store';

import { onRefusedToken } from '../api';
import { AuthService } from '../AuthService';
import { setFetch } from '../platform/http';

/**
 * An empty object gives a 200 with an empty body. `raw` goes out as written, which is how a test
 * produces text that is not JSON.
 */
type Answer = { status?: number; body?: unknown; raw?: string };

type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };

/**
 * Cut off the recorded URLs so that expectations name the path alone. It has to match the client's
 * base address followed by `/auth`, or the slices compare wrongly.
 */
const AUTH = 'http://localhost:8080/api/v2/auth';

/** A fake service: answers each request with the next queued answer and records what was sent. */
function fakeService(...answers: Answer[]) {
  // The caller gets this same array, so it fills as requests go out and is read after the call.
  const sent: Sent[] = [];
  setFetch(async (url, init = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // Once the queue is empty, further requests get a 200 with an empty body. An extra request
    // therefore does not fail here; the checks on `sent` are what catch it.
    const answer = answers.shift() ?? {};
    // `raw` wins over `body`. A `null` body is still serialised, to the text `null`, while an
    // undefined one gives the empty text.
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status ?? 200;
    // The Response constructor throws when a 204 is given a body, even an empty string, so that
    // status gets `null`.
    return new Response(status === 204 ? null : text, { status });
  });
  return sent;
}

afterEach(() => setFetch(null));

describe('requests', () => {
  it.each([
    [
      'login',
      () => AuthService.login({ email: ' a@b.ma', password: 'secret 12' }),
      [{ body: { Token: 't' } }],
      [['POST', '/login', '{"email":" a@b.ma","password":"secret 12","device_id":"web"}']],
    ],
    [
      'register, then sign-in',
      () =>
        AuthService.register({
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
    ['logout', () => AuthService.logout('t-1'), [{}], [['POST', '/logout', undefined]]],
    [
      'details',
      () => AuthService.getUserDetails(),
      [{ body: {} }],
      [['GET', '/details', undefined]],
    ],
    [
      'password change',
      () => AuthService.resetPassword('old-pass', 'new-pass1'),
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
        AuthService.updateProfile({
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
      () => AuthService.updateProfile({ phone: '0611111111' }),
      [{ body: {} }],
      [['POST', '/update', '{"telephone":"0611111111"}']],
    ],
    [
      'orders',
      () => AuthService.getOrders(),
      [{ body: { orders: [] } }],
      [['GET', '/getOrdersByPhone', undefined]],
    ],
  ])('%s', async (_name, call, answers, expected) => {
    const sent = fakeService(...answers);
    await call();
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
    const result = await AuthService.login({ email: 'sara@b.ma', password: 'password1' });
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

  // All four bodies parse as JSON, so the failure comes from the missing token and not from the
  // parser. The 404 gets this far because `isHandedOn` lets that status through to the operation.
  it.each([
    ['no Token', { status: 200, body: { id: 1 } }],
    ['an empty Token', { status: 200, body: { Token: '' } }],
    ['a 404', { status: 404, body: { message: 'not found' } }],
    ['a JSON null', { status: 200, body: null }],
  ])('fails with %s', async (_case, answer) => {
    fakeService(answer);
    await expect(AuthService.login({ email: 'a@b.ma', password: 'password1' })).rejects.toThrow(
      'Authentication token not found in response',
    );
  });

  // `readJson` does not wrap the parser's error, so callers see the SyntaxError itself.
  it('fails on a body that is not JSON', async () => {
    fakeService({ raw: '<html>' });
    await expect(AuthService.login({ email: 'a@b.ma', password: 'x' })).rejects.toThrow(
      SyntaxError,
    );
  });

  // `register` awaits its first answer without looking at it, so a handed-on 404 does not stop the
  // sign-in. The token comes from the second queued answer.
  it('register counts a 404 as done and still signs in', async () => {
    const sent = fakeService({ status: 404 }, { body: { Token: 't', id: 3 } });
    const result = await AuthService.register({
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

  // A 422 is not handed on: the request rejects and `register` never reaches `login`, which the
  // single recorded request proves.
  it('register stops at a refused registration', async () => {
    const sent = fakeService({ status: 422, body: { message: 'exists' } });
    await expect(
      AuthService.register({
        fullName: 'name',
        email: 'a@b.ma',
        password: 'password1',
        confirmPassword: 'password1',
        phone: '0612345678',
        address: 'addr1',
      }),
    ).rejects.toThrow('HTTP error! status: 422');
    expect(sent).toHaveLength(1);
  });
});

describe('user details', () => {
  // The details use the `address` key, unlike sign-in and profile update, which use `adresse`.
  // Both are present here with different values, so reading the wrong one would give 'B'.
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
    expect(await AuthService.getUserDetails()).toMatchObject({
      id: 'u-1',
      fullName: 'X',
      email: 'x@b.ma',
      phone: '0612',
      address: 'A',
    });
  });

  // Falsy values of several types fall back to the empty text. This includes an id of 0, which
  // becomes '' and does not stay a number.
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
    expect(await AuthService.getUserDetails()).toMatchObject({
      id: '',
      fullName: '',
      email: '',
      phone: '',
      address: '',
    });
  });

  // The 404 is handed on and its body is an object, so `readObject` accepts it. None of the user
  // keys exist in it, which leaves the defaults.
  it('gives a user of defaults for a 404 with a JSON object', async () => {
    fakeService({ status: 404, body: { message: 'nope' } });
    expect(await AuthService.getUserDetails()).toMatchObject({ id: '', fullName: '', email: '' });
  });
});

describe('password change', () => {
  // `resetPassword` returns on a 2xx before it parses anything, so the empty 204 and the text
  // 'done' complete as well as JSON does.
  it.each([
    ['a JSON body', { body: { message: 'ok' } }],
    ['an empty body', { status: 204 }],
    ['a body that is not JSON', { raw: 'done' }],
  ])('completes on a success with %s', async (_case, answer) => {
    fakeService(answer);
    await expect(AuthService.resetPassword('a', 'b')).resolves.toBeUndefined();
  });

  // A 404 is the status whose body is read for a reason: `message` comes before `error`, and the
  // fixed text is used when neither is given.
  it.each([
    [{ message: 'wrong password', error: 'e' }, 'wrong password'],
    [{ error: 'bad' }, 'bad'],
    [{}, 'Failed to reset password'],
  ])('fails a 404 with the body %j', async (body, message) => {
    fakeService({ status: 404, body });
    await expect(AuthService.resetPassword('a', 'b')).rejects.toThrow(message);
  });

  // These statuses reject inside the request, before `resetPassword` sees an answer, so the Arabic
  // text in the body never reaches the error.
  it.each([400, 401, 422])('fails a %i without reading the service message', async (status) => {
    fakeService({ status, body: { message: 'كلمة المرور الحالية غير صحيحة' } });
    await expect(AuthService.resetPassword('a', 'b')).rejects.toThrow(
      `HTTP error! status: ${status}`,
    );
  });
});

describe('profile update', () => {
  it('maps the answer with its adresse key', async () => {
    fakeService({
      body: { id: 4, 'full name': 'N', email: 'n@b.ma', telephone: '07', adresse: 'C' },
    });
    expect(await AuthService.updateProfile({ phone: '07' })).toMatchObject({
      id: 4,
      fullName: 'N',
      email: 'n@b.ma',
      phone: '07',
      address: 'C',
    });
  });

  // Parsing 'updated' fails on a 200, so the user is rebuilt from the update. The id is empty
  // because the update has none to offer.
  it('gives the sent fields when a success answer is not JSON', async () => {
    fakeService({ raw: 'updated' });
    expect(
      await AuthService.updateProfile({
        phone: '0611',
        email: 'z@b.ma',
        fullName: 'Z',
        address: 'D',
      }),
    ).toMatchObject({ id: '', fullName: 'Z', email: 'z@b.ma', phone: '0611', address: 'D' });
  });

  // The fallback to the sent fields needs a 2xx. On a 404 the parser's error is thrown again.
  it('fails a 404 whose body is not JSON', async () => {
    fakeService({ status: 404, raw: 'not found' });
    await expect(AuthService.updateProfile({ phone: '1' })).rejects.toThrow(SyntaxError);
  });
});

describe('orders', () => {
  // The total sits beside the nested `order`, not inside it, and keeps its type: '25.00' stays
  // text and 7 stays a number. The second element has no `order`, so its creation time is filled
  // with a generated ISO time and its details with an empty list.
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
    const [first, second] = await AuthService.getOrders();
    expect(first).toEqual({
      id: 9,
      total: '25.00',
      status: 'Delivered',
      created_at: '2026-01-02T10:00:00Z',
      orderDetails: details,
    });
    expect(second).toEqual({
      id: undefined,
      total: 7,
      status: '',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      orderDetails: [],
    });
  });

  // A null total becomes the number 0, so a reader of `total` does not meet null.
  it('gives 0 for a missing total', async () => {
    fakeService({ body: { orders: [{ order: { id: 1 }, total_price: null }] } });
    expect((await AuthService.getOrders())[0].total).toBe(0);
  });

  // `getOrders` resolves in all these cases. The 404 gives an empty list although its body holds
  // an order, since the status is checked before parsing. One null element empties the whole list,
  // so the valid order beside it is lost too.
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
      // Throws as `fetch` does when no connection can be made, so no status or body exists to look
      // at.
      setFetch(async () => {
        throw new TypeError('Network request failed');
      });
    } else {
      fakeService(answer);
    }
    await expect(AuthService.getOrders()).resolves.toEqual([]);
  });
});

describe('order status vocabulary', () => {
  // Lookup ignores case, but an unknown status keeps its own spelling as the label: 'Shipped'
  // stays 'Shipped', in black. 'constructor' is a name every plain object inherits, and the
  // own-property check treats it as unknown.
  it.each([
    ['cancelled', 'red', 'ملغي'],
    ['Cancelled', 'red', 'ملغي'],
    ['confirmed', 'green', 'مؤكد'],
    ['NON-CONFIRMED', 'orange', 'قيد المراجعة'],
    ['DELIVERED', 'green', 'تم التوصيل'],
    ['Shipped', 'black', 'Shipped'],
    ['constructor', 'black', 'constructor'],
    ['', 'black', ''],
  ])('%j is %s, %s', (status, color, label) => {
    expect(AuthService.getStatusColor(status)).toBe(color);
    expect(AuthService.getOrderStatusInArabic(status)).toBe(label);
  });
});

describe('a 401 with the stored token', () => {
  // Collects the tokens reported as refused. It is emptied in place before each test because the
  // listener and the assertions share the one array.
  const refused: string[] = [];

  beforeEach(async () => {
    refused.length = 0;
    onRefusedToken((token) => refused.push(token));
    // Without a stored token the requests would carry no bearer, and the 401 would have no token
    // to report.
    await SecureStore.setItemAsync('token', 'stored');
  });

  afterEach(async () => {
    onRefusedToken(null);
    await SecureStore.deleteItemAsync('token');
  });

  // A 401 to a request that relies on the session reports 'stored'. `login` sends
  // `refusalEndsSession: false`, so a wrong password does not sign out an existing session.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['to the details ends the session', AuthService.getUserDetails, ['stored']],
    ['to the order history ends the session', AuthService.getOrders, ['stored']],
    [
      'to a sign-in refuses the credentials only',
      () => AuthService.login({ email: 'a@b.ma', password: 'x' }),
      [],
    ],
  ])('%s', async (_case, send, expected) => {
    fakeService({ status: 401, body: { message: 'refused' } });
    // The details and the sign-in reject while the orders resolve to an empty list. Swallowing the
    // rejection lets one body serve all rows, as the listener is what counts.
    await send().catch(() => undefined);
    expect(refused).toEqual(expected);
  });
});
