/*
 * Types into the rendered search screen under fake timers, then checks which URLs were requested
 * and what the list shows. serveSearch installs the replaced fetch and hands back an array that
 * keeps growing, so each test calls it before openSearch and reads the array after waiting. Time
 * moves only through wait, which lets a test stop one millisecond short of the 500 ms delay.
 */
import { screen } from '@testing-library/react-native';

import { setFetch } from '../../services/platform/http';
import { json } from '../../test-utils/http';
import { OIL, openSearch, options, SEARCH_PREFIX, serveSearch, type, wait } from './searchFixtures';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Installed before the screen renders, so the delay it starts on typing runs on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  setFetch(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('debounce', () => {
  it('shows "لا توجد نتائج" at first and sends nothing for the empty text', async () => {
    const urls = serveSearch(() => json([OIL]));
    await openSearch();

    expect(screen.getByText('لا توجد نتائج')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ابحث عن المنتجات...')).toBeOnTheScreen();
    // Twice the typing delay, so a request for the empty text would have shown up by now.
    await wait(1000);
    expect(urls).toEqual([]);
  });

  it('three quick keystrokes send one request, for the whole text, 500 ms after the last', async () => {
    const urls = serveSearch(() => json([OIL]));
    await openSearch();

    type('ز');
    await wait(300);
    type('زي');
    await wait(300);
    type('زيت');
    // Keystrokes fall at 0, 300 and 600 ms, so this stops at 1099 ms. A delay not restarted by
    // each keystroke would have fired at 500.
    await wait(499);
    expect(urls).toEqual([]);

    await wait(1);
    expect(urls).toEqual([`${SEARCH_PREFIX}%D8%B2%D9%8A%D8%AA`]);
    expect(options).toEqual([{ signal: expect.any(AbortSignal) }]);
    expect(screen.getByText('زيت الزيتون البكر')).toBeOnTheScreen();
  });

  it('clearing the text empties the list 500 ms later and sends nothing', async () => {
    const urls = serveSearch(() => json([OIL]));
    await openSearch();
    type('زيت');
    await wait(500);
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();

    type('');
    await wait(499);
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
    await wait(1);

    expect(screen.queryByTestId('search-result-5')).toBeNull();
    expect(screen.getByText('لا توجد نتائج')).toBeOnTheScreen();
    expect(urls).toHaveLength(1);
  });
});

describe('request', () => {
  it.each([
    [
      'a space and a slash',
      'زيت / زيتون',
      '%D8%B2%D9%8A%D8%AA%20%2F%20%D8%B2%D9%8A%D8%AA%D9%88%D9%86',
    ],
    ['the marks encodeURIComponent keeps', "it's (ok)*!", 'it%27s%20%28ok%29%2A%21'],
    ['reserved characters', '100% ?#&=+', '100%25%20%3F%23%26%3D%2B'],
    ['unreserved characters', 'Az09-._~', 'Az09-._~'],
    ['spaces alone', '   ', '%20%20%20'],
  ])('sends %s as one percent-encoded path segment', async (_case, text, segment) => {
    const urls = serveSearch(() => json([]));
    await openSearch();

    type(text);
    await wait(500);

    expect(urls).toEqual([SEARCH_PREFIX + segment]);
    // A raw slash would split the text into two path segments.
    expect(urls[0].slice(SEARCH_PREFIX.length)).not.toContain('/');
  });
});
