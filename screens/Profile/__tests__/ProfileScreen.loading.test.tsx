/*
 * Checks when the profile reads its details and orders, and what happens when an answer fails or
 * comes late. The session restore and the screen both read `/details`, so answers queued in
 * `service.details` are taken by the restore first and by the screen second. Tests queue them
 * before rendering to reach the opening load, and after it to reach a pull to refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { useAuth } from '../../../state/session';
import { deferred, json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import ProfileScreen from '../ProfileScreen';
import TransactionsScreen from '../TransactionsScreen';
import {
  AMINA,
  openProfile,
  orderRows,
  ordersOf,
  pullToRefresh,
  aroundEachProfileTest,
  serveAccount,
} from './accountFixtures';

let service: ReturnType<typeof serveAccount>;
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

aroundEachProfileTest((kit) => {
  ({ service, alert: alertSpy, log: logSpy } = kit);
});

describe('loading', () => {
  it('loads the details once and the orders once when it opens', async () => {
    service.orders = ordersOf(2);
    await openProfile();

    // The session restore read the details once before the screen showed.
    expect([...service.paths()].sort()).toEqual(['/details', '/details', '/getOrdersByPhone']);
    expect(orderRows()).toHaveLength(2);
  });

  it('shares its orders with the history, which shows them at once and reads them once more', async () => {
    service.orders = ordersOf(11);
    // The token is stored before rendering, because the session restore at the start needs it to
    // sign the shopper in.
    await credentials.setItem(TOKEN_KEY, 'token-1');
    renderScreen('Profile', ProfileScreen, {
      signedIn: true,
      screens: { Transactions: TransactionsScreen },
    });
    fireEvent.press(await screen.findByTestId('orders-all'));

    // Nothing is awaited between the press and this check, so the history must have its orders
    // from its first draw. A loading sign that showed briefly would fail here.
    expect(screen.queryByTestId('transactions-loading')).toBeNull();
    expect(
      within(screen.getByTestId('screen-Transactions')).getAllByTestId(/^order-row-/),
    ).toHaveLength(11);
    await settle();
    // One read belongs to the profile and one to the history, which refreshes the list it was
    // handed.
    expect(service.paths().filter((path) => path === '/getOrdersByPhone')).toHaveLength(2);
  });

  it('changes nothing when its details come after it has closed', async () => {
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      const { user } = useAuth();
      return (
        <Pressable testID="open-profile" onPress={() => navigation.navigate('Profile')}>
          <Text testID="session-name">{user?.fullName}</Text>
        </Pressable>
      );
    }
    const late = deferred();
    // The restore takes the plain answer and signs the user in; the profile's own read then waits
    // on `late` until the test resolves it.
    service.details.push(() => json(service.user), late.answer);
    await credentials.setItem(TOKEN_KEY, 'token-1');
    renderScreen('Mart', Launcher, { signedIn: true, screens: { Profile: ProfileScreen } });
    fireEvent.press(await screen.findByTestId('open-profile'));
    await screen.findByTestId('screen-Profile');
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();

    await act(async () => late.resolve(json({ ...AMINA, 'full name': 'أمينة ب' })));

    expect(screen.queryByTestId('screen-Profile')).toBeNull();
    // The launcher draws the name from the session, so a late answer that still updated the user
    // would appear here.
    expect(screen.getByTestId('session-name')).toHaveTextContent(AMINA['full name']);
  });

  it('logs a failed first details load without an alert, and still lists the orders', async () => {
    service.orders = ordersOf(2);
    // The session restore takes the first answer, the screen's own load the second.
    service.details.push(
      () => json(service.user),
      () => json({}, 500),
    );
    await openProfile();

    expect(logSpy).toHaveBeenCalledWith('Initial load error:', expect.any(Error));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(orderRows()).toHaveLength(2);
  });

  it('reloads the user on a pull and reports a failed reload', async () => {
    await openProfile();
    service.user = { ...service.user, 'full name': 'أمينة ب' };
    await pullToRefresh();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('أمينة ب');

    // A single failure is queued, so it meets the second pull. The name loaded by the first pull
    // has to survive it.
    service.details.push(() => json({}, 500));
    await pullToRefresh();

    expect(alertSpy).toHaveBeenCalledWith(
      'خطأ',
      'حدث خطأ أثناء تحديث البيانات',
      undefined,
      undefined,
    );
    expect(logSpy).toHaveBeenCalledWith('Refresh error:', expect.any(Error));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('أمينة ب');
  });
});
