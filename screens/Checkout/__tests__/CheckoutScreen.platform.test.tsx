import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL } from '../../../services/config';
import { ltr } from '../../../services/bidi';
import { setFetch } from '../../../services/platform/http';
import {
  chooseDestination,
  openCheckout,
  pickerState,
  serveCheckout,
  summary,
} from '../../../test-utils/checkout';

// The destination picker is a different native view on iOS and on Android (the entries it lists,
// how it shows the chosen one, what a tap reports): these run as on both.

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});

afterEach(() => {
  setFetch(null);
  jest.useRealTimers();
});

describe('destination picker', () => {
  it('asks once, without headers of its own, and lists the destinations after the placeholder', async () => {
    // Only the time-out's signal goes with it.
    const service = serveCheckout();
    await openCheckout();

    expect(service.sent).toEqual([
      { url: `${API_BASE_URL}/destinations`, init: { signal: expect.any(AbortSignal) } },
    ]);
    expect(pickerState()).toEqual({
      labels: ['اختر الوجهة', 'المعاريف', 'عين الشق', 'جليز'],
      chosen: '',
    });
  });

  it('choosing the placeholder after a destination keeps that destination and its fee', async () => {
    serveCheckout();
    await openCheckout();

    chooseDestination('2');
    expect(pickerState().chosen).toBe('2');
    chooseDestination('');

    expect(pickerState().chosen).toBe('2');
    expect(summary().fee).toBe(`${ltr('25.00')} درهم`);
    expect(summary().total).toBe(`${ltr('82.50')} درهم`);
  });
});
