/**
 * The one road to the service: every request of the app is sent here. It joins the base address
 * and the path, sets the JSON headers, adds the stored bearer when asked, applies a time-out and
 * the reachability check when asked, reads the body, and fails with one `ApiError`.
 */
import { BASE_URL } from '../config';
import { credentials, TOKEN_KEY } from '../platform/credentials';
import { getFetch, isSuccessStatus } from '../platform/http';
import { isConnected } from '../platform/network';
import { ApiError } from './ApiError';
import { reportRefusedToken } from './session';

const NO_CONNECTION = 'No internet connection';

/** No request waits longer than this for its answer unless its module asks for less. */
const REQUEST_TIMEOUT_MS = 30000;

const JSON_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** Members a refusal's body may name its reason in, in the order they are looked at. */
const SERVICE_MESSAGE_KEYS = ['Message', 'message', 'error'] as const;

export type RequestOptions = {
  /** The address the path is joined to; the catalogue and account base when absent. */
  base?: string;
  method?: 'GET' | 'POST';
  /** Sent as JSON text; a text is sent as it is. */
  body?: unknown;
  /** The JSON headers (`Content-Type`, `Accept`); on by default. */
  jsonHeaders?: boolean;
  /** Laid over the JSON headers; names compare without regard to case. */
  headers?: Record<string, string>;
  /** Add the stored session token as a bearer, when one is stored. */
  withToken?: boolean;
  /**
   * Whether a 401 means the stored token is dead (and ends the session); on by default. A
   * sign-in's 401 refuses the credentials, not the token.
   */
  refusalEndsSession?: boolean;
  /** Send this token as the bearer instead of the stored one. */
  token?: string;
  /** Give up after this many milliseconds (the whole exchange, body included); 30 s by default. */
  timeoutMs?: number;
  /** Fail as offline before sending when the phone says it has no connection. */
  requireConnection?: boolean;
  /** Statuses outside 200–299 handed back as answers rather than refusals. */
  passStatus?: (status: number) => boolean;
  /** The text of a refusal; "HTTP error! status: N" when absent. */
  refusalText?: (status: number, serviceMessage: string | null) => string;
  /** The text of a time-out; the transport's own abort message when absent. */
  timeoutText?: string;
  /** Which body members may hold the service's message; `Message`, `message`, `error` by default. */
  serviceMessageKeys?: readonly string[];
};

export type ApiAnswer = {
  status: number;
  /** The body as text, read to its end. */
  text: string;
};

export type JsonRequestOptions = RequestOptions & {
  /** The text of a body that is not JSON; the parser's own message when absent. */
  invalidJsonText?: string;
};

/** The caller's headers over the JSON defaults. */
function mergeHeaders(defaults: Record<string, string>, given: Record<string, string> = {}) {
  const names = new Set(Object.keys(given).map((name) => name.toLowerCase()));
  const kept = Object.entries(defaults).filter(([name]) => !names.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...given };
}

async function bearerOf(options: RequestOptions): Promise<string | null> {
  if (options.token !== undefined) return options.token || null;
  if (!options.withToken) return null;
  return (await credentials.getItem(TOKEN_KEY)) || null;
}

function headersOf(options: RequestOptions, token: string | null): Record<string, string> | null {
  const defaults = options.jsonHeaders === false ? {} : JSON_HEADERS;
  const headers = mergeHeaders(defaults, options.headers);
  if (token) headers.Authorization = `Bearer ${token}`;
  return Object.keys(headers).length > 0 ? headers : null;
}

function bodyOf(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The request's options: only what the module asked for, and the time-out's signal. */
function initOf(options: RequestOptions, token: string | null, signal: AbortSignal): RequestInit {
  const init: RequestInit = {};
  if (options.method !== undefined) init.method = options.method;
  const headers = headersOf(options, token);
  if (headers) init.headers = headers;
  const body = bodyOf(options.body);
  if (body !== undefined) init.body = body;
  init.signal = signal;
  return init;
}

function transportMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** The service's own explanation in a refusal's body, if the body is a JSON object naming one. */
function serviceMessageOf(
  text: string,
  keys: readonly string[] = SERVICE_MESSAGE_KEYS,
): string | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  for (const key of keys) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

function defaultRefusalText(status: number): string {
  return `HTTP error! status: ${status}`;
}

type Timer = { signal: AbortSignal; timedOut: () => boolean; clear: () => void };

function startTimer(timeoutMs: number): Timer {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  return {
    signal: controller.signal,
    timedOut: () => controller.signal.aborted,
    clear: () => clearTimeout(timer),
  };
}

/** Reads the body to its end, so the connection is released; a body that fails to arrive is lost. */
async function exchange(url: string, init: RequestInit): Promise<ApiAnswer> {
  const response = await getFetch()(url, init);
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (!isSuccessStatus(response.status)) return { status: response.status, text: '' };
    throw new ApiError({
      kind: 'body',
      message: transportMessage(error),
      status: response.status,
      cause: error,
    });
  }
  return { status: response.status, text };
}

function failureOf(error: unknown, timer: Timer, options: RequestOptions): ApiError {
  if (error instanceof ApiError) return error;
  if (timer.timedOut()) {
    return new ApiError({
      kind: 'timeout',
      message: options.timeoutText ?? transportMessage(error),
      cause: error,
    });
  }
  return new ApiError({ kind: 'network', message: transportMessage(error), cause: error });
}

/** Sends one request; resolves with the answer of a success (or passed) status, else fails. */
export async function request(path: string, options: RequestOptions = {}): Promise<ApiAnswer> {
  if (options.requireConnection && !(await isConnected())) {
    throw new ApiError({ kind: 'offline', message: NO_CONNECTION });
  }
  const token = await bearerOf(options);
  const timer = startTimer(options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  let answer: ApiAnswer;
  try {
    answer = await exchange(
      `${options.base ?? BASE_URL}${path}`,
      initOf(options, token, timer.signal),
    );
  } catch (error) {
    throw failureOf(error, timer, options);
  } finally {
    timer.clear();
  }
  const { status, text } = answer;
  if (isSuccessStatus(status) || options.passStatus?.(status)) return answer;
  // Only the stored token is ended by a refusal; a token given by the caller is its own concern.
  const endsSession = options.token === undefined && options.refusalEndsSession !== false;
  if (status === 401 && token && endsSession) reportRefusedToken(token);
  const serviceMessage = serviceMessageOf(text, options.serviceMessageKeys);
  const message = options.refusalText?.(status, serviceMessage) ?? defaultRefusalText(status);
  throw new ApiError({ kind: 'status', message, status, serviceMessage });
}

/** Parses an answer's body; a body that is not JSON fails as unreadable. */
export function parseBody(answer: ApiAnswer, invalidJsonText?: string): unknown {
  try {
    return JSON.parse(answer.text);
  } catch (error) {
    throw new ApiError({
      kind: 'body',
      message: invalidJsonText ?? transportMessage(error),
      status: answer.status,
      cause: error,
    });
  }
}

/** Sends one request and parses its JSON body. */
export async function requestJson(
  path: string,
  options: JsonRequestOptions = {},
): Promise<unknown> {
  const { invalidJsonText, ...rest } = options;
  return parseBody(await request(path, rest), invalidJsonText);
}
