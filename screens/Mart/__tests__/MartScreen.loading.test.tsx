/*
 * Checks which requests the storefront sends on opening, and what a failed category load and its
 * retry do. Each test installs its replies before rendering, because rendering starts the
 * requests. Storage, connectivity and timers are set up before each test, and the fake service and
 * real timers are put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { BASE_URL } from '../../../services/config';
import { renderScreen } from '../../../test-utils/render';
import MartScreen from '../MartScreen';
import { resetCatalogue, setOnline } from '../../__tests__/fakeCatalogue';
import { CATEGORIES, CITY, HERO, offer, openStorefront, storefront } from './storefrontFixtures';

// Storage is cleared before the timers are faked, so the await cannot depend on a clock that
// nobody advances.
beforeEach(async () => {
  await AsyncStorage.clear();
  setOnline(true);
  // Springs, animation frames and the loaders' time-outs all run on these.
  jest.useFakeTimers();
});

afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
});

describe('storefront loads', () => {
  it('asks for the selected city and draws header and sections', async () => {
    const service = storefront();
    await openStorefront();

    // Both lists are sorted because the order of the three requests is not part of the rule; a
    // repeated or extra request would still fail.
    expect(service.requests.sort()).toEqual(
      [`${BASE_URL}/categories/zone/3`, `${BASE_URL}/hero/1`, `${BASE_URL}/offres/3`].sort(),
    );
    expect(screen.getByTestId('header-title')).toHaveTextContent(CITY.name);
    expect(screen.getByText('الخدمات')).toBeOnTheScreen();
    expect(screen.getByText('عروض Zembrola')).toBeOnTheScreen();
    expect(screen.getByTestId('dock')).toBeOnTheScreen();
  });

  it('without a selected city shows the loading text, asks only for the banner and opens Home', async () => {
    const service = storefront();
    renderScreen('Mart', MartScreen);

    expect(await screen.findByTestId('route-Home')).toBeOnTheScreen();
    // Home covers the storefront by now, so hidden elements have to be included to find its text.
    expect(screen.getByText('تحميل الخدمات...', { includeHiddenElements: true })).toBeOnTheScreen();
    // The exact list proves that no category or offer request goes out for city id 0.
    expect(service.requests).toEqual([`${BASE_URL}/hero/1`]);
  });

  it('a failed category load replaces the whole screen, even with banner and offers loaded', async () => {
    storefront({ [`/categories/zone/${CITY.id}`]: { status: 500 } });
    renderScreen('Mart', MartScreen, { city: CITY });

    expect(
      await screen.findByText('خطأ في تحميل الخدمات: HTTP error! status: 500'),
    ).toBeOnTheScreen();
    // The error branch returns a StatusView in place of Screen, so neither header nor dock is
    // found.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
  });

  it('"إعادة المحاولة" under the failure loads the categories again', async () => {
    let calls = 0;
    const path = `/categories/zone/${CITY.id}`;
    const service = storefront({
      // The reply is worked out per request: calls becomes 1 for the first, which fails, and 2 for
      // the retry, which gets the categories.
      [path]: () => (++calls === 1 ? { status: 500 } : { body: CATEGORIES }),
    });
    renderScreen('Mart', MartScreen, { city: CITY });

    fireEvent.press(await screen.findByText('إعادة المحاولة'));

    expect(await screen.findByTestId('screen-Mart')).toBeOnTheScreen();
    expect(service.requestsTo(path)).toHaveLength(2);
  });

  it('"إعادة المحاولة" also loads again a banner and offers that failed with the categories', async () => {
    const down = new Set(['categories', 'hero', 'offers']);
    // Looks into the set when a request arrives, not when the route is installed, so emptying the
    // set later turns all three routes good at once.
    const reply = (name: string, body: unknown) => () =>
      down.has(name) ? { status: 500 } : { body };
    const service = storefront({
      [`/categories/zone/${CITY.id}`]: reply('categories', CATEGORIES),
      '/hero/1': reply('hero', HERO),
      [`/offres/${CITY.id}`]: reply('offers', [offer(5, 20, 15)]),
    });
    renderScreen('Mart', MartScreen, { city: CITY });
    const retry = await screen.findByText('إعادة المحاولة');
    // Emptied after the failure is on screen and before the press, so the first round fails and
    // the second succeeds.
    down.clear();

    fireEvent.press(retry);

    expect(await screen.findByTestId('offer-5')).toBeOnTheScreen();
    expect(await screen.findByText(HERO.title)).toBeOnTheScreen();
    expect(screen.queryByText(/Error loading hero data/)).toBeNull();
    // Two means the first failure plus one reload; the retry neither skips the banner nor asks for
    // it twice.
    expect(service.requestsTo('/hero/1')).toHaveLength(2);
    expect(service.requestsTo(`/offres/${CITY.id}`)).toHaveLength(2);
  });
});
