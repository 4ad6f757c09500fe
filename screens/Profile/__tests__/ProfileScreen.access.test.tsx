/*
 * Checks who may see the profile and where its entries lead, by rendering the screen against a
 * fake account service. The shared fixture hands over the service and the spies around a test.
 * Tests without a user watch the recorded requests and the way back from the sign-in, while the
 * signed-in ones start from `openProfile` and press the entries. Several checks are that something
 * did not happen, so they come after `settle`, which gives late work its chance to show.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import AuthenticationScreen from '../../Authentication/AuthenticationScreen';
import ProfileScreen from '../ProfileScreen';
import {
  AMINA,
  openProfile,
  aroundEachProfileTest,
  serveAccount,
  shownValue,
} from './accountFixtures';

let service: ReturnType<typeof serveAccount>;
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

aroundEachProfileTest((kit) => {
  // The outer parentheses are required: a statement that opens with a brace would be read as a
  // block and not as a destructuring assignment.
  ({ service, alert: alertSpy, log: logSpy } = kit);
});

describe('access', () => {
  it('draws nothing, opens the sign-in and loads nothing without a signed-in user', async () => {
    renderScreen('Profile', ProfileScreen);
    await screen.findByTestId('route-Authentication');
    await settle();

    expect(screen.queryByTestId('screen-Profile')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
    // The screen asks for neither details nor orders when there is no user to ask them for.
    expect(service.sent).toEqual([]);
  });

  it('loads nothing over two visits with a stored token whose details failed at the start', async () => {
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      return <Pressable testID="open-profile" onPress={() => navigation.navigate('Profile')} />;
    }
    // The token is stored but its details fail with 500, so the app holds a token and no user.
    // That is a different start from having no token at all.
    service.details.push(() => json({ message: 'down' }, 500));
    await credentials.setItem(TOKEN_KEY, 'token-1');
    renderScreen('Mart', Launcher, {
      screens: { Profile: ProfileScreen, Authentication: AuthenticationScreen },
    });
    await settle();
    // The one request made at the start, before the profile is opened.
    expect(service.paths()).toEqual(['/details']);

    // Two visits, because a load repeated on opening would add to the recorded paths with every
    // visit.
    for (let visit = 0; visit < 2; visit += 1) {
      fireEvent.press(screen.getByTestId('open-profile'));
      await screen.findByTestId('screen-Authentication');
      await settle();
      fireEvent.press(screen.getByTestId('header-back'));
      await settle();
    }

    expect(screen.queryByTestId('screen-Profile')).toBeNull();
    // The list is compared whole, so a second `/details` or a first request for the orders would
    // fail the test.
    expect(service.paths()).toEqual(['/details']);
  });

  it('steps back past itself when the shopper leaves the sign-in without signing in', async () => {
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      return <Pressable testID="open-profile" onPress={() => navigation.navigate('Profile')} />;
    }
    renderScreen('Mart', Launcher, {
      screens: { Profile: ProfileScreen, Authentication: AuthenticationScreen },
    });
    await settle();
    fireEvent.press(screen.getByTestId('open-profile'));
    await screen.findByTestId('screen-Authentication');

    // One press has to pass two screens, the sign-in and the profile that opened it. Stopping at
    // the profile would leave the shopper on a screen that draws nothing without a user.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();

    expect(screen.getByTestId('open-profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-Authentication')).toBeNull();
  });

  it('shows the signed-in user with the three contact fields', async () => {
    await openProfile();

    expect(screen.getByTestId('profile-name')).toHaveTextContent(AMINA['full name']);
    expect(shownValue('phone')).toBe(AMINA.telephone);
    expect(shownValue('email')).toBe(AMINA.email);
    expect(shownValue('address')).toBe(AMINA.address);
  });
});

describe('the entries', () => {
  // Neither destination is given a screen here, so they are found by their `route-` IDs. The test
  // covers where an entry leads and not what is drawn there.
  it.each([
    ['profile-password', 'route-PasswordReset'],
    ['profile-info', 'route-Info'],
  ])('%s opens %s', async (entry, route) => {
    await openProfile();
    fireEvent.press(screen.getByTestId(entry));
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
  });

  it('signs out to the splash, which the profile below does not cover', async () => {
    await openProfile();

    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByTestId('route-Landing');
    await settle();

    expect(service.paths()).toContain('/logout');
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(screen.getByTestId('route-Landing')).toBeOnTheScreen();
    // Signing out also takes the user away, which is what sends the profile to the sign-in. The
    // splash must win over that redirect.
    expect(screen.queryByTestId('route-Authentication')).toBeNull();
  });

  it('opens the splash and ends the session even when the sign-out request fails', async () => {
    // Replaces the sign-out answer before the press, with the error fetch gives when there is no
    // network.
    service.logout = () => Promise.reject(new TypeError('Network request failed'));
    await openProfile();

    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByTestId('route-Landing');
    await settle();

    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    // The failure is logged and not shown: the shopper is already on the splash and the token is
    // gone.
    expect(logSpy).toHaveBeenCalledWith('Logout error:', expect.any(Error));
  });
});
