/**
 * The account client: sign-in, sign-up, sign-out, the shopper's details, the password change, the
 * profile update and the order history. Requests carry the stored bearer.
 */
import { mapLoginResult, mapOrders, mapUser } from './accountMapping';
import { request } from './api';
import type { ApiAnswer, RequestOptions } from './api';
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

function now(): string {
  return new Date().toISOString();
}

/** A 404 is handed to the operation, which decides what it means; other refusals fail. */
function isHandedOn(status: number): boolean {
  return status === 404;
}

/** Sends an account request with the JSON headers and, when a session is stored, its bearer token. */
export function sendAccountRequest(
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

function isSuccess(answer: ApiAnswer): boolean {
  return answer.status >= 200 && answer.status <= 299;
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

async function login(credentialsIn: LoginCredentials): Promise<LoginResult> {
  const response = await sendAccountRequest('/login', {
    method: 'POST',
    refusalEndsSession: false,
    body: { email: credentialsIn.email, password: credentialsIn.password, device_id: 'web' },
  });
  return mapLoginResult(readJson(response), credentialsIn.email);
}

async function register(data: SignUpData): Promise<LoginResult> {
  await sendAccountRequest('/register', {
    method: 'POST',
    refusalEndsSession: false,
    body: {
      nom_complet: data.fullName,
      email: data.email,
      telephone: data.phone,
      adresse: data.address,
      password: data.password,
      password_confirmation: data.confirmPassword,
    },
  });
  return login({ email: data.email, password: data.password });
}

/** Tells the service to revoke a token the phone has already forgotten. */
async function logout(token: string): Promise<void> {
  await sendAccountRequest('/logout', { method: 'POST', token });
}

async function getUserDetails(): Promise<User> {
  const body = readObject(await sendAccountRequest('/details'));
  return mapUser(body, body.email, 'address');
}

async function resetPassword(currentPassword: string, newPassword: string): Promise<void> {
  const response = await sendAccountRequest('/changePassword', {
    method: 'POST',
    body: {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPassword,
    },
  });
  // A success status means the password was changed, whatever the body holds.
  if (isSuccess(response)) return;
  const body = readJson(response);
  const refusal = isObject(body) ? body.message || body.error : undefined;
  throw new Error(typeof refusal === 'string' && refusal ? refusal : 'Failed to reset password');
}

function updateBody(update: ProfileUpdate): JsonObject {
  const body: JsonObject = {};
  if (update.fullName !== undefined) body.nom_complet = update.fullName;
  if (update.phone !== undefined) body.telephone = update.phone;
  if (update.address !== undefined) body.adresse = update.address;
  if (update.email !== undefined) body.email = update.email;
  return body;
}

/** The user as the update described it, for a completed update whose answer cannot be read. */
function userFromUpdate(update: ProfileUpdate): User {
  const createdAt = now();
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

async function updateProfile(update: ProfileUpdate): Promise<User> {
  const response = await sendAccountRequest('/update', {
    method: 'POST',
    body: updateBody(update),
  });
  let body: unknown;
  try {
    body = readJson(response);
  } catch (error) {
    if (isSuccess(response)) return userFromUpdate(update);
    throw error;
  }
  if (!isObject(body)) {
    if (isSuccess(response)) return userFromUpdate(update);
    throw new Error('Unexpected response from server');
  }
  return mapUser(body, body.email, 'adresse');
}

/** The signed-in shopper's orders; any failure reads as "no orders". */
async function getOrders(): Promise<Order[]> {
  try {
    const response = await sendAccountRequest('/getOrdersByPhone');
    if (response.status === 404) return [];
    return mapOrders(readJson(response));
  } catch {
    return [];
  }
}

type StatusLook = { color: string; label: string };

const STATUS_LOOKS: Record<string, StatusLook> = {
  cancelled: { color: 'red', label: 'ملغي' },
  confirmed: { color: 'green', label: 'مؤكد' },
  'non-confirmed': { color: 'orange', label: 'قيد المراجعة' },
  delivered: { color: 'green', label: 'تم التوصيل' },
};

function statusLook(status: string): StatusLook | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status.toLowerCase())
    ? STATUS_LOOKS[status.toLowerCase()]
    : undefined;
}

export function getStatusColor(status: string): string {
  return statusLook(status)?.color ?? 'black';
}

export function getOrderStatusInArabic(status: string): string {
  return statusLook(status)?.label ?? status;
}

export const AuthService = {
  login,
  register,
  logout,
  getUserDetails,
  resetPassword,
  updateProfile,
  getOrders,
  getStatusColor,
  getOrderStatusInArabic,
};
