/*
 * Checks that when searches overlap, only the latest one decides what the search screen shows.
 * Each test holds its answers in deferred replies, lets the 500 ms typing delay pass so that the
 * requests are really running, and then resolves them in the order it wants to study.
 */
import { act, screen } from '@testing-library/react-native';

import { setFetch } from '../../services/platform/http';
import { deferred, json } from '../../test-utils/http';
import { CREME, OIL, openSearch, serveSearch, type, wait } from './searchFixtures';

beforeEach(() => {
  // Keeps the log lines of failed searches out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(() => {
  setFetch(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('overlapping searches', () => {
  it('an earlier search that answers after the latest one changes nothing', async () => {
    const first = deferred();
    const second = deferred();
    serveSearch(first.answer, second.answer);
    await openSearch();
    type('زيت');
    await wait(500);
    type('زيتون');
    await wait(500);

    // The answers arrive in reverse order: the latest shows product 5, then the outdated one
    // brings product 36, which must be dropped.
    await act(async () => second.resolve(json([OIL])));
    await act(async () => first.resolve(json([CREME])));

    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-result-36')).toBeNull();
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('an earlier search that ends first, even in failure, leaves the latest one loading', async () => {
    const first = deferred();
    const second = deferred();
    serveSearch(first.answer, second.answer);
    await openSearch();
    type('زيت');
    await wait(500);
    type('زيتون');
    await wait(500);

    await act(async () => first.resolve(json({}, 500)));
    // The outdated failure must neither stop the spinner nor show an error, since the second
    // search is still unanswered.
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-error')).toBeNull();

    await act(async () => second.resolve(json([OIL])));
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
  });

  it('a search still running when the text is cleared does not fill the list afterwards', async () => {
    const first = deferred();
    serveSearch(first.answer);
    await openSearch();
    type('زيت');
    await wait(500);
    type('');
    // After this delay the cleared text takes effect: the spinner goes although the first request
    // has not been answered.
    await wait(500);
    expect(screen.queryByTestId('search-loading')).toBeNull();

    await act(async () => first.resolve(json([OIL])));

    expect(screen.queryByTestId('search-result-5')).toBeNull();
    expect(screen.getByText('لا توجد نتائج')).toBeOnTheScreen();
  });
});
