/*
 * Checks how the form reacts to typing, before anything is submitted. Each test renders the screen
 * in sign-in mode, switches to sign-up if it needs those fields, types through the shared fixtures
 * and then reads the messages and the state of the submit button. Messages follow the field being
 * edited, while the submit follows the whole form, and several tests turn on that difference.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setFetch } from '../../../services/platform/http';
import { AUTH_MESSAGES as M } from '../authRules';
import type { AuthField } from '../authRules';
import {
  fieldValue,
  fillSignUp,
  message,
  openAuthentication,
  serveAccount,
  toggleMode,
  type,
  VALID_SIGN_UP,
} from './authFixtures';

// Alerts are silenced and the account endpoints answered locally before each render, so no test
// depends on a real server.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  serveAccount();
});

afterEach(() => {
  setFetch(null);
  jest.restoreAllMocks();
});

describe('the form as the shopper types', () => {
  it('opens in sign-in mode with two quiet fields and a disabled submit', async () => {
    await openAuthentication();

    expect(screen.getByTestId('header-title')).toHaveTextContent('تسجيل الدخول');
    expect(screen.getByTestId('auth-email')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-password')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-fullName')).toBeNull();
    expect(message('email')).toBeNull();
    expect(message('password')).toBeNull();
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-toggle')).toHaveTextContent('ليس لديك حساب؟ إنشاء حساب');
  });

  // Each row gives the mode, the field, the typed text and the expected message, null meaning
  // none. Pairs of rows sit on either side of a limit: 7 password characters are refused and 8
  // pass, a 4-character address is refused and 5 pass. A phone starting with 08 fails where 07
  // passes, and Arabic-Indic digits or a Latin name are refused.
  it.each<[string, AuthField, string, string | null]>([
    ['sign-in', 'email', 'amina@', M.emailInvalid],
    ['sign-in', 'email', 'amina@zembrola.ma', null],
    ['sign-in', 'password', '1234567', M.passwordShort],
    ['sign-in', 'password', '12345678', null],
    ['sign-up', 'fullName', 'علي', M.fullNameInvalid],
    ['sign-up', 'fullName', 'عليّة', null],
    ['sign-up', 'fullName', 'Amélie', M.fullNameInvalid],
    ['sign-up', 'phone', '0812345678', M.phoneInvalid],
    ['sign-up', 'phone', '٠٦١٢٣٤٥٦٧٨', M.phoneInvalid],
    ['sign-up', 'phone', '0712345678', null],
    ['sign-up', 'address', 'زنقة', M.addressShort],
    ['sign-up', 'address', 'زنقة1', null],
  ])('in %s mode, %s %j shows %j', async (mode, field, value, expected) => {
    await openAuthentication();
    // The screen opens in sign-in mode, which has no name, phone or address field to type into.
    if (mode === 'sign-up') await toggleMode();

    await type(field, value);

    expect(message(field)).toBe(expected);
  });

  it('shows the message of the field being edited only', async () => {
    await openAuthentication();
    await toggleMode();

    await type('email', 'amina');
    expect(message('email')).toBe(M.emailInvalid);
    expect(message('fullName')).toBeNull();
    expect(message('password')).toBeNull();
    expect(message('confirmPassword')).toBeNull();

    await type('password', '123');
    expect(message('password')).toBe(M.passwordShort);
    // Editing the password must leave the earlier email message standing, since the email is still
    // wrong.
    expect(message('email')).toBe(M.emailInvalid);

    await type('email', 'amina@zembrola.ma');
    expect(message('email')).toBeNull();
    expect(message('password')).toBe(M.passwordShort);
    expect(message('phone')).toBeNull();
  });

  it('shows the mismatch when the confirmation differs by one character', async () => {
    await openAuthentication();
    await toggleMode();

    // The fixture's password is secret-123, so only the last character differs.
    await fillSignUp({ confirmPassword: 'secret-124' });

    expect(message('confirmPassword')).toBe(M.confirmMismatch);
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
  });

  it('keeps the confirmation quiet when the password changes after it, but disables the submit', async () => {
    await openAuthentication();
    await toggleMode();
    await fillSignUp();
    expect(screen.getByTestId('auth-submit')).toBeEnabled();

    // The confirmation still holds secret-123, so the form as a whole no longer passes. Only the
    // edited field refreshes its message, which is why the disabled submit is the one sign of the
    // mismatch.
    await type('password', 'secret-999');

    expect(message('password')).toBeNull();
    expect(message('confirmPassword')).toBeNull();
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
  });

  it('empties every field and clears every message on a mode switch, both ways', async () => {
    await openAuthentication();
    await type('email', 'amina');
    await type('password', 'short');
    expect(message('email')).toBe(M.emailInvalid);

    await toggleMode();
    expect(screen.getByTestId('header-title')).toHaveTextContent('إنشاء حساب');
    // The fixture's keys double as the list of sign-up fields. Email and password exist in both
    // modes, so finding them empty shows that values are not carried over.
    for (const field of Object.keys(VALID_SIGN_UP) as AuthField[]) {
      expect(fieldValue(field)).toBe('');
      expect(message(field)).toBeNull();
    }
    expect(screen.getByTestId('auth-submit')).toBeDisabled();

    // Fills the form and leaves one message up, so the switch back has both values and a message
    // to clear.
    await fillSignUp({ phone: '08' });
    expect(message('phone')).toBe(M.phoneInvalid);
    await toggleMode();

    expect(fieldValue('email')).toBe('');
    expect(fieldValue('password')).toBe('');
    expect(message('email')).toBeNull();
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-toggle')).toHaveTextContent('ليس لديك حساب؟ إنشاء حساب');
  });

  it('enables the submit only while the whole form of the mode passes', async () => {
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    await type('password', 'secret-123');
    expect(screen.getByTestId('auth-submit')).toBeEnabled();

    // The same two values are not enough for a sign-up.
    await toggleMode();
    await type('email', 'amina@zembrola.ma');
    await type('password', 'secret-123');
    // Sign-up also needs the name, phone, address and confirmation, which are still empty.
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
  });
});
