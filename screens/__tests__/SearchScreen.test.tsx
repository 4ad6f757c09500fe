/*
 * Checks the search screen from keystroke to result: the typing delay, the encoded URL, the result
 * rows, failures and overlapping searches. serveSearch installs a fake fetch that records each
 * request, openSearch renders the screen, type changes the text, and wait advances the fake clock
 * and lets promises settle. The fetch must be installed before the text is typed and the delay
 * passes, or the request would not reach the prepared answers. The recorded URLs and options are
 * then compared with what the screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../components/theme';
import { ltr } from '../../services/bidi';
import { BASE_URL } from '../../services/config';
import { setFetch } from '../../services/platform/http';
import { deferred, json } from '../../test-utils/http';
import { renderScreen } from '../../test-utils/render';
import SearchScreen from '../SearchScreen';

const SEARCH_PREFIX = `${BASE_URL}/search/product/`;

/**
 * The price is text here and a number in CREME, so both forms pass through the list.
 */
const OIL = {
  id: 5,
  nom: 'زيت الزيتون البكر',
  prix: '79.90',
  description: '1 لتر',
  image: '5.png',
};
/**
 * The extra stock field is there to be left behind: opening this product must pass on only the
 * five fields of the product screen.
 */
const CREME = {
  id: 36,
  nom: 'Crème brûlée',
  prix: 25,
  description: 'كريمة محروقة',
  image: '36.png',
  stock: 4,
};

/**
 * A function rather than a ready Response, because a response body can be read only once and the
 * last answer may be used for several requests.
 */
type Answer = () => Response | Promise<Response>;

/** Every request's options; a search sends none but its time-out's signal (no headers, plain GET). */
let options: (RequestInit | undefined)[] = [];

/** Answers each search with the next given answer (the last one repeats); records the URLs. */
function serveSearch(...answers: Answer[]) {
  // The returned array is the one that fetch keeps filling, so a test can check it again after
  // later searches.
  const urls: string[] = [];
  options = [];
  setFetch(async (url, init) => {
    urls.push(url);
    options.push(init);
    // The URL has already been pushed, so the first call reads index 0. With two answers, a third
    // call gives min(3, 2) - 1 = 1, the last one again. At least one answer is required; with
    // none, the index would be -1 and the call would throw.
    const answer = answers[Math.min(urls.length, answers.length) - 1];
    return answer();
  });
  return urls;
}

async function openSearch() {
  renderScreen('Search', SearchScreen);
  await screen.findByTestId('screen-Search');
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}

async function wait(ms: number) {
  // The async act also waits for promises started by the timers, so an immediate answer is already
  // on the screen when wait returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(() => {
  // Removes the fake fetch so that its answers do not reach the next test.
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
    // Twice the typing delay, so a request for the empty text would have had time to go out.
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
    // The keys fall at 0, 300 and 600 ms. If the delay were not restarted by each key, a request
    // would have left at 500 ms; now nothing is sent until 1100 ms, one millisecond from here.
    await wait(499);
    expect(urls).toEqual([]);

    await wait(1);
    expect(urls).toEqual([`${SEARCH_PREFIX}%D8%B2%D9%8A%D8%AA`]);
    // An exact match on the options: a method or a header added to the request would fail here.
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
    // The old results remain during the delay; clearing the text is held back just like a search.
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
    await wait(1);

    expect(screen.queryByTestId('search-result-5')).toBeNull();
    expect(screen.getByText('لا توجد نتائج')).toBeOnTheScreen();
    expect(urls).toHaveLength(1);
  });
});

describe('request', () => {
  // The segment is stricter than encodeURIComponent, which leaves ' ( ) * and ! as they are; here
  // they become %27 %28 %29 %2A and %21. Letters, digits and - . _ ~ stay unchanged. Spaces are
  // not trimmed, so three of them are still sent as a search.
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
    // A bare slash would split the text into two path segments, so it must arrive as %2F.
    expect(urls[0].slice(SEARCH_PREFIX.length)).not.toContain('/');
  });
});

describe('results', () => {
  it('lists the results as sent, without accent stripping, and a row opens the product', async () => {
    serveSearch(() => json([CREME, OIL]));
    await openSearch();
    type('cr');
    await wait(500);

    expect(screen.getByText('Crème brûlée')).toBeOnTheScreen();
    expect(screen.getByText(`${ltr('25')} درهم`)).toBeOnTheScreen();
    expect(screen.getByText(`${ltr('79.90')} درهم`)).toBeOnTheScreen();

    // Pressing the row passes the product in the route params, where the accents must also
    // survive.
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
    serveSearch(reply.answer);
    await openSearch();
    type('زيت');
    await wait(500);

    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    // Resolving inside act lets the screen handle the answer before the next check.
    await act(async () => reply.resolve(json([OIL])));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // Each message reaches the screen by its own path: a bad status, valid JSON of the wrong shape,
  // or a rejected request.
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
    // A successful status with an unreadable body must not pass for an empty result, hence the
    // check that the "no results" text is absent.
    serveSearch(() => new Response('<html>', { status: 200 }));
    await openSearch();
    type('زيت');
    await wait(500);

    expect(screen.getByTestId('search-error')).toBeOnTheScreen();
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
  });

  it('the error stays when the text is cleared, until the next search starts', async () => {
    const next = deferred();
    const urls = serveSearch(() => json({}, 500), next.answer);
    await openSearch();
    type('زيت');
    await wait(500);
    expect(screen.getByText('HTTP error! status: 500')).toBeOnTheScreen();

    type('');
    // The empty text takes effect here without sending a search, and so it does not remove the
    // earlier error.
    await wait(500);
    expect(screen.getByText('HTTP error! status: 500')).toBeOnTheScreen();

    type('سكر');
    await wait(499);
    expect(screen.getByText('HTTP error! status: 500')).toBeOnTheScreen();
    // At 500 ms the new search starts, and that is what replaces the error with the spinner.
    await wait(1);
    expect(screen.queryByText('HTTP error! status: 500')).toBeNull();
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();

    await act(async () => next.resolve(json([OIL])));
    expect(screen.getByTestId('search-result-5')).toBeOnTheScreen();
    expect(urls).toHaveLength(2);
  });
});

describe('overlapping searches', () => {
  it('an earlier search that answers after the latest one changes nothing', async () => {
    const first = deferred();
    const second = deferred();
    // Both replies are held back, so the test and not the clock decides which search ends first.
    serveSearch(first.answer, second.answer);
    await openSearch();
    type('زيت');
    await wait(500);
    type('زيتون');
    await wait(500);

    await act(async () => second.resolve(json([OIL])));
    // Product 36 comes from the outdated search and must not replace product 5.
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

    // The failure belongs to the replaced search, so its error is not shown and the spinner keeps
    // waiting for the second.
    await act(async () => first.resolve(json({}, 500)));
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
    await wait(500);
    expect(screen.queryByTestId('search-loading')).toBeNull();

    // The answer comes after the text was cleared, so its product must not appear under an empty
    // search box.
    await act(async () => first.resolve(json([OIL])));

    expect(screen.queryByTestId('search-result-5')).toBeNull();
    expect(screen.getByText('لا توجد نتائج')).toBeOnTheScreen();
  });
});
