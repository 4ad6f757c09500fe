/*
 * Checks what a hardware back press does on the sign-in screen, both on top of another screen and
 * alone on the stack. A spy on BackHandler collects the listeners in an array, and a simulated
 * press runs through that array, so each test sees the effect on the stack and whether a listener
 * claimed the press.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Pressable } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { setFetch } from '../../../services/platform/http';
import { settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import AuthenticationScreen from '../AuthenticationScreen';
import { openAuthentication, serveAccount } from './authFixtures';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  serveAccount();
});

afterEach(() => {
  setFetch(null);
  jest.restoreAllMocks();
});

describe('the hardware back button', () => {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: BackListener[];

  /** Offers the press to the newest listener first, as Android does. */
  function pressBack(): boolean {
    // The copy matters because reverse works in place and would upset the registration order. The
    // search stops at the first listener that returns true.
    return [...listeners]
      .reverse()
      .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
  }

  // Gives the sign-in screen something beneath it to go back to.
  function Launcher() {
    const navigation = useNavigation<AppNavigation>();
    return <Pressable testID="open-auth" onPress={() => navigation.navigate('Authentication')} />;
  }

  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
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
    // Taken once the screen has mounted, so its own listener is counted; exactly one fewer must
    // remain afterwards.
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

    // Claimed even with nowhere to go back to: Android would otherwise leave the app.
    expect(handled).toBe(true);
    expect(screen.getByTestId('screen-Authentication')).toBeOnTheScreen();
  });
});
