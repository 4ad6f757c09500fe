/*
 * Checks how a lazily loaded screen behaves when its code fails to arrive, when the connection
 * changes and when the code was fetched ahead. Each test passes a fake loader to `lazyScreen`,
 * renders the screen and counts the loader's calls, which tells a new fetch from a reused one.
 * Connection changes are played through a mocked NetInfo listener.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RETRY_LABEL } from '../../components/StatusView';
import { lazyScreen, SCREEN_LOAD_FAILED } from '../lazyScreen';

/**
 * The name shown proves that props reach the loaded component.
 */
function Ready({ name }: { name: string }) {
  return <Text>{`مرحباً ${name}`}</Text>;
}

describe('a screen in a chunk of its own', () => {
  beforeEach(() => {
    // React reports the failed fetch the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('offers to fetch its code again when the fetch failed, and shows the screen once it arrives', async () => {
    // The first call rejects and later calls resolve, so the screen can appear only after a second
    // fetch.
    const load = jest
      .fn<Promise<{ default: typeof Ready }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Ready });
    const { Screen } = lazyScreen(load);

    render(<Screen name="سلمى" />);

    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(await screen.findByText('مرحباً سلمى')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  /** Hands the connection listeners the boundary registers the given changes, in order. */
  function connectionChanges(): (...connected: boolean[]) => void {
    const listeners: NetInfoChangeHandler[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    });
    // Loops over a copy because a retry unsubscribes its listener, which splices the array during
    // the loop.
    return (...connected) =>
      connected.forEach((isConnected) =>
        [...listeners].forEach((listener) =>
          listener({ isConnected } as Parameters<NetInfoChangeHandler>[0]),
        ),
      );
  }

  // With [false, true] the loss is noted and the return triggers a second load. With [true] no
  // loss came first, so the count stays at 1 and the failure text remains.
  it.each([
    {
      name: 'fetches its code again by itself when the lost connection returns',
      changes: [false, true],
      loads: 2,
    },
    { name: 'waits for the button after a failure while connected', changes: [true], loads: 1 },
  ])('$name', async ({ changes, loads }) => {
    const change = connectionChanges();
    const load = jest
      .fn<Promise<{ default: typeof Ready }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Ready });
    const { Screen } = lazyScreen(load);

    render(<Screen name="سلمى" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // The async `act` lets the retry's promises and state updates settle before the checks.
    await act(async () => change(...changes));

    if (loads === 2) expect(await screen.findByText('مرحباً سلمى')).toBeTruthy();
    else expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('renders at once when its code was fetched ahead', async () => {
    const load = jest.fn(async () => ({ default: Ready }));
    const { Screen, preload } = lazyScreen(load);

    await preload();
    render(<Screen name="علي" />);

    // `getByText` does not wait, so a blank Suspense frame here would fail the test.
    expect(screen.getByText('مرحباً علي')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
