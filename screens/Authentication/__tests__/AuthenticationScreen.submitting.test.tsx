/*
 * Follows a submit from the typed values to the requests sent, the stored token and the screen
 * shown next. The fixtures stand in for the account endpoints and record each request, so a test
 * can compare addresses and bodies. Success ends on the storefront; a failure ends in an alert
 * with the form left as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import { deferred, json } from '../../../test-utils/http';
import type { Answer } from './authFixtures';
import {
  AUTH,
  fieldValue,
  fillSignUp,
  message,
  openAuthentication,
  serveAccount,
  SIGNED_IN,
  submit,
  toggleMode,
  type,
  VALID_SIGN_UP,
} from './authFixtures';

/**
 * Kept in a variable so the failure cases can read its calls; it is created anew for each test
 * because the mocks are restored after each one.
 */
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Default answers. A test that reads the requests or needs another answer calls serveAccount
  // again before it opens the screen.
  serveAccount();
});

afterEach(() => {
  setFetch(null);
  jest.restoreAllMocks();
});

describe('submitting', () => {
  it('signs in with the typed values and resets the stack to a bare storefront', async () => {
    const sent = serveAccount();
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    // The spaces at both ends are deliberate: the request below must carry them, as trimming would
    // change the password.
    await type('password', ' secret-123 ');

    await submit();

    await screen.findByTestId('route-Mart');
    expect(screen.queryByTestId('screen-Authentication')).toBeNull();
    // The storefront is opened without parameters.
    expect(screen.getByTestId('route-Mart-params')).toHaveTextContent('null');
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
    // At sign-in 200 characters must raise no message and go out whole, so an upper limit for new
    // passwords must not be applied here.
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
    // Registering alone does not open the session: a login request has to follow it, in this
    // order.
    expect(sent.map(({ url }) => url)).toEqual([`${AUTH}/register`, `${AUTH}/login`]);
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
    // Holds the login answer back, so the busy state lasts until the test resolves it.
    const pending = deferred();
    serveAccount({ login: pending.answer });
    await openAuthentication();
    await type('email', 'amina@zembrola.ma');
    await type('password', 'secret-123');

    await submit();

    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-toggle')).toBeDisabled();
    // The press must have no effect: the title checked next still belongs to sign-in mode.
    fireEvent.press(screen.getByTestId('auth-toggle'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('تسجيل الدخول');
    // The fields stay editable meanwhile.
    expect(screen.getByTestId('auth-email').props.editable).not.toBe(false);

    await act(async () => pending.resolve(json(SIGNED_IN)));
    await screen.findByTestId('route-Mart');
  });

  // Three ways to fail: an error status, a successful answer that lacks the token, and a request
  // that rejects with an empty message, which falls back to a general text. For the 401 the alert
  // shows the status, not the message in the server's answer.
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
    // Compares the alert's title and text only, leaving any further arguments unchecked.
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['خطأ في المصادقة', text]);
    expect(screen.getByTestId('screen-Authentication')).toBeOnTheScreen();
    expect(fieldValue('email')).toBe('amina@zembrola.ma');
    expect(fieldValue('password')).toBe('secret-123');
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
  });
});
