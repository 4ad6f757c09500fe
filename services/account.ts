/**
 * The account client: sign-in, sign-up, sign-out, the shopper's details, the password change, the
 * profile update and the order history. Requests carry the stored bearer; the three writes carry
 * an `Idempotency-Key`, so a repeat after a lost answer is not done twice.
 */
import { mapLoginResult, mapOrders, mapUser } from './accountMapping';
import { ApiError, createWriteKeys, IDEMPOTENCY_HEADER, parseBody, request } from './api';
import type { ApiAnswer, RequestOptions, WriteKeys } from './api';
import { isSuccessStatus } from './platform/http';
import type {
  LoginCredentials,
  LoginResult,
  Order,
  ProfileUpdate,
  SignUpData,
  User,
} from './types';

const AUTH_PATH = '/auth';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A 404 is handed to the operation, which decides what it means; other refusals fail. */
function isHandedOn(status: number): boolean {
  return status === 404;
}

/** Sends an account request with the JSON headers and, when a session is stored, its bearer token. */
function sendAccountRequest(
  path: string,
  options: RequestOptions & { body?: JsonObject } = {},
): Promise<ApiAnswer> {
  return request(`${AUTH_PATH}${path}`, {
    method: 'GET',
    withToken: true,
    passStatus: isHandedOn,
    ...options,
  });
}

/** The account answers are read by the parser itself: an unreadable body fails as its SyntaxError. */
function readJson(answer: ApiAnswer): unknown {
  return JSON.parse(answer.text);
}

function readObject(answer: ApiAnswer): JsonObject {
  const body = readJson(answer);
  if (!isObject(body)) throw new Error('Unexpected response from server');
  return body;
}

export async function login(credentialsIn: LoginCredentials): Promise<LoginResult> {
  const response = await sendAccountRequest('/login', {
    method: 'POST',
    refusalEndsSession: false,
    body: { email: credentialsIn.email, password: credentialsIn.password, device_id: 'web' },
  });
  return mapLoginResult(readJson(response), credentialsIn.email);
}

/**
 * Each write keeps its key while the shopper repeats the same content; a write the service
 * accepted frees it.
 */
const signUpKeys = createWriteKeys();
const passwordKeys = createWriteKeys();
const profileKeys = createWriteKeys();

/** Sends a write with the key of its content. */
async function sendWrite(
  keys: WriteKeys,
  path: string,
  body: JsonObject,
  options: Omit<RequestOptions, 'body'> = {},
): Promise<{ answer: ApiAnswer; key: string }> {
  const key = keys.keyFor(JSON.stringify(body));
  const answer = await sendAccountRequest(path, {
    method: 'POST',
    headers: { [IDEMPOTENCY_HEADER]: key },
    body,
    ...options,
  });
  return { answer, key };
}

/**
 * The sign-up is done once its sign-in is: until then its key is kept, so a repeat after a lost
 * answer (of the registration or of the sign-in) is answered as the account already made and
 * signs in, instead of being refused as a taken e-mail.
 */
export async function register(data: SignUpData): Promise<LoginResult> {
  const body = {
    nom_complet: data.fullName,
    email: data.email,
    telephone: data.phone,
    adresse: data.address,
    password: data.password,
    password_confirmation: data.confirmPassword,
  };
  const { key } = await sendWrite(signUpKeys, '/register', body, { refusalEndsSession: false });
  const result = await login({ email: data.email, password: data.password });
  signUpKeys.accepted(key);
  return result;
}

/** Tells the service to revoke a token the phone has already forgotten. */
export async function logout(token: string): Promise<void> {
  await sendAccountRequest('/logout', { method: 'POST', token });
}

/**
 * The details as the service holds them. Once read, an edit whose answer was lost is over: the
 * shopper sees what it did, and the same edit made again later (the record having changed
 * elsewhere meanwhile) is a new write, not a repeat answered from the first.
 */
export async function getUserDetails(): Promise<User> {
  const answer = await sendAccountRequest('/details');
  const body = readObject(answer);
  if (isSuccessStatus(answer.status)) profileKeys.forget();
  return mapUser(body, body.email, 'address');
}

/**
 * Done only on a success whose body is JSON: a page of a portal or a proxy answering in the
 * service's place says nothing about the password. A 401 here may refuse the current password
 * typed, not the token: it ends no session (a dead token is found by the next details or orders
 * load).
 */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  const change = {
    current_password: currentPassword,
    new_password: newPassword,
    new_password_confirmation: newPassword,
  };
  const { answer, key } = await sendWrite(passwordKeys, '/changePassword', change, {
    refusalEndsSession: false,
  });
  const body = parseBody(answer);
  if (!isSuccessStatus(answer.status)) {
    const refusal = isObject(body) ? body.message || body.error : undefined;
    const message = typeof refusal === 'string' && refusal ? refusal : 'Failed to reset password';
    throw new ApiError({ kind: 'status', message, status: answer.status });
  }
  passwordKeys.accepted(key);
}

function updateBody(update: ProfileUpdate): JsonObject {
  const body: JsonObject = {};
  if (update.fullName !== undefined) body.nom_complet = update.fullName;
  if (update.phone !== undefined) body.telephone = update.phone;
  if (update.address !== undefined) body.adresse = update.address;
  if (update.email !== undefined) body.email = update.email;
  return body;
}

/** The user as the update described it, for an accepted update whose answer names none. */
function userFromUpdate(update: ProfileUpdate): User {
  const createdAt = new Date().toISOString();
  return {
    id: '',
    fullName: update.fullName ?? '',
    email: update.email ?? '',
    phone: update.phone ?? '',
    address: update.address ?? '',
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * Done only on a success whose body is JSON. A 404 is no update (the request did not reach
 * one), and a body that is not JSON may be a portal's page sent in the service's place.
 */
export async function updateProfile(update: ProfileUpdate): Promise<User> {
  const { answer, key } = await sendWrite(profileKeys, '/update', updateBody(update));
  const body = parseBody(answer);
  if (!isSuccessStatus(answer.status)) {
    const message = `HTTP error! status: ${answer.status}`;
    throw new ApiError({ kind: 'status', message, status: answer.status });
  }
  profileKeys.accepted(key);
  return isObject(body) ? mapUser(body, body.email, 'adresse') : userFromUpdate(update);
}

/** The signed-in shopper's orders; any failure reads as "no orders". */
export async function getOrders(): Promise<Order[]> {
  try {
    const response = await sendAccountRequest('/getOrdersByPhone');
    if (response.status === 404) return [];
    return mapOrders(readJson(response));
  } catch {
    return [];
  }
}
