import { mapLoginResult, mapOrders, mapUser } from './accountMapping';
import { BASE_URL } from './config';
import { credentials, TOKEN_KEY } from './platform/credentials';
import { getFetch } from './platform/http';
import type {
  LoginCredentials,
  LoginResult,
  Order,
  ProfileUpdate,
  SignUpData,
  User,
} from './types';

const AUTH_BASE = `${BASE_URL}/auth`;

type JsonObject = Record<string, unknown>;

type RequestOptions = {
  method?: 'GET' | 'POST';
  body?: JsonObject;
};

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function now(): string {
  return new Date().toISOString();
}

/** Sends an account request with the JSON headers and, when a session is stored, its bearer token. */
export async function fetchWithAuth(path: string, options: RequestOptions = {}): Promise<Response> {
  const token = await credentials.getItem(TOKEN_KEY);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await getFetch()(`${AUTH_BASE}${path}`, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A 404 is handed to the operation, which decides what it means.
  if (response.ok || response.status === 404) return response;
  throw new Error(`HTTP error! status: ${response.status}`);
}

async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text());
}

async function readObject(response: Response): Promise<JsonObject> {
  const body = await readJson(response);
  if (!isObject(body)) throw new Error('Unexpected response from server');
  return body;
}

async function login(credentialsIn: LoginCredentials): Promise<LoginResult> {
  const response = await fetchWithAuth('/login', {
    method: 'POST',
    body: { email: credentialsIn.email, password: credentialsIn.password, device_id: 'web' },
  });
  return mapLoginResult(await readJson(response), credentialsIn.email);
}

async function register(data: SignUpData): Promise<LoginResult> {
  await fetchWithAuth('/register', {
    method: 'POST',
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

async function logout(): Promise<void> {
  await fetchWithAuth('/logout', { method: 'POST' });
}

async function getUserDetails(): Promise<User> {
  const body = await readObject(await fetchWithAuth('/details'));
  return mapUser(body, body.email, 'address');
}

async function resetPassword(currentPassword: string, newPassword: string): Promise<void> {
  const response = await fetchWithAuth('/changePassword', {
    method: 'POST',
    body: {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPassword,
    },
  });
  // A success status means the password was changed, whatever the body holds.
  if (response.ok) return;
  const body = await readJson(response);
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
  const response = await fetchWithAuth('/update', { method: 'POST', body: updateBody(update) });
  let body: unknown;
  try {
    body = await readJson(response);
  } catch (error) {
    if (response.ok) return userFromUpdate(update);
    throw error;
  }
  if (!isObject(body)) {
    if (response.ok) return userFromUpdate(update);
    throw new Error('Unexpected response from server');
  }
  return mapUser(body, body.email, 'adresse');
}

/** The signed-in shopper's orders; any failure reads as "no orders". */
async function getOrders(): Promise<Order[]> {
  try {
    const response = await fetchWithAuth('/getOrdersByPhone');
    if (response.status === 404) return [];
    return mapOrders(await readJson(response));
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
