/**
 * Field rules of the account forms, apart from React so they can be checked as tables. The
 * sign-in and sign-up rules are those the service applies too (`shared/fieldRules`): lengths
 * count UTF-16 code units and nothing is trimmed.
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
} from '../shared/fieldRules';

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

export const MIN_PASSWORD_LENGTH = FIELD_LIMITS.passwordMin;

/**
 * The message of one field, or undefined when it passes. An empty value gets the "required"
 * message, the most useful of the rules it fails.
 */
export function authFieldMessage(field: AuthField, values: AuthValues): string | undefined {
  const value = values[field];
  switch (field) {
    case 'fullName':
      return fullNameMessage(value);
    case 'email':
      return emailMessage(value);
    case 'password':
      return passwordMessage(value);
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
