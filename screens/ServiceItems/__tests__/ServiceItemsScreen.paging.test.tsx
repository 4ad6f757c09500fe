/*
 * Drives page changes on the ServiceItems screen through its rendered controls and checks which
 * pages the fake catalogue was asked for. In each test category() serves and records the pages,
 * openCategory() renders the screen, and waitDebounce() moves the fake clock, without which the
 * 500 ms delay would not run out. The recorded page numbers are compared along with the screen, so
 * a repeated or missing request fails a test even when the label is right.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BASE_URL } from '../../../services/config';
import { deferredReply, resetCatalogue, setOnline } from '../../__tests__/fakeCatalogue';
import {
  category,
  label,
  openCategory,
  pageReply,
  pagesRequested,
  waitDebounce,
} from './categoryFixtures';

beforeEach(async () => {
  // Awaited while the timers are still real; the clock is faked only afterwards, before the screen
  // renders.
  await AsyncStorage.clear();
  setOnline(true);
  jest.useFakeTimers();
});

afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
});

describe('page changes', () => {
  it('waits 500 ms and loads only the last of several taps', async () => {
    const service = category(5);
    await openCategory();
    // This change settles first, so the taps below start from page 2 with [1, 2] already
    // requested.
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();
    expect(label()).toHaveTextContent('2 / 5');

    fireEvent.press(screen.getByTestId('page-next'));
    // While the delay runs nothing counts as loading: no request, no overlay, and the control
    // still takes taps.
    await waitDebounce(300);
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
    expect(screen.queryByTestId('page-overlay')).toBeNull();
    expect(screen.getByTestId('page-next')).toBeEnabled();
    // Restarts the delay. 499 ms later the first tap is 799 ms old, past its own 500, so an
    // unchanged list shows its timer was cleared; one more millisecond sends the request. Both
    // taps ask for page 3, since page 2 is still the one shown.
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce(499);
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
    await waitDebounce(1);

    expect(pagesRequested(service.requests)).toEqual([1, 2, 3]);
    expect(service.requests[2]).toBe(`${BASE_URL}/category/5/3?page=3&per_page=10`);
    expect(label()).toHaveTextContent('3 / 5');
    // Product ids are page * 100 + k, so 301 belongs to page 3 and 201 to page 2.
    expect(screen.getByTestId('product-card-301')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-201')).toBeNull();
  });

  it('keeps the grid under the overlay while a later page loads and ignores taps meanwhile', async () => {
    const page2 = deferredReply();
    // Only page 2 gets the deferred answer; for other pages the override gives undefined and the
    // fixture replies at once. This test never resolves it, so the load stays open to the end.
    const service = category(5, (page) => (page === 2 ? () => page2.promise : undefined));
    await openCategory();

    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();
    const overlay = screen.getByTestId('page-overlay');
    expect(within(overlay).getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('product-card-101')).toBeOnTheScreen();
    expect(screen.getByTestId('add-to-cart-101')).toBeDisabled();
    expect(screen.getByTestId('page-next')).toBeDisabled();
    expect(screen.getByTestId('page-prev')).toBeDisabled();

    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce(1000);
    expect(pagesRequested(service.requests)).toEqual([1, 2]);

    // The dock stays above the overlay and usable.
    fireEvent.press(screen.getByTestId('dock-search'));
    expect(await screen.findByTestId('route-Search')).toBeOnTheScreen();
  });

  it('ignores a tap that comes as the load starts, before the controls are redrawn', async () => {
    const page2 = deferredReply();
    const service = category(5, (page) => (page === 2 ? () => page2.promise : undefined));
    await openCategory();

    fireEvent.press(screen.getByTestId('page-next'));
    // One act holds back React's redraw until its callback ends, so the timer starts the load and
    // the tap still meets an enabled control. Only the isPageLoadRunning check in the hook can
    // then drop the tap.
    act(() => {
      jest.advanceTimersByTime(500);
      // Still drawn enabled: the load has started but nothing has been redrawn yet.
      fireEvent.press(screen.getByTestId('page-next'));
    });
    // A tap that slipped through would ask for page 2 again, since page 1 is still shown. Waiting
    // both before and after the reply gives such a timer room to fire.
    await waitDebounce(1000);
    await act(async () => page2.resolve(pageReply(2, 5)));
    await waitDebounce(1000);

    expect(pagesRequested(service.requests)).toEqual([1, 2]);
    expect(label()).toHaveTextContent('2 / 5');
    expect(screen.queryByTestId('page-overlay')).toBeNull();
  });

  it('sends nothing when the screen closes within 500 ms of a tap', async () => {
    const service = category(5);
    await openCategory();

    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce(200);
    // Unmounting 200 ms into the delay runs the hook's cleanup, which clears the timer; the 2000
    // ms that follow go well past the 300 that were left.
    screen.unmount();
    await waitDebounce(2000);

    expect(pagesRequested(service.requests)).toEqual([1]);
  });

  it('the previous control on page 2 shows page 1 again at once, without sending it again', async () => {
    const service = category(5);
    await openCategory();
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();
    expect(label()).toHaveTextContent('2 / 5');

    fireEvent.press(screen.getByTestId('page-prev'));
    // Going back waits out the same delay; what it skips is the request and both loading views.
    await waitDebounce();

    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.queryByTestId('page-overlay')).toBeNull();
    expect(label()).toHaveTextContent('1 / 5');
    expect(screen.getByTestId('product-card-101')).toBeOnTheScreen();
    expect(screen.getByTestId('page-next')).toBeEnabled();
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
  });

  it('a failed page change replaces the screen with the failure, which stays until retried', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = category(5);
    await openCategory();

    // Page 1 has loaded by now, so only the page change meets the lost connection. It fails before
    // any request is sent, which is why the list stays [1].
    setOnline(false);
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();

    expect(screen.getByText('خطأ: No internet connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
    expect(pagesRequested(service.requests)).toEqual([1]);
    // One failed load, one line.
    expect(logged.mock.calls).toEqual([['Error fetching products:', expect.any(Error)]]);
    logged.mockRestore();
  });

  it('"إعادة المحاولة" under the failure runs the failed page load again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = category(5);
    await openCategory();
    setOnline(false);
    fireEvent.press(screen.getByTestId('page-next'));
    await waitDebounce();

    setOnline(true);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // Advances no time: a retry does not go through the tap delay, and the async act only lets
    // pending promises settle.
    await waitDebounce(0);

    expect(await screen.findByTestId('screen-ServiceItems')).toBeOnTheScreen();
    expect(label()).toHaveTextContent('2 / 5');
    // The failed attempt left no request, so the single 2 comes from the retry.
    expect(pagesRequested(service.requests)).toEqual([1, 2]);
  });
});
