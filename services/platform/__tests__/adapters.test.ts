/*
 * Runs the platform adapters through their public functions, with fakes or Jest mocks where an
 * answer has to be controlled. The storage tests write, read and remove one key. The alert and log
 * tests check that arguments reach the platform call unchanged, and the network tests that unclear
 * or failed answers become offline. The HTTP client and the reachability probe are replaced
 * through their setters, which keep the replacement in module state shared by the tests here.
 */
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

import { showAlert } from '../alerts';
// eslint-disable-next-line import/no-duplicates
import { credentials } from '../credentials';
// eslint-disable-next-line import/no-duplicates -- the web module on purpose, beside the phone one
import { credentials as webCredentials } from '../credentials.web';
import { getFetch, setFetch } from '../http';
import { logError } from '../log';
import { isConnected, onConnectionChange, setReachabilityProbe } from '../network';

// Null puts the platform defaults back, so a fake client or failing probe set by one test cannot
// reach the next, even when that test fails midway.
afterEach(() => {
  setFetch(null);
  setReachabilityProbe(null);
});

describe('credential storage', () => {
  it('keeps, reads and forgets a text on phones', async () => {
    await credentials.setItem('token', 'abc');
    expect(await credentials.getItem('token')).toBe('abc');
    await credentials.removeItem('token');
    expect(await credentials.getItem('token')).toBeNull();
  });

  it('uses the tab-scoped session storage on the web', async () => {
    const memory = new Map<string, string>();
    const fake = {
      getItem: (key: string) => memory.get(key) ?? null,
      setItem: (key: string, value: string) => void memory.set(key, value),
      removeItem: (key: string) => void memory.delete(key),
    };
    // The web module looks the global up on each call, so defining it after the import is early
    // enough. It must be configurable, or the deletion below would fail and leave the fake behind.
    Object.defineProperty(globalThis, 'sessionStorage', { value: fake, configurable: true });
    try {
      await webCredentials.setItem('token', 'web-token');
      expect(memory.get('token')).toBe('web-token');
      expect(await webCredentials.getItem('token')).toBe('web-token');
      await webCredentials.removeItem('token');
      expect(await webCredentials.getItem('token')).toBeNull();
    } finally {
      // The next test depends on the global being absent.
      Reflect.deleteProperty(globalThis, 'sessionStorage');
    }
  });

  it('fails clearly on the web where session storage is missing', async () => {
    // The storage methods are async, so the error thrown by the lookup arrives as a rejected
    // promise, not as a synchronous throw.
    await expect(webCredentials.getItem('token')).rejects.toThrow(
      'Session storage is not available',
    );
  });
});

describe('alerts', () => {
  it('hands title, text, buttons and options to the platform alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'حسناً', onPress: jest.fn() }];
    showAlert('تفاصيل الطلب', 'نص', buttons, { cancelable: true, userInterfaceStyle: 'light' });
    expect(alert).toHaveBeenCalledWith('تفاصيل الطلب', 'نص', buttons, {
      cancelable: true,
      userInterfaceStyle: 'light',
    });
  });
});

describe('developer log', () => {
  it('writes an error-level line with the fixed prefix', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('boom');
    logError('Checkout error:', failure);
    expect(error).toHaveBeenCalledWith('Checkout error:', failure);
  });
});

describe('reachability', () => {
  // NetInfo gives null while the state is still unknown; the probe compares with true strictly, so
  // null reads as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('NetInfo isConnected %j reads as %j', async (connected, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: connected } as never);
    expect(await isConnected()).toBe(expected);
  });

  it('tells of each change of the connection, an unclear one as offline', () => {
    const listener = jest.fn();
    const unsubscribe = onConnectionChange(listener);
    const addListener = jest.mocked(NetInfo.addEventListener);
    // The latest registration is the handler that onConnectionChange wrapped around the listener;
    // calling it plays the part of a NetInfo event.
    const tell = addListener.mock.calls.at(-1)![0];
    for (const isConnected of [false, null, true]) tell({ isConnected } as never);
    expect(listener.mock.calls).toEqual([[false], [false], [true]]);
    // The unsubscribe is NetInfo's own function, handed back without a wrapper.
    expect(unsubscribe).toBe(addListener.mock.results.at(-1)!.value);
  });

  it('counts a failing probe as offline', async () => {
    setReachabilityProbe(async () => {
      throw new Error('no probe');
    });
    expect(await isConnected()).toBe(false);
  });
});

describe('http client', () => {
  it('can be replaced and restored', async () => {
    const fake = jest.fn(async () => new Response('{}'));
    setFetch(fake);
    // The fake answers, so nothing is sent to this address.
    await getFetch()('http://example.test/a');
    expect(fake).toHaveBeenCalledWith('http://example.test/a');
    setFetch(null);
    expect(getFetch()).not.toBe(fake);
  });
});
