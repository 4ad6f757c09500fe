/** What a shopper does on the checkout form, and the alert it answers with. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setFetch } from '../../../services/platform/http';
import { settle } from '../../../test-utils/http';

type Spies = { alert: jest.SpyInstance; log: jest.SpyInstance };

/**
 * Around every checkout test: no stored cart, alerts and error logs silenced and watched (handed
 * to `take` afresh each time), fake timers; afterwards the network, timers and spies put back.
 */
export function aroundEachCheckoutTest(take: (spies: Spies) => void): void {
  beforeEach(async () => {
    await AsyncStorage.clear();
    take({
      alert: jest.spyOn(Alert, 'alert').mockImplementation(() => {}),
      log: jest.spyOn(console, 'error').mockImplementation(() => {}),
    });
    jest.useFakeTimers();
  });

  afterEach(() => {
    setFetch(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function fillForm({ fullName = 'أمينة', phone = '0612345678', address = 'زنقة 12' } = {}) {
  fireEvent.changeText(screen.getByTestId('checkout-fullName'), fullName);
  fireEvent.changeText(screen.getByTestId('checkout-phone'), phone);
  fireEvent.changeText(screen.getByTestId('checkout-address'), address);
}

export async function submit() {
  fireEvent.press(screen.getByTestId('checkout-submit'));
  await settle();
}

/** The last alert shown; each test file's `beforeEach` puts a spy in the place of `Alert.alert`. */
export function lastAlert() {
  const alerts: jest.SpyInstance = jest.mocked(Alert.alert);
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons };
}
