/*
 * Runs request and requestJson against a fetch and a reachability probe replaced by the tests, so
 * nothing reaches a network. Most tests call serve to fix the reply, send to the path /x, then
 * look at the answer, at the ApiError that failureOf hands over, or at what was recorded in the
 * shared sent list. That list and the last response are emptied before each test, and the fake
 * transport, probe and timers are withdrawn after it. The groups go from the options given to
 * fetch, through answers and kinds of failure, to the time-out and the reporting of a refused
 * token.
 */
import * as SecureStore from 'expo-secure-store';

import { BASE_URL } from '../../config';
import { setFetch } from '../../platform/http';
import { setReachabilityProbe } from '../../platform/network';
import { ApiError, onRefusedToken, request, requestJson } from '..';
import type { RequestOptions } from '..';

type Sent = { url: string; init?: RequestInit };
/**
 * The function form answers by itself, which lets a reply hang or lose its body; it is given the
 * request's init so that it can reach the abort signal.
 */
type Reply = { status?: number; raw?: string } | ((init?: RequestInit) => Promise<Response>);

let sent: Sent[] = [];
/**
 * Kept so that a test can look at the response after the request has ended. A function reply
 * leaves it null.
 */
let lastResponse: Response | null = null;

/** Answers every request with the given reply and records what was sent. */
function serve(reply: Reply = {}) {
  setFetch(async (url, init) => {
    // Recorded before any reply is made, so a request that hangs or fails still counts as sent.
    sent.push({ url, init });
    if (typeof reply === 'function') return reply(init);
    const status = reply.status ?? 200;
    // The Response constructor throws when a 204 is given a body, even an empty text, hence the
    // null. The default body {} parses as JSON and names no service message.
    lastResponse = new Response(status === 204 ? null : (reply.raw ?? '{}'), { status });
    return lastResponse;
  });
}

/** An answer with the given status whose body is lost on the way. */
function bodyLost(status: number): Response {
  const response = new Response('{"Message":"never read"}', { status });
  // Only the reading of the body fails; the status stays readable, and request needs it to tell a
  // refusal from an unreadable success.
  jest.spyOn(response, 'text').mockRejectedValue(new TypeError('connection reset'));
  return response;
}

/** A request that never answers until its abort signal fires. */
function hang(init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // The abort is the one thing that settles this promise. The error is a plain one, so request
    // has to recognise a time-out by its own signal and not by what was thrown.
    init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

/**
 * Turns an expected rejection into a value whose fields can be checked. An error of another class
 * is thrown on, so a failure that escaped the wrapping in ApiError breaks the test.
 */
async function failureOf(pending: Promise<unknown>): Promise<ApiError> {
  try {
    await pending;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the request resolved; without it a missing failure would come back as
  // undefined.
  throw new Error('the request did not fail');
}

/**
 * Written out again rather than taken from the request module, so a change to the defaults there
 * shows up here.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

beforeEach(() => {
  sent = [];
  lastResponse = null;
});

afterEach(() => {
  setFetch(null);
  setReachabilityProbe(null);
  // Some tests switch to fake timers, and a later test that waits on a real timer would hang if
  // they stayed.
  jest.useRealTimers();
});

describe('what is sent', () => {
  // In each row token is what the store holds beforehand, while options.token is what the caller
  // passes; init is the expected fetch options without the signal. In the row on header case, the
  // caller's accept displaces the default Accept because names are compared in lower case, and the
  // caller's spelling is the one sent.
  it.each<{ name: string; token?: string; options: RequestOptions; url: string; init: unknown }>([
    {
      name: 'a plain GET without headers of its own',
      options: { jsonHeaders: false },
      url: `${BASE_URL}/x`,
      init: {},
    },
    {
      name: 'the JSON headers by default',
      options: {},
      url: `${BASE_URL}/x`,
      init: { headers: JSON_HEADERS },
    },
    {
      name: 'another base',
      options: { base: 'http://other.test/v1', jsonHeaders: false },
      url: 'http://other.test/v1/x',
      init: {},
    },
    {
      name: 'a JSON body, and a text body as it is',
      options: { method: 'POST', body: { a: 1 } },
      url: `${BASE_URL}/x`,
      init: { method: 'POST', headers: JSON_HEADERS, body: '{"a":1}' },
    },
    {
      name: 'the caller’s headers over the defaults, whatever their case',
      options: { headers: { accept: 'text/plain', 'X-Trace': '1' } },
      url: `${BASE_URL}/x`,
      init: {
        headers: { 'Content-Type': 'application/json', accept: 'text/plain', 'X-Trace': '1' },
      },
    },
    {
      name: 'no bearer when asked and none is stored',
      options: { withToken: true },
      url: `${BASE_URL}/x`,
      init: { headers: JSON_HEADERS },
    },
    {
      name: 'no bearer for an empty stored token',
      token: '',
      options: { withToken: true },
      url: `${BASE_URL}/x`,
      init: { headers: JSON_HEADERS },
    },
    {
      name: 'the stored bearer when asked',
      token: 'abc123',
      options: { withToken: true },
      url: `${BASE_URL}/x`,
      init: { headers: { ...JSON_HEADERS, Authorization: 'Bearer abc123' } },
    },
    {
      name: 'no stored bearer unless asked',
      token: 'abc123',
      options: {},
      url: `${BASE_URL}/x`,
      init: { headers: JSON_HEADERS },
    },
    {
      name: 'a given token instead of the stored one',
      token: 'stored',
      options: { withToken: true, token: 'given' },
      url: `${BASE_URL}/x`,
      init: { headers: { ...JSON_HEADERS, Authorization: 'Bearer given' } },
    },
  ])('$name', async ({ token, options, url, init }) => {
    // Compared with undefined and not by truthiness, because the row with an empty token must
    // really store the empty text.
    if (token !== undefined) await SecureStore.setItemAsync('token', token);
    serve();
    await request('/x', options);
    // Every request carries its time-out's signal, and only what it asked for besides.
    const signal = { signal: expect.any(AbortSignal) };
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ url, init: { ...(init as object), ...signal } }]);
  });
});

describe('answers', () => {
  // 200 and 299 are the two ends of the success range; 204 stands for a success with no body,
  // whose text reads as empty.
  it.each([200, 201, 204, 299])('resolves a %i with its body read', async (status) => {
    serve({ status, raw: status === 204 ? '' : 'done' });
    await expect(request('/x')).resolves.toEqual({
      status,
      text: status === 204 ? '' : 'done',
    });
  });

  it('hands a passed status back as an answer', async () => {
    serve({ status: 404, raw: 'gone' });
    await expect(request('/x', { passStatus: (s) => s === 404 })).resolves.toEqual({
      status: 404,
      text: 'gone',
    });
  });

  it('reads the body of a failed answer to its end', async () => {
    serve({ status: 500, raw: 'boom' });
    await failureOf(request('/x'));
    // A refusal's body must be consumed as well, since an unread body can keep its connection
    // busy.
    expect(lastResponse?.bodyUsed).toBe(true);
  });

  it('parses a JSON body', async () => {
    serve({ raw: '[1,2]' });
    await expect(requestJson('/x')).resolves.toEqual([1, 2]);
  });
});

describe('failures', () => {
  // The expected fields are matched in part, so a row names only those it is about. The rows on
  // Message, message and error follow the order of lookup: an empty or non-text value is passed
  // over for the next key, and a body that is not a JSON object gives null.
  it.each<{ name: string; reply: Reply; options?: RequestOptions; expected: object }>([
    {
      name: 'a refusal, by its status',
      reply: { status: 500, raw: 'boom' },
      expected: {
        kind: 'status',
        status: 500,
        message: 'HTTP error! status: 500',
        serviceMessage: null,
      },
    },
    {
      name: 'a refusal keeping the service’s Message',
      reply: { status: 422, raw: '{"Message":"الوجهة غير موجودة"}' },
      expected: { kind: 'status', status: 422, serviceMessage: 'الوجهة غير موجودة' },
    },
    {
      name: 'a refusal keeping the service’s message or error',
      reply: { status: 401, raw: '{"error":"expired"}' },
      expected: { kind: 'status', status: 401, serviceMessage: 'expired' },
    },
    {
      name: 'a refusal whose empty Message gives way to its message',
      reply: { status: 422, raw: '{"Message":"","message":"m","error":"e"}' },
      expected: { kind: 'status', status: 422, serviceMessage: 'm' },
    },
    {
      name: 'a refusal whose message is not a text gives way to its error',
      reply: { status: 422, raw: '{"Message":null,"message":7,"error":"e"}' },
      expected: { kind: 'status', status: 422, serviceMessage: 'e' },
    },
    {
      name: 'a refusal whose body is a JSON list names nothing',
      reply: { status: 422, raw: '["Message"]' },
      expected: { kind: 'status', status: 422, serviceMessage: null },
    },
    {
      name: 'a refusal whose body is JSON null names nothing',
      reply: { status: 422, raw: 'null' },
      expected: { kind: 'status', status: 422, serviceMessage: null },
    },
    {
      name: 'a refusal whose body fails to arrive, by its status',
      // The lost body is replaced by an empty text, which is not JSON, so no service message is
      // found and the refusal keeps its status and default wording.
      reply: async () => bodyLost(503),
      expected: {
        kind: 'status',
        status: 503,
        message: 'HTTP error! status: 503',
        serviceMessage: null,
      },
    },
    {
      name: 'a success whose body fails to arrive, as unreadable',
      // With a success status there is no refusal to report, so the loss of the body becomes the
      // failure itself, with the reader's error message and the status 200 kept.
      reply: async () => bodyLost(200),
      expected: { kind: 'body', status: 200, message: 'connection reset' },
    },
    {
      name: 'a refusal naming its reason as the caller reads it',
      reply: { status: 422, raw: '{"message":"m","Message":"M"}' },
      options: {
        serviceMessageKeys: ['message'],
        // Receives the service message already picked. With only message among the keys it is m,
        // although Message would win by default.
        refusalText: (_status, service) => service ?? 'fallback',
      },
      expected: { kind: 'status', message: 'm', serviceMessage: 'm' },
    },
    {
      name: 'a refusal whose body names nothing, as the caller words it',
      reply: { status: 422, raw: '<html>' },
      options: { refusalText: (_status, service) => service ?? 'fallback' },
      expected: { kind: 'status', message: 'fallback', serviceMessage: null },
    },
  ])('$name', async ({ reply, options, expected }) => {
    serve(reply);
    expect(await failureOf(request('/x', options))).toMatchObject(expected);
  });

  it.each([
    { name: 'a text', thrown: 'Network request failed', message: 'Network request failed' },
    { name: 'neither an error nor a text', thrown: { code: 7 }, message: '' },
  ])('gives a transport failure that throws $name its message', async ({ thrown, message }) => {
    setFetch(async () => {
      // JavaScript can throw any value: a text becomes the message itself, and an object that is
      // not an Error gives an empty one.
      throw thrown;
    });
    expect(await failureOf(request('/x'))).toMatchObject({ kind: 'network', message });
  });

  it('keeps a transport failure’s message and the failure itself', async () => {
    const failure = new TypeError('Network request failed');
    setFetch(async () => {
      throw failure;
    });
    const error = await failureOf(request('/x'));
    expect(error).toMatchObject({
      kind: 'network',
      message: 'Network request failed',
      status: null,
    });
    // Checks identity, not equality: the cause has to be the very object the transport threw.
    expect(error.cause).toBe(failure);
  });

  it.each([
    ['the parser’s message', undefined, expect.stringContaining('JSON')],
    ['the caller’s text', 'Invalid JSON response from server', 'Invalid JSON response from server'],
  ])('fails a body that is not JSON with %s', async (_case, invalidJsonText, message) => {
    // The status is 200, so request itself succeeds and the failure comes from the parsing step.
    // The parser's wording differs between engines, so only the word JSON is looked for.
    serve({ raw: '<html>' });
    const error = await failureOf(requestJson('/x', { invalidJsonText }));
    expect(error).toMatchObject({ kind: 'body', status: 200, message });
  });

  it('fails offline before sending anything when asked to check', async () => {
    setReachabilityProbe(async () => false);
    serve();
    const error = await failureOf(request('/x', { requireConnection: true }));
    expect(error).toMatchObject({ kind: 'offline', message: 'No internet connection' });
    // An empty list proves that the check comes before the fetch, not merely that the request
    // failed.
    expect(sent).toEqual([]);
  });

  it('sends without asking the phone unless asked to check', async () => {
    // The probe would say offline here too; the request goes out because requireConnection was not
    // set.
    setReachabilityProbe(async () => false);
    serve();
    await request('/x');
    expect(sent).toHaveLength(1);
  });
});

describe('time-out', () => {
  it.each([
    ['the transport’s abort message', undefined, 'Aborted'],
    ['the caller’s text', 'انتهت مهلة الاتصال', 'انتهت مهلة الاتصال'],
  ])('gives up after the given time with %s', async (_case, timeoutText, message) => {
    // Must come before the request, which sets its time-out with setTimeout; a timer made with the
    // real clock would not move with advanceTimersByTime.
    jest.useFakeTimers();
    serve(hang);
    const pending = failureOf(request('/x', { timeoutMs: 50, timeoutText }));
    // Lets request get past its wait for the bearer, after which it sets the timer and calls fetch
    // in one go. Without this turn the clock would advance before the timer exists and sent[0]
    // would be undefined. One turn is enough because no stored token is read.
    await Promise.resolve();
    // 49 ms leaves the signal untouched and the next one aborts it, which pins the limit at
    // exactly 50.
    jest.advanceTimersByTime(49);
    expect(sent[0].init?.signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await pending).toMatchObject({ kind: 'timeout', message, status: null });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind after an answer', async () => {
    jest.useFakeTimers();
    serve({ raw: '{"ok":true}' });
    await expect(requestJson('/x', { timeoutMs: 50 })).resolves.toEqual({ ok: true });
    // The answer came before the limit, so a count of 0 shows that request cleared the timer
    // itself.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up after 30 s when the module asks for no other time', async () => {
    jest.useFakeTimers();
    serve(hang);
    const pending = failureOf(request('/x'));
    await Promise.resolve();
    // One millisecond short of the default 30000, which applies because no timeoutMs is given.
    jest.advanceTimersByTime(29999);
    expect(sent[0].init?.signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await pending).toMatchObject({ kind: 'timeout' });
  });
});

describe('a refused token', () => {
  let refused: string[];

  beforeEach(() => {
    refused = [];
    onRefusedToken((token) => refused.push(token));
  });

  afterEach(() => onRefusedToken(null));

  // A report needs four things together: the status 401, a bearer that was sent, no token given by
  // the caller, and refusalEndsSession not set to false. The first row meets them all and the
  // others do not.
  it.each<{ name: string; status: number; options: RequestOptions; reported: string[] }>([
    {
      name: 'a 401 to the stored bearer is reported',
      status: 401,
      options: { withToken: true },
      reported: ['stored'],
    },
    { name: 'another refusal is not', status: 403, options: { withToken: true }, reported: [] },
    { name: 'a 401 without a bearer is not', status: 401, options: {}, reported: [] },
    {
      name: 'a 401 to a given token is not',
      status: 401,
      options: { token: 'given' },
      reported: [],
    },
    {
      name: 'a 401 refusing the credentials (a sign-in) is not',
      status: 401,
      options: { withToken: true, refusalEndsSession: false },
      reported: [],
    },
  ])('$name', async ({ status, options, reported }) => {
    // Stored for every row, so an empty report is never due to a missing token.
    await SecureStore.setItemAsync('token', 'stored');
    serve({ status });
    // The request has to fail in every row, whether or not the token is reported.
    await failureOf(request('/x', options));
    expect(refused).toEqual(reported);
  });
});
