/**
 * Field rules of the account forms, apart from React so they can be checked as tables. The
 * sign-up and password change rules are those the service applies too (`shared/fieldRules`);
 * sign-in checks a password only for what any password has. Lengths count UTF-16 code units and
 * nothing is trimmed.
 */
import {
  addressMessage,
  confirmationMessage,
  emailMessage,
  FIELD_LIMITS,
  FIELD_MESSAGES,
  fullNameMessage,
  passwordMessage,
  phoneMessage,
} from '../../shared/fieldRules';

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

/** The sign-up messages are the ones the service answers with, from the shared field rules. */
export const AUTH_MESSAGES = FIELD_MESSAGES;

/**
 * A password presented to sign in: present and at least 8 long, with no upper bound, as an
 * account made elsewhere may have a longer one than this app lets a shopper set.
 */
export function signInPasswordMessage(value: string): string | undefined {
  if (value === '') return FIELD_MESSAGES.passwordRequired;
  if (value.length < FIELD_LIMITS.passwordMin) return FIELD_MESSAGES.passwordShort;
  return undefined;
}

/**
 * The message of one field in the given mode, or undefined when it passes. An empty value gets
 * the "required" message, the most useful of the rules it fails.
 */
export function authFieldMessage(
  field: AuthField,
  values: AuthValues,
  mode: AuthMode,
): string | undefined {
  const value = values[field];
  switch (field) {
    case 'fullName':
      return fullNameMessage(value);
    case 'email':
      return emailMessage(value);
    case 'password':
      return mode === 'signIn' ? signInPasswordMessage(value) : passwordMessage(value);
    case 'confirmPassword':
      return confirmationMessage(value, values.password);
    case 'phone':
      return phoneMessage(value);
    case 'address':
      return addressMessage(value);
  }
}

/** Every failing field of the mode with its message; an empty record means the form passes. */
export function validateAuthForm(values: AuthValues, mode: AuthMode): AuthErrors {
  const errors: AuthErrors = {};
  for (const field of AUTH_FIELDS[mode]) {
    const message = authFieldMessage(field, values, mode);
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

/** This form words two of the shared rules' refusals its own way. */
const NEW_PASSWORD_WORDING: Partial<Record<string, string>> = {
  [FIELD_MESSAGES.passwordRequired]: PASSWORD_CHANGE_MESSAGES.newRequired,
  [FIELD_MESSAGES.passwordShort]: PASSWORD_CHANGE_MESSAGES.newShort,
};

/**
 * The new password follows the shared rules of a password being set, so the form refuses what
 * the service would (a password over 128 characters), in the service's words where the form has
 * none of its own.
 */
function newPasswordMessage(value: string): string {
  const refusal = passwordMessage(value);
  if (refusal === undefined) return '';
  return NEW_PASSWORD_WORDING[refusal] ?? refusal;
}

/** The three messages of the password change form, all worked out afresh. */
export function validatePasswordChange(values: PasswordChangeValues): PasswordChangeErrors {
  const { oldPassword, newPassword, confirmPassword } = values;
  const newMessage = newPasswordMessage(newPassword);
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
