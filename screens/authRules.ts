/**
 * Field rules of the account forms, apart from React so they can be checked as tables. Lengths
 * count UTF-16 code units and nothing is trimmed: white space counts like any character.
 */

export type AuthMode = 'signIn' | 'signUp';

export type AuthField = 'fullName' | 'email' | 'password' | 'confirmPassword' | 'phone' | 'address';

export type AuthValues = Record<AuthField, string>;

export type AuthErrors = Partial<Record<AuthField, string>>;

export const EMPTY_AUTH_VALUES: AuthValues = {
  fullName: '',
  email: '',
  password: '',
  confirmPassword: '',
  phone: '',
  address: '',
};

/** The fields each mode shows and checks, in the order they are drawn. */
export const AUTH_FIELDS: Record<AuthMode, readonly AuthField[]> = {
  signIn: ['email', 'password'],
  signUp: ['fullName', 'email', 'password', 'confirmPassword', 'phone', 'address'],
};

export const AUTH_MESSAGES = {
  fullNameRequired: 'الاسم الكامل مطلوب',
  fullNameInvalid: 'الاسم يجب أن يحتوي على أحرف عربية أو إنجليزية فقط',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  passwordRequired: 'كلمة المرور مطلوبة',
  passwordShort: 'يجب أن تكون كلمة المرور 8 أحرف على الأقل',
  confirmRequired: 'تأكيد كلمة المرور مطلوب',
  confirmMismatch: 'كلمات المرور غير متطابقة',
  phoneRequired: 'رقم الهاتف مطلوب',
  phoneInvalid: 'رقم الهاتف يجب أن يبدأ ب 05 أو 06 أو 07 ويتكون من 10 أرقام',
  addressRequired: 'العنوان مطلوب',
  addressShort: 'العنوان يجب أن يكون 5 أحرف على الأقل',
} as const;

/** Local part, then a domain of dot-separated labels ending in a top-level name of letters. */
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/** At least four characters, each from the Arabic block, a Latin letter A to Z, or white space. */
const FULL_NAME_PATTERN = /^[\u0600-\u06FFA-Za-z\s]{4,}$/;
/** 05, 06 or 07 and eight more Western digits: ten characters, nothing else. */
const PHONE_PATTERN = /^0[567][0-9]{8}$/;
export const MIN_PASSWORD_LENGTH = 8;
const MIN_ADDRESS_LENGTH = 5;

/**
 * The message of one field, or undefined when it passes. An empty value gets the "required"
 * message, the most useful of the rules it fails.
 */
export function authFieldMessage(field: AuthField, values: AuthValues): string | undefined {
  const value = values[field];
  switch (field) {
    case 'fullName':
      if (value === '') return AUTH_MESSAGES.fullNameRequired;
      return FULL_NAME_PATTERN.test(value) ? undefined : AUTH_MESSAGES.fullNameInvalid;
    case 'email':
      if (value === '') return AUTH_MESSAGES.emailRequired;
      return EMAIL_PATTERN.test(value) ? undefined : AUTH_MESSAGES.emailInvalid;
    case 'password':
      if (value === '') return AUTH_MESSAGES.passwordRequired;
      return value.length >= MIN_PASSWORD_LENGTH ? undefined : AUTH_MESSAGES.passwordShort;
    case 'confirmPassword':
      if (value === '') return AUTH_MESSAGES.confirmRequired;
      return value === values.password ? undefined : AUTH_MESSAGES.confirmMismatch;
    case 'phone':
      if (value === '') return AUTH_MESSAGES.phoneRequired;
      return PHONE_PATTERN.test(value) ? undefined : AUTH_MESSAGES.phoneInvalid;
    case 'address':
      if (value === '') return AUTH_MESSAGES.addressRequired;
      return value.length >= MIN_ADDRESS_LENGTH ? undefined : AUTH_MESSAGES.addressShort;
  }
}

/** Every failing field of the mode with its message; an empty record means the form passes. */
export function validateAuthForm(values: AuthValues, mode: AuthMode): AuthErrors {
  const errors: AuthErrors = {};
  for (const field of AUTH_FIELDS[mode]) {
    const message = authFieldMessage(field, values);
    if (message) errors[field] = message;
  }
  return errors;
}

export type PasswordChangeValues = {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
};

/** One message per field; the empty text means the field passes. */
export type PasswordChangeErrors = PasswordChangeValues;

export const PASSWORD_CHANGE_MESSAGES = {
  oldRequired: 'كلمة المرور القديمة مطلوبة',
  newRequired: 'كلمة المرور الجديدة مطلوبة',
  newShort: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  confirmRequired: 'تأكيد كلمة المرور مطلوب',
  confirmMismatch: 'كلمات المرور غير متطابقة',
} as const;

/** The three messages of the password change form, all worked out afresh. */
export function validatePasswordChange(values: PasswordChangeValues): PasswordChangeErrors {
  const { oldPassword, newPassword, confirmPassword } = values;
  let newMessage = '';
  if (newPassword === '') newMessage = PASSWORD_CHANGE_MESSAGES.newRequired;
  else if (newPassword.length < MIN_PASSWORD_LENGTH) newMessage = PASSWORD_CHANGE_MESSAGES.newShort;
  let confirmMessage = '';
  if (confirmPassword === '') confirmMessage = PASSWORD_CHANGE_MESSAGES.confirmRequired;
  else if (confirmPassword !== newPassword)
    confirmMessage = PASSWORD_CHANGE_MESSAGES.confirmMismatch;
  return {
    oldPassword: oldPassword === '' ? PASSWORD_CHANGE_MESSAGES.oldRequired : '',
    newPassword: newMessage,
    confirmPassword: confirmMessage,
  };
}

export function passwordChangePasses(errors: PasswordChangeErrors): boolean {
  return !errors.oldPassword && !errors.newPassword && !errors.confirmPassword;
}
