/*
 * Checks the account form rules as tables of plain values, with no screen and no network. The
 * single-field tables go through messageFor, which sets one value in an otherwise empty form and
 * asks authFieldMessage for its message. The later blocks pass whole forms to validateAuthForm and
 * validatePasswordChange, to show which fields each mode covers and how the messages combine.
 * Expected texts come from the exported message tables, so rewording a message does not break a
 * test, while moving a limit does.
 */
import {
  AUTH_MESSAGES as M,
  EMPTY_AUTH_VALUES,
  PASSWORD_CHANGE_MESSAGES as P,
  authFieldMessage,
  validateAuthForm,
  validatePasswordChange,
} from '../authRules';
import type { AuthField, AuthMode, AuthValues } from '../authRules';

function messageFor(
  field: AuthField,
  value: string,
  others: Partial<AuthValues> = {},
  mode: AuthMode = 'signUp',
) {
  // The value is spread last, so it wins even if others names the same field. The remaining fields
  // stay empty, which matters to the confirmation alone, as it is compared with the password.
  return authFieldMessage(field, { ...EMPTY_AUTH_VALUES, ...others, [field]: value }, mode);
}

describe('phone', () => {
  // The accepted rows have ten digits; nine and eleven are refused. The international form, inner
  // spaces, Arabic-Indic digits and a leading space are refused too, so the value is neither
  // normalised nor trimmed before the check.
  it.each([
    ['0512345678', undefined],
    ['0612345678', undefined],
    ['0712345678', undefined],
    ['0812345678', M.phoneInvalid],
    ['061234567', M.phoneInvalid],
    ['06123456789', M.phoneInvalid],
    ['+212612345678', M.phoneInvalid],
    ['06 12 34 56 78', M.phoneInvalid],
    ['٠٦١٢٣٤٥٦٧٨', M.phoneInvalid],
    [' 0612345678', M.phoneInvalid],
    ['', M.phoneRequired],
  ])('%j gives %j', (phone, expected) => {
    expect(messageFor('phone', phone)).toBe(expected);
  });
});

describe('full name', () => {
  // The lower limit is four code units: a three-letter name fails in either script and a
  // four-letter one passes, as do four spaces, since nothing is trimmed. Arabic-Indic digits and
  // Arabic punctuation are accepted, while a Western digit, an accented Latin letter or a hyphen
  // is refused.
  it.each([
    ['علي', M.fullNameInvalid],
    ['Ali', M.fullNameInvalid],
    ['أمين', undefined],
    ['Amin', undefined],
    ['    ', undefined],
    ['أمينة Idrissi', undefined],
    ['Amine2', M.fullNameInvalid],
    ['Amélie', M.fullNameInvalid],
    ['علي ٣٣', undefined],
    ['علي، عمر؟', undefined],
    ['Amine-X', M.fullNameInvalid],
    ['', M.fullNameRequired],
  ])('%j gives %j', (fullName, expected) => {
    expect(messageFor('fullName', fullName)).toBe(expected);
  });
});

describe('address, password and confirmation', () => {
  // Row types are spelled out because the third column is sometimes an empty object and sometimes
  // holds a password. The address limit shows in the first two rows: four letters fail, and adding
  // one digit makes five and passes. In the last row the confirmation equals the empty password,
  // yet the answer is the "required" message, so emptiness has to be tested before equality.
  it.each<[AuthField, string, Partial<AuthValues>, string | undefined]>([
    ['address', 'زنقة', {}, M.addressShort],
    ['address', 'زنقة1', {}, undefined],
    ['address', '     ', {}, undefined],
    ['address', '', {}, M.addressRequired],
    ['password', '1234567', {}, M.passwordShort],
    ['password', '12345678', {}, undefined],
    ['password', '        ', {}, undefined],
    ['password', '', {}, M.passwordRequired],
    ['confirmPassword', 'secret-1', { password: 'secret-1' }, undefined],
    ['confirmPassword', 'secret-2', { password: 'secret-1' }, M.confirmMismatch],
    ['confirmPassword', 'secret-1 ', { password: 'secret-1' }, M.confirmMismatch],
    ['confirmPassword', '', { password: '' }, M.confirmRequired],
  ])('%s %j (with %j) gives %j', (field, value, others, expected) => {
    expect(messageFor(field, value, others)).toBe(expected);
  });
});

describe('password, by mode', () => {
  type Case = {
    name: string;
    password: string;
    signIn: string | undefined;
    signUp: string | undefined;
  };
  // Rows sit on both sides of each limit: 7 and 8 for the minimum, which both modes share, then
  // 128 and 129 for the maximum, which sign-up alone applies. Sign-in still accepts 1000
  // characters.
  it.each<Case>([
    { name: 'empty', password: '', signIn: M.passwordRequired, signUp: M.passwordRequired },
    {
      name: '7 characters',
      password: 'a'.repeat(7),
      signIn: M.passwordShort,
      signUp: M.passwordShort,
    },
    { name: '8 characters', password: 'a'.repeat(8), signIn: undefined, signUp: undefined },
    { name: '8 spaces', password: ' '.repeat(8), signIn: undefined, signUp: undefined },
    { name: '128 characters', password: 'a'.repeat(128), signIn: undefined, signUp: undefined },
    {
      name: '129 characters',
      password: 'a'.repeat(129),
      signIn: undefined,
      signUp: M.passwordLong,
    },
    {
      name: '1000 characters',
      password: 'a'.repeat(1000),
      signIn: undefined,
      signUp: M.passwordLong,
    },
  ])('$name: sign-in gives $signIn, sign-up $signUp', ({ password, signIn, signUp }) => {
    expect(messageFor('password', password, {}, 'signIn')).toBe(signIn);
    expect(messageFor('password', password, {}, 'signUp')).toBe(signUp);
  });

  it('passes a sign-in form with a password longer than sign-up allows', () => {
    const values = { ...EMPTY_AUTH_VALUES, email: 'amina@zembrola.ma', password: 'p'.repeat(200) };
    expect(validateAuthForm(values, 'signIn')).toEqual({});
    // Reads the password entry alone, because the other sign-up fields are empty here and add
    // errors of their own.
    expect(validateAuthForm(values, 'signUp').password).toBe(M.passwordLong);
  });
});

describe('e-mail', () => {
  // The domain needs a dot, a second @ is refused, and so is a space, whether leading or inside.
  // Dots and a plus sign before the @ are fine.
  it.each([
    ['amina@zembrola.ma', undefined],
    ['first.last+tag@mail.example.com', undefined],
    ['amina', M.emailInvalid],
    ['amina@zembrola', M.emailInvalid],
    ['amina@@zembrola.ma', M.emailInvalid],
    [' amina@zembrola.ma', M.emailInvalid],
    ['amina zembrola@x.ma', M.emailInvalid],
    ['', M.emailRequired],
  ])('%j gives %j', (email, expected) => {
    expect(messageFor('email', email)).toBe(expected);
  });
});

describe('validateAuthForm', () => {
  const signUp: AuthValues = {
    fullName: 'أمينة الإدريسي',
    email: 'amina@zembrola.ma',
    password: 'secret-123',
    confirmPassword: 'secret-123',
    phone: '0612345678',
    address: 'زنقة 12، المعاريف',
  };

  it('checks only the two sign-in fields in sign-in mode', () => {
    const values = { ...EMPTY_AUTH_VALUES, email: 'amina@zembrola.ma', password: 'secret-123' };
    expect(validateAuthForm(values, 'signIn')).toEqual({});
    // E-mail and password are absent from the expected record because both pass in sign-up mode
    // too. toEqual would fail on an extra message, so this also proves that no other field is
    // reported.
    expect(validateAuthForm(values, 'signUp')).toEqual({
      fullName: M.fullNameRequired,
      confirmPassword: M.confirmRequired,
      phone: M.phoneRequired,
      address: M.addressRequired,
    });
  });

  it('passes a complete sign-up and names every failing field of an empty one', () => {
    expect(validateAuthForm(signUp, 'signUp')).toEqual({});
    expect(validateAuthForm(EMPTY_AUTH_VALUES, 'signUp')).toEqual({
      fullName: M.fullNameRequired,
      email: M.emailRequired,
      password: M.passwordRequired,
      confirmPassword: M.confirmRequired,
      phone: M.phoneRequired,
      address: M.addressRequired,
    });
  });
});

describe('validatePasswordChange', () => {
  // Each row holds the old, new and confirming passwords, then their messages in the same order,
  // with an empty text for a pass. The fields are judged independently: an empty new password with
  // "x" as confirmation gives both a "required" and a mismatch message. Reusing the old password
  // is accepted, and so are spaces. The 129-character row expects the shared message, as this form
  // has no wording of its own for that refusal.
  it.each([
    [
      ['', '', ''],
      [P.oldRequired, P.newRequired, P.confirmRequired],
    ],
    [
      ['old', '1234567', '1234567'],
      ['', P.newShort, ''],
    ],
    [
      ['old', '12345678', '12345678'],
      ['', '', ''],
    ],
    [
      ['old', '12345678', '12345679'],
      ['', '', P.confirmMismatch],
    ],
    [
      ['old', '', 'x'],
      ['', P.newRequired, P.confirmMismatch],
    ],
    [
      ['same-pass', 'same-pass', 'same-pass'],
      ['', '', ''],
    ],
    [
      ['  ', '        ', '        '],
      ['', '', ''],
    ],
    [
      ['old', 'n'.repeat(128), 'n'.repeat(128)],
      ['', '', ''],
    ],
    [
      ['old', 'n'.repeat(129), 'n'.repeat(129)],
      ['', M.passwordLong, ''],
    ],
  ])('%j gives %j', ([oldPassword, newPassword, confirmPassword], [oldMsg, newMsg, confirmMsg]) => {
    expect(validatePasswordChange({ oldPassword, newPassword, confirmPassword })).toEqual({
      oldPassword: oldMsg,
      newPassword: newMsg,
      confirmPassword: confirmMsg,
    });
  });
});
