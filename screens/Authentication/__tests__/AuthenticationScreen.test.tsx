/*
 * Runs the sign-in screen against a fake account server, from typing through submitting to the
 * hardware back button. The helpers at the top render the screen, type, switch modes and submit,
 * each letting pending work settle before it returns, so a test can check the result at once.
 * Every test starts with default successful answers and a silenced alert, and those needing other
 * answers replace them before opening the screen. Requests are recorded in an array that the tests
 * compare with the typed values.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, Pressable } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { BASE_URL } from '../../../services/config';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import AuthenticationScreen from '../AuthenticationScreen';
import { AUTH_MESSAGES as M } from '../authRules';
import type { AuthField } from '../authRules';

const AUTH = `${BASE_URL}/auth`;

/**
 * One recorded request; the body is undefined when the request carried none.
 */
type Sent = { url: string; body: Record<string, unknown> | undefined };
/**
 * A function rather than a ready Response, because a response body can be read only once. It may
 * also return a promise, which lets a test delay the answer or make the request fail.
 */
type Answer = () => Response | Promise<Response>;

/**
 * The keys are spelled as the screen's services receive them, including the capital in Token and
 * the space in 'full name'. The token here is the one the sign-in test expects to find stored.
 */
const SIGNED_IN = {
  Token: 'token-abc',
  id: 7,
  'full name': 'أمينة الإدريسي',
  telephone: '0612345678',
  adresse: 'زنقة 12',
};

/** The account endpoints the screen reaches through the session store; records every request. */
function serveAccount({
  login = () => json(SIGNED_IN),
  register = () => json({ message: 'ok' }, 201),
}: { login?: Answer; register?: Answer } = {}) {
  // The caller gets this same array before any request is made and reads it after the submit, when
  // it has been filled.
  const sent: Sent[] = [];
  setFetch(async (url, init) => {
    sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url === `${AUTH}/login`) return login();
    if (url === `${AUTH}/register`) return register();
    // An unexpected address still gets recorded before this answer, so a test that compares the
    // list of addresses fails on it.
    return json({ message: 'not here' }, 500);
  });
  return sent;
}

/**
 * Waits for the screen to appear and then for its pending work, so the first event of a test meets
 * a form that is ready.
 */
async function openAuthentication() {
  renderScreen('Authentication', AuthenticationScreen);
  await screen.findByTestId('screen-Authentication');
  await settle();
}

/**
 * Sends the whole text as one change, without focus or blur, so any message that appears comes
 * from the change itself. The wait leaves time for validation, which finishes asynchronously.
 */
async function type(field: AuthField, text: string) {
  fireEvent.changeText(screen.getByTestId(`auth-${field}`), text);
  await settle();
}

/**
 * Reads the text as the message element's child; a field without a message has no such element,
 * which gives null.
 */
function message(field: AuthField): string | null {
  return screen.queryByTestId(`auth-${field}-message`)?.props.children ?? null;
}

/**
 * Throws if the current mode does not show the field, so it cannot mistake a missing field for an
 * empty one.
 */
function fieldValue(field: AuthField): string {
  return screen.getByTestId(`auth-${field}`).props.value;
}

async function toggleMode() {
  fireEvent.press(screen.getByTestId('auth-toggle'));
  await settle();
}

/**
 * Returning does not mean the server has answered: with a delayed login, the form is still busy at
 * this point.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('auth-submit'));
  await settle();
}

/**
 * Passes every sign-up rule, with password and confirmation equal. Its keys also serve as the list
 * of fields to fill or check.
 */
const VALID_SIGN_UP: Record<AuthField, string> = {
  fullName: 'أمينة الإدريسي',
  email: 'amina@zembrola.ma',
  password: 'secret-123',
  confirmPassword: 'secret-123',
  phone: '0612345678',
  address: 'زنقة 12، المعاريف',
};

/**
 * Needs sign-up mode, since the sign-in form has no name field to type into. Overrides replace
 * single values: { phone: '08' } leaves the other five valid.
 */
async function fillSignUp(values: Partial<Record<AuthField, string>> = {}) {
  const filled = { ...VALID_SIGN_UP, ...values };
  // Fields are filled one after another in the order of VALID_SIGN_UP, which an override does not
  // change. The password therefore comes before the confirmation, which is compared with a
  // password already in place.
  for (const field of Object.keys(filled) as AuthField[]) await type(field, filled[field]);
}

let alertSpy: jest.SpyInstance;

// Runs before each test's own serveAccount call, which then replaces these default answers.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  serveAccount();
});

// Takes out the fake server and the spies, so neither answers nor recorded alert calls reach the
// next test.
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

  // The last column is the exact message, or null for an accepted value. The rows probe the edges
  // of the rules: a three-letter name, a password one character short at 7, a phone with the
  // prefix 08 and one in Arabic-Indic digits, and an address that becomes long enough with its
  // fifth character.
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
    // Must come before typing: a switch empties the form, and the sign-up fields do not exist
    // until then.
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
    // The email was not touched again, so its message has to survive the edit of another field.
    expect(message('email')).toBe(M.emailInvalid);

    await type('email', 'amina@zembrola.ma');
    expect(message('email')).toBeNull();
    expect(message('password')).toBe(M.passwordShort);
    expect(message('phone')).toBeNull();
  });

  it('shows the mismatch when the confirmation differs by one character', async () => {
    await openAuthentication();
    await toggleMode();

    await fillSignUp({ confirmPassword: 'secret-124' });

    expect(message('confirmPassword')).toBe(M.confirmMismatch);
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
  });

  it('keeps the confirmation quiet when the password changes after it, but disables the submit', async () => {
    await openAuthentication();
    await toggleMode();
    await fillSignUp();
    expect(screen.getByTestId('auth-submit')).toBeEnabled();

    // Breaks the match from the other side: the confirmation stays at secret-123 and is not the
    // field being edited, so no message appears, yet the form no longer passes.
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
    // Walks through all six sign-up fields, including the email and password that held text before
    // the switch.
    for (const field of Object.keys(VALID_SIGN_UP) as AuthField[]) {
      expect(fieldValue(field)).toBe('');
      expect(message(field)).toBeNull();
    }
    expect(screen.getByTestId('auth-submit')).toBeDisabled();

    // Leaves five valid values and one message behind, so the way back to sign-in is tested with a
    // full form.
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
    // Typed again because the switch emptied both fields; four sign-up fields remain empty.
    await type('email', 'amina@zembrola.ma');
    await type('password', 'secret-123');
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
  });
});

describe('submitting', () => {
  it('signs in with the typed values and resets the stack to a bare storefront', async () => {
    const sent = serveAccount();
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    // Padded with spaces to show that the password is sent exactly as typed.
    await type('password', ' secret-123 ');

    await submit();

    await screen.findByTestId('route-Mart');
    expect(screen.queryByTestId('screen-Authentication')).toBeNull();
    expect(screen.getByTestId('route-Mart-params')).toHaveTextContent('null');
    // A sign-in makes a single request; an extra call to any address would fail here.
    expect(sent.map(({ url }) => url)).toEqual([`${AUTH}/login`]);
    expect(sent[0].body).toEqual({
      email: 'amina@zembrola.ma',
      password: ' secret-123 ',
      device_id: 'web',
    });
    expect(await credentials.getItem(TOKEN_KEY)).toBe('token-abc');
  });

  it('signs in with a password longer than a new one may be', async () => {
    const sent = serveAccount();
    // Far above the minimum of 8, to show that sign-in accepts a long existing password without
    // complaint.
    const password = 'p'.repeat(200);
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    await type('password', password);
    expect(message('password')).toBeNull();

    await submit();

    await screen.findByTestId('route-Mart');
    expect(sent.map(({ body }) => body?.password)).toEqual([password]);
  });

  it('signs up with the six values, then lands on the storefront', async () => {
    const sent = serveAccount();
    await openAuthentication();
    await toggleMode();
    await fillSignUp();

    await submit();

    await screen.findByTestId('route-Mart');
    expect(sent.map(({ url }) => url)).toEqual([`${AUTH}/register`, `${AUTH}/login`]);
    // Pairs each form field with the name it has in the request, for example fullName with
    // nom_complet and phone with telephone.
    expect(sent[0].body).toEqual({
      nom_complet: VALID_SIGN_UP.fullName,
      email: VALID_SIGN_UP.email,
      telephone: VALID_SIGN_UP.phone,
      adresse: VALID_SIGN_UP.address,
      password: VALID_SIGN_UP.password,
      password_confirmation: VALID_SIGN_UP.confirmPassword,
    });
  });

  it('keeps the submit and the mode switch disabled while the session store is busy', async () => {
    // Its answer stays pending until resolve is called, which gives the test time to look at the
    // busy form.
    const pending = deferred();
    serveAccount({ login: pending.answer });
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    await type('password', 'secret-123');

    await submit();

    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-toggle')).toBeDisabled();
    fireEvent.press(screen.getByTestId('auth-toggle'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('تسجيل الدخول');
    // The fields stay editable meanwhile.
    expect(screen.getByTestId('auth-email').props.editable).not.toBe(false);

    // Releases the answer inside act so the resulting updates are applied, then waits for the
    // storefront so that the sign-in finishes within the test.
    await act(async () => pending.resolve(json(SIGNED_IN)));
    await screen.findByTestId('route-Mart');
  });

  // Each row gives a name, the login answer and the alert text. The last row rejects with an empty
  // message, so the alert has to supply its own wording.
  it.each<[string, Answer, string]>([
    ['a refused sign-in', () => json({ message: 'خطأ' }, 401), 'HTTP error! status: 401'],
    [
      'an answer without a token',
      () => json({ id: 7 }),
      'Authentication token not found in response',
    ],
    ['a failure without a message', () => Promise.reject(new Error('')), 'حدث خطأ غير متوقع'],
  ])('shows %s in the authentication alert and stays as it was', async (_case, login, text) => {
    serveAccount({ login });
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    await type('password', 'secret-123');

    await submit();

    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['خطأ في المصادقة', text]);
    expect(screen.getByTestId('screen-Authentication')).toBeOnTheScreen();
    // After a failure the shopper can correct the values and try again: both are kept and the
    // submit is enabled.
    expect(fieldValue('email')).toBe('amina@zembrola.ma');
    expect(fieldValue('password')).toBe('secret-123');
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('the hardware back button', () => {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: BackListener[];

  /** Offers the press to the newest listener first, as Android does. */
  function pressBack(): boolean {
    // Reverses a copy, leaving the registered order intact for the next press. A listener that
    // returns anything but true passes the press on to the one registered before it.
    return [...listeners]
      .reverse()
      .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
  }

  function Launcher() {
    const navigation = useNavigation<AppNavigation>();
    return <Pressable testID="open-auth" onPress={() => navigation.navigate('Authentication')} />;
  }

  // Runs after the outer setup, and the outer teardown restores addEventListener along with the
  // other spies.
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          // Removal has to be real here, since a test compares the number of listeners before and
          // after the screen closes.
          listeners = listeners.filter((entry) => entry !== listener);
        },
      };
    });
  });

  it('goes back one screen, counts as handled, and stops listening once the screen is gone', async () => {
    renderScreen('Profile', Launcher, { screens: { Authentication: AuthenticationScreen } });
    await settle();
    fireEvent.press(screen.getByTestId('open-auth'));
    await screen.findByTestId('screen-Authentication');
    // Compared as a difference rather than a fixed number, so listeners registered by others do
    // not matter.
    const before = listeners.length;

    let handled = false;
    await act(async () => {
      handled = pressBack();
    });

    expect(handled).toBe(true);
    expect(screen.queryByTestId('screen-Authentication')).toBeNull();
    expect(screen.getByTestId('open-auth')).toBeOnTheScreen();
    expect(listeners.length).toBe(before - 1);
  });

  it('keeps the app open when the screen is the only one on the stack', async () => {
    await openAuthentication();

    let handled = false;
    await act(async () => {
      handled = pressBack();
    });

    // With no screen beneath, the press is still claimed and the form stays, where Android's
    // default would close the app.
    expect(handled).toBe(true);
    expect(screen.getByTestId('screen-Authentication')).toBeOnTheScreen();
  });
});
