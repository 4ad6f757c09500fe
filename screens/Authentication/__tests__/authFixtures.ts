/** The account endpoints the sign-in screen reaches, and what a shopper does on its form. */
import { fireEvent, screen } from '@testing-library/react-native';

import { BASE_URL } from '../../../services/config';
import { setFetch } from '../../../services/platform/http';
import { json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import AuthenticationScreen from '../AuthenticationScreen';
import type { AuthField } from '../authRules';

/**
 * serveAccount compares whole URLs against this prefix, so a query string or trailing slash on a
 * request counts as an unknown address.
 */
export const AUTH = `${BASE_URL}/auth`;

type Sent = { url: string; body: Record<string, unknown> | undefined };
/**
 * A function rather than a ready Response, because a Response body can be read once and the screen
 * may send the same request again. It may return a promise, which lets a test keep a request
 * pending.
 */
export type Answer = () => Response | Promise<Response>;

export const SIGNED_IN = {
  Token: 'token-abc',
  id: 7,
  'full name': 'أمينة الإدريسي',
  telephone: '0612345678',
  adresse: 'زنقة 12',
};

/** The account endpoints the screen reaches through the session store; records every request. */
export function serveAccount({
  login = () => json(SIGNED_IN),
  register = () => json({ message: 'ok' }, 201),
}: { login?: Answer; register?: Answer } = {}) {
  // The caller gets this same array, so requests made after serveAccount returns still appear in
  // it, in the order they were sent.
  const sent: Sent[] = [];
  setFetch(async (url, init) => {
    // Recorded before the answer is produced, so a request is listed even when its answer throws
    // or stays pending.
    sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url === `${AUTH}/login`) return login();
    if (url === `${AUTH}/register`) return register();
    return json({ message: 'not here' }, 500);
  });
  return sent;
}

export async function openAuthentication() {
  renderScreen('Authentication', AuthenticationScreen);
  await screen.findByTestId('screen-Authentication');
  await settle();
}

export async function type(field: AuthField, text: string) {
  fireEvent.changeText(screen.getByTestId(`auth-${field}`), text);
  await settle();
}

export function message(field: AuthField): string | null {
  // The query gives null when no message is drawn, and that becomes null here instead of a thrown
  // error. By contrast, fieldValue throws when its input is not on screen.
  return screen.queryByTestId(`auth-${field}-message`)?.props.children ?? null;
}

export function fieldValue(field: AuthField): string {
  return screen.getByTestId(`auth-${field}`).props.value;
}

export async function toggleMode() {
  fireEvent.press(screen.getByTestId('auth-toggle'));
  await settle();
}

export async function submit() {
  fireEvent.press(screen.getByTestId('auth-submit'));
  await settle();
}

export const VALID_SIGN_UP: Record<AuthField, string> = {
  fullName: 'أمينة الإدريسي',
  email: 'amina@zembrola.ma',
  password: 'secret-123',
  confirmPassword: 'secret-123',
  phone: '0612345678',
  address: 'زنقة 12، المعاريف',
};

/**
 * Types field by field in the key order of VALID_SIGN_UP, which the spread keeps when a value is
 * overridden. The form must already be in sign-up mode, since type throws for an input that is not
 * drawn.
 */
export async function fillSignUp(values: Partial<Record<AuthField, string>> = {}) {
  const filled = { ...VALID_SIGN_UP, ...values };
  for (const field of Object.keys(filled) as AuthField[]) await type(field, filled[field]);
}
