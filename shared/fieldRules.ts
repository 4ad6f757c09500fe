/**
 * The rules of the account fields, shared by the app's forms and the service stand-in so that
 * neither accepts what the other refuses. Lengths count UTF-16 code units and nothing is
 * trimmed: white space counts like any character. Beyond the form rules, only what safety
 * needs: no control characters (an address may hold line breaks) and an upper length.
 *
 * Each rule takes the typed text and gives the message of the first rule it fails, or
 * undefined when it passes. Plain TypeScript without imports, so the app's bundler, Jest and
 * the stand-in's Node all load it as it is.
 */

export const FIELD_MESSAGES = {
  fullNameRequired: 'الاسم الكامل مطلوب',
  fullNameInvalid: 'الاسم يجب أن يحتوي على أحرف عربية أو إنجليزية فقط',
  fullNameLong: 'الاسم الكامل طويل جداً (100 حرف على الأكثر)',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  passwordRequired: 'كلمة المرور مطلوبة',
  passwordShort: 'يجب أن تكون كلمة المرور 8 أحرف على الأقل',
  passwordLong: 'كلمة المرور طويلة جداً (128 حرفاً على الأكثر)',
  confirmRequired: 'تأكيد كلمة المرور مطلوب',
  confirmMismatch: 'كلمات المرور غير متطابقة',
  phoneRequired: 'رقم الهاتف مطلوب',
  phoneInvalid: 'رقم الهاتف يجب أن يبدأ ب 05 أو 06 أو 07 ويتكون من 10 أرقام',
  addressRequired: 'العنوان مطلوب',
  addressShort: 'العنوان يجب أن يكون 5 أحرف على الأقل',
  addressLong: 'العنوان طويل جداً (255 حرفاً على الأكثر)',
  addressSymbols: 'العنوان يحتوي على رموز غير مسموح بها',
} as const;

export const FIELD_LIMITS = {
  fullNameMin: 4,
  fullNameMax: 100,
  emailMax: 254,
  passwordMin: 8,
  passwordMax: 128,
  addressMin: 5,
  addressMax: 255,
} as const;

/** Local part, then a domain of dot-separated labels ending in a top-level name of letters. */
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Each character from the Arabic block (letters, Arabic-Indic digits, Arabic punctuation), a
 * Latin letter A to Z, or white space.
 */
const FULL_NAME_PATTERN = /^[\u0600-\u06FFA-Za-z\s]+$/;
/** 05, 06 or 07 and eight more Western digits: ten characters, nothing else. */
const PHONE_PATTERN = /^0[567][0-9]{8}$/;

const LINE_BREAKS = '\n\r';

/** C0 and C1 control characters and DEL; `allowed` names the ones a field may hold. */
export function hasControlCharacter(value: string, allowed = ''): boolean {
  for (const character of value) {
    const code = character.charCodeAt(0);
    const isControl = code < 0x20 || (code >= 0x7f && code <= 0x9f);
    if (isControl && !allowed.includes(character)) return true;
  }
  return false;
}

export function fullNameMessage(value: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.fullNameRequired;
  if (value.length > FIELD_LIMITS.fullNameMax) return FIELD_MESSAGES.fullNameLong;
  const passes =
    value.length >= FIELD_LIMITS.fullNameMin &&
    FULL_NAME_PATTERN.test(value) &&
    !hasControlCharacter(value);
  return passes ? undefined : FIELD_MESSAGES.fullNameInvalid;
}

export function emailMessage(value: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.emailRequired;
  const passes = value.length <= FIELD_LIMITS.emailMax && EMAIL_PATTERN.test(value);
  return passes ? undefined : FIELD_MESSAGES.emailInvalid;
}

/** A password being set: length bounds only, every character is allowed. */
export function passwordMessage(value: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.passwordRequired;
  if (value.length < FIELD_LIMITS.passwordMin) return FIELD_MESSAGES.passwordShort;
  if (value.length > FIELD_LIMITS.passwordMax) return FIELD_MESSAGES.passwordLong;
  return undefined;
}

export function confirmationMessage(value: string, password: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.confirmRequired;
  return value === password ? undefined : FIELD_MESSAGES.confirmMismatch;
}

export function phoneMessage(value: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.phoneRequired;
  return PHONE_PATTERN.test(value) ? undefined : FIELD_MESSAGES.phoneInvalid;
}

/** Any character but controls other than line breaks: addresses mix scripts and punctuation. */
export function addressMessage(value: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.addressRequired;
  if (value.length < FIELD_LIMITS.addressMin) return FIELD_MESSAGES.addressShort;
  if (value.length > FIELD_LIMITS.addressMax) return FIELD_MESSAGES.addressLong;
  if (hasControlCharacter(value, LINE_BREAKS)) return FIELD_MESSAGES.addressSymbols;
  return undefined;
}
