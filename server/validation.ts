import {
  addressMessage,
  confirmationMessage,
  emailMessage,
  FIELD_LIMITS,
  FIELD_MESSAGES as M,
  fullNameMessage,
  hasControlCharacter,
  passwordMessage,
  phoneMessage,
} from '../shared/fieldRules';
import { ApiError } from './errors';

/** Field checks shared by registration, profile update and checkout; refusals are 422. */

export type JsonObject = Record<string, unknown>;

/** The account fields follow the app's own form rules; only the wire types are checked here. */
export const LIMITS = FIELD_LIMITS;
const ORDER_PHONE_MAX = 32;

function refuse(message: string): never {
  throw new ApiError(422, message);
}

/** Refuses with the message of the rule the text fails, if it fails one. */
function refuseFailed(message: string | undefined): void {
  if (message !== undefined) refuse(message);
}

/** The request body must be a JSON object; anything else is refused before any field is read. */
export function readJsonObject(body: unknown): JsonObject {
  if (body === undefined || body === null) throw new ApiError(400, 'جسم الطلب مفقود');
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'يجب أن يكون جسم الطلب كائن JSON');
  }
  return body as JsonObject;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function checkEmail(value: unknown): string {
  if (isMissing(value)) refuse(M.emailRequired);
  if (typeof value !== 'string') refuse(M.emailInvalid);
  refuseFailed(emailMessage(value));
  return value.toLowerCase();
}

/** A password being set: length bounds only, every character is allowed. */
export function checkNewPassword(value: unknown): string {
  if (isMissing(value)) refuse(M.passwordRequired);
  if (typeof value !== 'string') refuse('كلمة المرور غير صالحة');
  refuseFailed(passwordMessage(value));
  return value;
}

/** A password being presented (sign-in, current password): present, a text, bounded. */
export function checkPresentedPassword(value: unknown, missingMessage: string): string {
  if (isMissing(value)) refuse(missingMessage);
  if (typeof value !== 'string' || value.length > LIMITS.passwordMax) {
    refuse('كلمة المرور غير صالحة');
  }
  return value;
}

export function checkConfirmation(password: string, value: unknown): void {
  if (isMissing(value)) refuse(M.confirmRequired);
  if (typeof value !== 'string') refuse(M.confirmMismatch);
  refuseFailed(confirmationMessage(value, password));
}

export function checkPhone(value: unknown): string {
  if (isMissing(value)) refuse(M.phoneRequired);
  if (typeof value !== 'string') refuse(M.phoneInvalid);
  refuseFailed(phoneMessage(value));
  return value;
}

/** Stored exactly as typed: the app does not trim, so neither does the service. */
export function checkFullName(value: unknown): string {
  if (isMissing(value)) refuse(M.fullNameRequired);
  if (typeof value !== 'string') refuse('الاسم الكامل غير صالح');
  refuseFailed(fullNameMessage(value));
  return value;
}

/** Stored exactly as typed, line breaks included. */
export function checkAddress(value: unknown): string {
  if (isMissing(value)) refuse(M.addressRequired);
  if (typeof value !== 'string') refuse('العنوان غير صالح');
  refuseFailed(addressMessage(value));
  return value;
}

/**
 * A contact field of an order. The checkout form only asks for a non-empty text (spaces pass,
 * the phone's form is free), so the service takes any text within a sane length and without
 * control characters (line breaks allowed in the address).
 */
function checkOrderText(
  value: unknown,
  messages: { required: string; invalid: string },
  max: number,
  allowedControls = '',
): string {
  if (isMissing(value)) refuse(messages.required);
  if (typeof value !== 'string' || value.length > max) refuse(messages.invalid);
  if (hasControlCharacter(value, allowedControls)) refuse(messages.invalid);
  return value;
}

export function checkOrderContact(body: JsonObject): {
  fullname: string;
  phone: string;
  address: string;
} {
  return {
    fullname: checkOrderText(
      body.fullname,
      { required: M.fullNameRequired, invalid: 'الاسم الكامل غير صالح' },
      LIMITS.fullNameMax,
    ),
    phone: checkOrderText(
      body.phone,
      { required: M.phoneRequired, invalid: 'رقم الهاتف غير صالح' },
      ORDER_PHONE_MAX,
    ),
    address: checkOrderText(
      body.address,
      { required: M.addressRequired, invalid: M.addressSymbols },
      LIMITS.addressMax,
      '\n\r',
    ),
  };
}

/** A whole number from 1 to `max` given as a JSON number (texts and fractions are refused). */
export function isCount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/** A path id: decimal digits only, no sign, no leading zero, within the safe integer range. */
export function parsePathId(text: string, message: string): number {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new ApiError(400, message);
  return Number(text);
}
