/*
 * Checks what the search screen shows once a search has been sent: the spinner, the result rows,
 * and the error with its lifetime. The tests share one rhythm: serveSearch queues the answers,
 * openSearch renders the screen, type enters a text, and wait moves the fake clock past the 500 ms
 * typing delay. console.error is replaced before each test, both to keep the output quiet and to
 * let the failure cases check what was logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../components/theme';
import { ltr } from '../../services/bidi';
import { setFetch } from '../../services/platform/http';
import { deferred, json } from '../../test-utils/http';
import type { Answer } from './searchFixtures';
import { CREME, OIL, openSearch, serveSearch, type, wait } from './searchFixtures';

let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(() => {
  setFetch(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('results', () => {
  it('lists the results as sent, without accent stripping, and a row opens the product', async () => {
    serveSearch(() => json([CREME, OIL]));
    await openSearch();
    type('cr');
    await wait(500);

    expect(screen.getByText('Crème brûlée')).toBeOnTheScreen();
    // The price is shown as sent: the number 25 gains no decimals, and the text 79.90 keeps its
    // last zero.
    expect(screen.getByText(`${ltr('25')} درهم`)).toBeOnTheScreen();
    expect(screen.getByText(`${ltr('79.90')} درهم`)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('search-result-36'));

    await screen.findByTestId('route-Product');
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: {
        id: 36,
        nom: 'Crème brûlée',
        prix: 25,
        description: 'كريمة محروقة',
        image: '36.png',
      },
    });
  });

  it('shows a spinner while the search runs', async () => {
    const reply = deferred();
    // Holds the reply back so the loading state can be observed before the answer arrives.
    serveSearch(reply.answer);
    await openSearch();
    type('زيت');
    await wait(500);

    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    await act(async () => reply.resolve(json([OIL])));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // The cases fail at different points: on the status, on the shape of valid JSON, and in the
  // request itself before there is any response.
  it.each<[string, Answer, string]>([
    ['a 500 status', () => json({ message: 'boom' }, 500), 'HTTP error! status: 500'],
    ['JSON that is not a list', () => json({ data: [OIL] }), 'Failed to fetch search results'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('%s shows its message in red and logs it', async (_case, answer, message) => {
    serveSearch(answer);
    await openSearch();
    type('زيت');
    await wait(500);

    const error = screen.getByTestId('search-error');
    expect(error).toHaveTextContent(message);
    expect(error).toHaveStyle({ color: colors.danger });
    expect(logSpy).toHaveBeenCalledWith('[DEBUG] Search error:', expect.any(Error));
  });

  it('an answer that is not JSON is a failure too', async () => {
    // The status is 200, so the failure comes from parsing the body. Only the presence of an error
    // is checked, since the parser's wording depends on the JavaScript engine.
    serveSearch(() => new Response('<html>', { status: 200 }));
    await openSearch();
    type('زيت');
    await wait(500);

    expect(screen.getByTestId('search-error')).toBeOnTheScreen();
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
  });

  it('the error stays when the text is cleared, until the next search starts', async () => {
    const next = deferred();
    // The first search fails and the second is held back, so the moment the old error disappears
    // can be told apart from the arrival of new results.
    const urls = serveSearch(() => json({}, 500), next.answer);
    await openSearch();
    type('زيت');
    await wait(500);
    expect(screen.getByText('HTTP error! status: 500')).toBeOnTheScreen();

    type('');
    await wait(500);
    expect(screen.getByText('HTTP error! status: 500')).toBeOnTheScreen();

    type('سكر');
    // One millisecond before the search starts the error is still there; typing alone does not
    // clear it.
    await wait(499);
    expect(screen.getByText('HTTP error! status: 500')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByText('HTTP error! status: 500')).toBeNull();
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();

    await act(async () => next.resolve(json([OIL])));
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
    // Three texts were entered but only two requests were sent, because the empty text sends none.
    expect(urls).toHaveLength(2);
  });
});
