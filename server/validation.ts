import { ApiError } from './errors';

/** Field checks shared by registration, profile update and checkout; refusals are 422. */

export type JsonObject = Record<string, unknown>;

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const PHONE = /^0[567][0-9]{8}$/;
const NAME_CHARACTERS = /^[\p{L}\p{M} .'-]+$/u;
const ADDRESS_CHARACTERS = /^[\p{L}\p{M}\p{N} \n\r.,'/#:()،°-]+$/u;
const PARENT_PATH = /\.\.[/\\]/;

export const LIMITS = {
  emailMax: 254,
  passwordMin: 8,
  passwordMax: 128,
  nameMin: 2,
  nameMax: 100,
  addressMin: 5,
  addressMax: 255,
} as const;

function refuse(message: string): never {
  throw new ApiError(422, message);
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
  if (isMissing(value)) refuse('البريد الإلكتروني مطلوب');
  if (typeof value !== 'string' || value.length > LIMITS.emailMax || !EMAIL.test(value)) {
    refuse('البريد الإلكتروني غير صالح');
  }
  return value.toLowerCase();
}

/** A password being set: length bounds only, every character is allowed. */
export function checkNewPassword(value: unknown): string {
  if (isMissing(value)) refuse('كلمة المرور مطلوبة');
  if (typeof value !== 'string') refuse('كلمة المرور غير صالحة');
  if (value.length < LIMITS.passwordMin) refuse('يجب أن تكون كلمة المرور 8 أحرف على الأقل');
  if (value.length > LIMITS.passwordMax) refuse('كلمة المرور طويلة جداً (128 حرفاً على الأكثر)');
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
  if (isMissing(value)) refuse('تأكيد كلمة المرور مطلوب');
  if (value !== password) refuse('كلمات المرور غير متطابقة');
}

export function checkPhone(value: unknown): string {
  if (isMissing(value)) refuse('رقم الهاتف مطلوب');
  if (typeof value !== 'string' || !PHONE.test(value)) {
    refuse('رقم الهاتف يجب أن يبدأ ب 05 أو 06 أو 07 ويتكون من 10 أرقام');
  }
  return value;
}

/** Letters (any script), spaces, apostrophes, hyphens and dots; stored trimmed. */
export function checkFullName(value: unknown): string {
  if (isMissing(value)) refuse('الاسم الكامل مطلوب');
  if (typeof value !== 'string') refuse('الاسم الكامل غير صالح');
  const name = value.trim();
  if (name.length === 0) refuse('الاسم الكامل مطلوب');
  if (name.length < LIMITS.nameMin) refuse('الاسم الكامل قصير جداً');
  if (name.length > LIMITS.nameMax) refuse('الاسم الكامل طويل جداً (100 حرف على الأكثر)');
  if (!NAME_CHARACTERS.test(name)) refuse('الاسم يجب أن يحتوي على حروف فقط');
  return name;
}

/** Letters, digits, spaces, line breaks and the punctuation of postal addresses; stored trimmed. */
export function checkAddress(value: unknown): string {
  if (isMissing(value)) refuse('العنوان مطلوب');
  if (typeof value !== 'string') refuse('العنوان غير صالح');
  const address = value.trim();
  if (address.length === 0) refuse('العنوان مطلوب');
  if (address.length < LIMITS.addressMin) refuse('العنوان يجب أن يكون 5 أحرف على الأقل');
  if (address.length > LIMITS.addressMax) refuse('العنوان طويل جداً (255 حرفاً على الأكثر)');
  if (!ADDRESS_CHARACTERS.test(address) || PARENT_PATH.test(address)) {
    refuse('العنوان يحتوي على رموز غير مسموح بها');
  }
  return address;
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
