/*
 * Drives the password form through the rendered screen, with the network replaced by a fake fetch
 * and the alert by a spy. A test usually picks the service's answer, opens the screen above a
 * launcher, fills fields by test ID and submits, then reads the messages, the typed values, the
 * request bodies and the alert. The fake has to be in place before the submit, and it is removed
 * after the test. The last group mounts the real profile underneath, to check that a refused
 * change leaves the session alone.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Pressable } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { BASE_URL } from '../../../services/config';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import { json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import { AUTH_MESSAGES as M, PASSWORD_CHANGE_MESSAGES as P } from '../../Authentication/authRules';
import ProfileScreen from '../../Profile/ProfileScreen';
import PasswordResetScreen from '../PasswordResetScreen';

const CHANGE_URL = `${BASE_URL}/auth/changePassword`;

type Answer = () => Response | Promise<Response>;
type Field = 'old' | 'new' | 'confirm';

/**
 * Returns the array that the fake goes on filling, so a test keeps the reference and reads it
 * after submitting. The answer is a function, called once per request, so it can also reject or
 * stay pending.
 */
function serveChange(answer: Answer = () => json({ message: 'تم تغيير كلمة المرور بنجاح' })) {
  const bodies: unknown[] = [];
  setFetch(async (url, init) => {
    // Other requests fail with 500 and are not recorded, so `bodies` holds password changes alone.
    if (url !== CHANGE_URL) return json({}, 500);
    bodies.push(JSON.parse(String(init?.body)));
    return answer();
  });
  return bodies;
}

/** Opens the screen above another one, so that going back has somewhere to go. */
function Launcher() {
  const navigation = useNavigation<AppNavigation>();
  return <Pressable testID="open-reset" onPress={() => navigation.navigate('PasswordReset')} />;
}

async function openReset() {
  renderScreen('Profile', Launcher, { screens: { PasswordReset: PasswordResetScreen } });
  // Lets the updates started by the first render finish before the launcher is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('open-reset'));
  await screen.findByTestId('screen-PasswordReset');
}

/**
 * Changes only the fields it is given, so a second call can correct some of them and leave the
 * rest as typed.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`pwd-${field}`), text);
  }
}

async function submit() {
  fireEvent.press(screen.getByTestId('pwd-submit'));
  // The press starts asynchronous work that it does not return. The empty async act lets the
  // pending promises and state updates run before the test goes on.
  await act(async () => {});
}

function messages() {
  // A field without a message has no such node, which becomes an empty string. The message must
  // stay the Text's only child, or `children` would no longer be a plain string.
  const text = (field: Field) => screen.queryByTestId(`pwd-${field}-error`)?.props.children ?? '';
  return [text('old'), text('new'), text('confirm')];
}

function values() {
  return (['old', 'new', 'confirm'] as Field[]).map(
    (field) => screen.getByTestId(`pwd-${field}`).props.value,
  );
}

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Removes the fake fetch and restores both spies, so that no answer or recorded call reaches the
// next test.
afterEach(() => {
  setFetch(null);
  jest.restoreAllMocks();
});

describe('checking the form on submit', () => {
  // A row gives the typed text, then the messages in the order old, new, confirm. The lengths sit
  // on the limits: 7 characters are too few and 8 pass, while 129 is one over the 128 allowed. The
  // short password is repeated in the confirmation, so that only the length is at fault.
  it.each<[Partial<Record<Field, string>>, string[]]>([
    [{}, [P.oldRequired, P.newRequired, P.confirmRequired]],
    [{ old: 'old-pass', new: '1234567', confirm: '1234567' }, ['', P.newShort, '']],
    [{ old: 'old-pass', new: '12345678', confirm: '12345679' }, ['', '', P.confirmMismatch]],
    [{ new: '12345678', confirm: '12345678' }, [P.oldRequired, '', '']],
    // The service refuses a new password over 128 characters: the form says so first.
    [{ old: 'old-pass', new: 'n'.repeat(129), confirm: 'n'.repeat(129) }, ['', M.passwordLong, '']],
  ])('%j shows %j and sends nothing', async (typed, expected) => {
    const bodies = serveChange();
    await openReset();
    fill(typed);

    await submit();

    expect(messages()).toEqual(expected);
    expect(bodies).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps a message while the shopper fixes the field, until the next press', async () => {
    serveChange();
    await openReset();
    fill({ old: 'old-pass', new: 'short', confirm: 'short' });
    await submit();
    expect(messages()).toEqual(['', P.newShort, '']);

    // The old password is left out and keeps its text, so the next submit has all it needs to
    // pass.
    fill({ new: 'long-enough', confirm: 'long-enough' });
    expect(messages()).toEqual(['', P.newShort, '']);

    await submit();
    expect(messages()).toEqual(['', '', '']);
  });

  it('shows the characters of one field only', async () => {
    await openReset();

    fireEvent.press(screen.getByTestId('pwd-new-toggle'));

    expect(screen.getByTestId('pwd-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pwd-old').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pwd-confirm').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pwd-new-toggle')).toHaveAccessibleName('إخفاء كلمة المرور');
    expect(screen.getByTestId('pwd-old-toggle')).toHaveAccessibleName('إظهار كلمة المرور');
    // Three fields less the revealed one leave two buttons that still offer to show.
    expect(screen.getAllByRole('button', { name: 'إظهار كلمة المرور' })).toHaveLength(2);

    fireEvent.press(screen.getByTestId('pwd-new-toggle'));
    expect(screen.getByTestId('pwd-new').props.secureTextEntry).toBe(true);
  });
});

describe('sending the change', () => {
  it('sends the current and the new password, empties the fields and confirms', async () => {
    const bodies = serveChange();
    await openReset();
    fill({ old: 'old-pass-1', new: 'new-pass-1', confirm: 'new-pass-1' });

    await submit();

    expect(bodies).toEqual([
      {
        current_password: 'old-pass-1',
        new_password: 'new-pass-1',
        new_password_confirmation: 'new-pass-1',
      },
    ]);
    expect(values()).toEqual(['', '', '']);
    const [title, text, buttons, options] = alertSpy.mock.calls[0];
    expect([title, text]).toEqual([
      'تم بنجاح',
      'تم تغيير كلمة المرور بنجاح! سيتم إعادة توجيهك إلى الصفحة السابقة',
    ]);
    // The single button carries the way back, and the alert cannot be dismissed otherwise, so the
    // shopper leaves the screen by confirming.
    expect(buttons).toEqual([{ text: 'حسناً', style: 'default', onPress: expect.any(Function) }]);
    expect(options).toEqual({ cancelable: false });

    // The mocked alert presses nothing, so the test calls the button's handler itself. The screen
    // is expected to close on that press.
    await act(async () => buttons[0].onPress());

    expect(screen.queryByTestId('screen-PasswordReset')).toBeNull();
    expect(screen.getByTestId('open-reset')).toBeOnTheScreen();
  });

  // A row pairs an answer with the alert text it must give. The message sent with a 422 is
  // replaced by the status text, while the one sent with a 404 is shown as it came. An error whose
  // message is empty falls back to the general sentence.
  it.each<[string, Answer, unknown]>([
    [
      'a page that is not JSON in place of the answer (a portal’s)',
      () => new Response('<html><body>Wi-Fi</body></html>', { status: 200 }),
      expect.stringContaining('JSON'),
    ],
    [
      'a refusal with 422',
      () => json({ message: 'كلمة المرور الحالية غير صحيحة' }, 422),
      'HTTP error! status: 422',
    ],
    ['a 404 with its message', () => json({ message: 'not found here' }, 404), 'not found here'],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'a failure without a message',
      () => Promise.reject(new Error('')),
      'حدث خطأ أثناء تغيير كلمة المرور. يرجى المحاولة مرة أخرى',
    ],
  ])('reports %s in a cancelable alert and keeps the typed values', async (_case, answer, text) => {
    serveChange(answer);
    await openReset();
    fill({ old: 'old-pass-1', new: 'new-pass-1', confirm: 'new-pass-1' });

    await submit();

    expect(alertSpy).toHaveBeenCalledWith('خطأ', text, [{ text: 'حسناً', style: 'default' }], {
      cancelable: true,
    });
    expect(logSpy).toHaveBeenCalledWith('Password reset error:', expect.any(Error));
    expect(values()).toEqual(['old-pass-1', 'new-pass-1', 'new-pass-1']);
    // The button must come back after a failure, so that the shopper can send the kept values
    // again.
    expect(screen.getByTestId('pwd-submit')).toBeEnabled();
  });

  it('disables the submit while the change is on its way', async () => {
    // The placeholder gives the variable a value until the request arrives, when the promise below
    // swaps in its own resolver. That holds the request open for as long as the test wants.
    let answer: (response: Response) => void = () => {};
    serveChange(() => new Promise((resolve) => (answer = resolve)));
    await openReset();
    fill({ old: 'old-pass-1', new: 'new-pass-1', confirm: 'new-pass-1' });

    await submit();
    expect(screen.getByTestId('pwd-submit')).toBeDisabled();

    // Resolving inside act applies the state updates that follow the answer before the button is
    // checked.
    await act(async () => answer(json({ message: 'ok' })));
    expect(screen.getByTestId('pwd-submit')).toBeEnabled();
  });
});

describe('the session', () => {
  it('stays when the service refuses the change with 401, as it may a mistyped password', async () => {
    const sent: string[] = [];
    setFetch(async (url) => {
      // Cuts the common start by its length, so `/auth/details` under the base address is recorded
      // as `/details`.
      const path = url.slice(`${BASE_URL}/auth`.length);
      sent.push(path);
      if (path === '/details') return json({ id: 7, 'full name': 'أمينة الإدريسي' });
      if (path === '/getOrdersByPhone') return json({ orders: [] });
      if (path === '/changePassword') return json({ message: 'كلمة المرور غير صحيحة' }, 401);
      return json({ message: 'ok' });
    });
    await credentials.setItem(TOKEN_KEY, 'token-1');
    renderScreen('Profile', ProfileScreen, {
      signedIn: true,
      screens: { PasswordReset: PasswordResetScreen },
    });
    fireEvent.press(await screen.findByTestId('profile-password'));
    await screen.findByTestId('screen-PasswordReset');
    fill({ old: 'mistyped-1', new: 'new-pass-1', confirm: 'new-pass-1' });

    await submit();
    // Gives a sign-out set off by the 401 time to happen. Without the wait, the checks that the
    // token stays and that `/logout` was not sent could pass too early.
    await settle();

    expect(alertSpy).toHaveBeenCalledWith(
      'خطأ',
      'HTTP error! status: 401',
      [{ text: 'حسناً', style: 'default' }],
      { cancelable: true },
    );
    expect(await credentials.getItem(TOKEN_KEY)).toBe('token-1');
    expect(sent).not.toContain('/logout');

    // Going back shows that the profile underneath still has its user and did not turn to the
    // sign-in.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();

    expect(screen.getByTestId('profile-name')).toHaveTextContent('أمينة الإدريسي');
    expect(screen.queryByTestId('route-Authentication')).toBeNull();
  });
});
