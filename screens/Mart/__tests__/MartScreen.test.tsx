/*
 * Runs the storefront screen against a fake service and covers its requests, the category failure
 * and retry, the carousel, the dock, the banner and the offers. Replies are installed first and
 * the screen rendered second, since rendering starts the requests; a test then presses, scrolls or
 * waits for a result. Animations and time-outs run on a faked clock, which the tests move by hand
 * where they read animated styles. The hooks reset storage, connectivity, the fake service and the
 * timers around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { BASE_URL, DOMAIN } from '../../../services/config';
import { ltr } from '../../../components/bidi';
import { renderScreen } from '../../../test-utils/render';
import MartScreen from '../MartScreen';
import type { Route } from '../../__tests__/fakeCatalogue';
import { never, resetCatalogue, serveCatalogue, setOnline } from '../../__tests__/fakeCatalogue';

const CITY = { id: 3, name: 'مراكش' };
/**
 * The step between two resting offsets of the carousel: an item of 0.6 of the window plus 10. A
 * 750 wide window gives 450 + 10 = 460.
 */
const PITCH = 0.6 * Dimensions.get('window').width + 10;

/**
 * The ids ascend so that the carousel's reversal shows up as 9, 8, 7.
 */
const CATEGORIES = [
  { id: 7, nom: 'البقالة', images: 'grocery.png' },
  { id: 8, nom: 'المشروبات', images: 'drinks.png' },
  { id: 9, nom: 'الحلويات', images: 'sweets.png' },
];

const HERO = { image_url: 'images/hero/1.png', title: 'مرحباً', description: 'تسوق من مدينتك' };

/**
 * Builds an offer in the service's shape, with the old price and the visible flag inside produit
 * and the new price beside it. Prices may be numbers or text, as both have to be read. The name,
 * text and picture derive from the id, so a mixed-up card would show.
 */
function offer(id: number, prix: number | string, newPrice: number | string, visible = 1) {
  return {
    produit: { id, nom: `منتج ${id}`, description: `وصف ${id}`, image: `${id}.png`, prix, visible },
    new_price: newPrice,
    start_date: '2024-01-01',
    end_date: '2030-01-01',
  };
}

/**
 * The overrides are spread last, so a test's reply replaces the default for the same path; a key
 * spelt differently would add a route and leave the default in force. The returned service records
 * the requests.
 */
function storefront(overrides: Record<string, Route> = {}) {
  return serveCatalogue({
    [`/categories/zone/${CITY.id}`]: { body: CATEGORIES },
    '/hero/1': { body: HERO },
    [`/offres/${CITY.id}`]: { body: [] },
    ...overrides,
  });
}

/**
 * Waits for the page itself, which is drawn once the categories have loaded. Tests in which that
 * load fails, or no city is selected, call renderScreen directly, because this wait would never
 * succeed.
 */
async function openStorefront() {
  renderScreen('Mart', MartScreen, { city: CITY });
  return screen.findByTestId('screen-Mart');
}

/**
 * The content is 4000 high in a window of 1300, which leaves 2700 to scroll, so the offsets used
 * by the dock test lie well inside the page.
 */
function verticalScroll(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 4000 },
      layoutMeasurement: { width: 750, height: 1300 },
    },
  };
}

/**
 * Moves the clock two seconds on so that the dock's slide has ended, then reads its place: 0 when
 * shown, 100 lower when hidden. Reading at once would catch it on its way.
 */
function dockShows(visible: boolean) {
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('dock')).toHaveAnimatedStyle({
    transform: [{ translateY: visible ? 0 : 100 }],
  });
}

beforeEach(async () => {
  // Awaited while the timers are still real, so clearing the storage cannot wait on a faked clock.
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

    // Sorted on both sides, so the requests may start in any order, but each must go out exactly
    // once.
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
    // The storefront is still mounted beneath Home, where a query finds its text just when hidden
    // elements are included.
    expect(screen.getByText('تحميل الخدمات...', { includeHiddenElements: true })).toBeOnTheScreen();
    // City id 0 must not lead to a category or offer request; the banner does not depend on the
    // city.
    expect(service.requests).toEqual([`${BASE_URL}/hero/1`]);
  });

  it('a failed category load replaces the whole screen, even with banner and offers loaded', async () => {
    // Just the categories fail here, while the banner and offers keep their good default replies.
    storefront({ [`/categories/zone/${CITY.id}`]: { status: 500 } });
    renderScreen('Mart', MartScreen, { city: CITY });

    expect(
      await screen.findByText('خطأ في تحميل الخدمات: HTTP error! status: 500'),
    ).toBeOnTheScreen();
    // With StatusView returned in place of Screen, the header and the dock are both absent.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
  });

  it('"إعادة المحاولة" under the failure loads the categories again', async () => {
    let calls = 0;
    const path = `/categories/zone/${CITY.id}`;
    const service = storefront({
      // Counts requests as they arrive: the first gets a 500, the second and later ones the
      // categories.
      [path]: () => (++calls === 1 ? { status: 500 } : { body: CATEGORIES }),
    });
    renderScreen('Mart', MartScreen, { city: CITY });

    fireEvent.press(await screen.findByText('إعادة المحاولة'));

    expect(await screen.findByTestId('screen-Mart')).toBeOnTheScreen();
    // One failed load and one retry; a third request would mean that the press started two loads.
    expect(service.requestsTo(path)).toHaveLength(2);
  });

  it('"إعادة المحاولة" also loads again a banner and offers that failed with the categories', async () => {
    const down = new Set(['categories', 'hero', 'offers']);
    // Returns a function that consults the set on each request, so one route can fail now and
    // succeed later without being installed again.
    const reply = (name: string, body: unknown) => () =>
      down.has(name) ? { status: 500 } : { body };
    const service = storefront({
      [`/categories/zone/${CITY.id}`]: reply('categories', CATEGORIES),
      '/hero/1': reply('hero', HERO),
      [`/offres/${CITY.id}`]: reply('offers', [offer(5, 20, 15)]),
    });
    renderScreen('Mart', MartScreen, { city: CITY });
    const retry = await screen.findByText('إعادة المحاولة');
    // The button is shown after the categories have failed, so clearing the set here affects the
    // second round and not the first request for the categories.
    down.clear();

    fireEvent.press(retry);

    expect(await screen.findByTestId('offer-5')).toBeOnTheScreen();
    expect(await screen.findByText(HERO.title)).toBeOnTheScreen();
    expect(screen.queryByText(/Error loading hero data/)).toBeNull();
    // Both were asked for once on opening and once more by the retry, though the button belongs to
    // the category failure.
    expect(service.requestsTo('/hero/1')).toHaveLength(2);
    expect(service.requestsTo(`/offres/${CITY.id}`)).toHaveLength(2);
  });
});

describe('carousel', () => {
  it('shows the categories reversed, the first one shown at full size while at rest', async () => {
    storefront();
    await openStorefront();

    const items = screen.getAllByTestId(/^carousel-item-/).map((item) => item.props.testID);
    // Matches the input order 7, 8, 9 turned round; the item resting at offset 0 is therefore
    // category 9.
    expect(items).toEqual(['carousel-item-9', 'carousel-item-8', 'carousel-item-7']);
    expect(screen.getByTestId('carousel-item-9')).toHaveAnimatedStyle({
      transform: [{ scale: 1 }],
      opacity: 1,
    });
    expect(screen.getByTestId('carousel-item-8')).toHaveAnimatedStyle({
      transform: [{ scale: 0.8 }],
      opacity: 0.6,
    });

    // One pitch to the side puts category 8 at rest and category 9 one step away, so full size and
    // 0.8 change places.
    fireEvent.scroll(screen.getByTestId('carousel'), {
      nativeEvent: { contentOffset: { x: PITCH, y: 0 } },
    });
    // Lets a few animation frames pass; the styles are updated on them and not by the event
    // itself.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('carousel-item-8')).toHaveAnimatedStyle({
      transform: [{ scale: 1 }],
      opacity: 1,
    });
    expect(screen.getByTestId('carousel-item-9')).toHaveAnimatedStyle({
      transform: [{ scale: 0.8 }],
      opacity: 0.6,
    });
  });

  it('lets the last item reach its resting offset and show at full size there', async () => {
    storefront();
    await openStorefront();
    const carousel = screen.getByTestId('carousel');
    const items = screen.getAllByTestId(/^carousel-item-/);
    // Resting offsets start at 0, so three items end at 2 * 460 = 920 in a 750 wide window.
    const lastRest = (items.length - 1) * PITCH;

    // The content's own widths: the spacers and every item with its margins.
    const contentWidth = [screen.getByTestId('carousel-end'), ...items]
      .map((node) => StyleSheet.flatten(node.props.style))
      .reduce(
        (sum, style) => sum + Number(style.width) + 2 * Number(style.marginHorizontal ?? 0),
        0,
      );
    // Not among the measured nodes, so it is worked out: (750 - 450) / 6 = 50 for a 750 wide
    // window.
    const startSpacer = (Dimensions.get('window').width - (PITCH - 10)) / 6;
    // The greatest offset a scroll view allows is its content width less the window. With three
    // items of 460 and the 50 in front, 1430 - 750 = 680, so the end spacer has to add at least
    // 240 to reach 920.
    const farthestOffset = startSpacer + contentWidth - Dimensions.get('window').width;
    // The allowance keeps rounding in the floating-point sums from failing an exact fit.
    expect(farthestOffset).toBeGreaterThanOrEqual(lastRest - 0.001);

    fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: lastRest, y: 0 } } });
    act(() => jest.advanceTimersByTime(50));
    expect(items[items.length - 1]).toHaveAnimatedStyle({ transform: [{ scale: 1 }], opacity: 1 });
    // The neighbour is checked too, which shows that one item is full size at rest and not all of
    // them.
    expect(items[items.length - 2]).toHaveAnimatedStyle({
      transform: [{ scale: 0.8 }],
      opacity: 0.6,
    });
  });

  it('a category tap sends the id as text and the city id as a number', async () => {
    storefront();
    await openStorefront();

    fireEvent.press(screen.getByLabelText('البقالة'));

    await screen.findByTestId('route-ServiceItems');
    // Parsed from JSON, so '7' and 3 keep their types, and the strict comparison would fail on 7
    // or '3'.
    expect(JSON.parse(screen.getByTestId('route-ServiceItems-params').props.children)).toEqual({
      serviceName: 'البقالة',
      category: '7',
      cityId: 3,
    });
  });

  it('an empty category list leaves the carousel empty under its heading', async () => {
    storefront({ [`/categories/zone/${CITY.id}`]: { body: [] } });
    await openStorefront();

    expect(screen.getByText('الخدمات')).toBeOnTheScreen();
    // An empty list is a valid answer: the page opens normally and the heading stays, with no item
    // below it.
    expect(screen.queryAllByTestId(/^carousel-item-/)).toHaveLength(0);
  });
});

describe('dock rule', () => {
  it('hides the dock beyond 20 going down, shows it on any way up, ignores an unchanged offset', async () => {
    storefront();
    await openStorefront();
    const page = screen.getByTestId('mart-page');

    // Each pair is an offset and whether the dock shows after it. 10 and 20 go down but not beyond
    // the limit; 21 does. Repeating 21 or 25 changes nothing, since equal offsets are neither down
    // nor up. 25 after 30 shows the dock although it is beyond 20, because the limit applies just
    // to hiding.
    const steps: [number, boolean][] = [
      [10, true],
      [20, true],
      [21, false],
      [21, false],
      [15, true],
      [30, false],
      [25, true],
      [25, true],
    ];
    for (const [y, visible] of steps) {
      fireEvent.scroll(page, verticalScroll(y));
      // Checked after each event, as the next step builds on both the last offset and the dock's
      // state.
      dockShows(visible);
    }
  });
});

describe('banner', () => {
  // The three replies lead to three texts in a box with the same test id, so one query serves all
  // rows.
  it.each<[string, Route, string | null]>([
    ['loading', () => never(), 'Loading hero data...'],
    ['failed', { status: 503 }, 'Error loading hero data: HTTP error! status: 503'],
    ['present', { body: HERO }, HERO.title],
  ])('%s', async (_state, reply, text) => {
    storefront({ '/hero/1': reply });
    await openStorefront();

    const hero = await screen.findByTestId('mart-hero');
    expect(await within(hero).findByText(text as string)).toBeOnTheScreen();
  });

  it('draws the banner image from the service origin, with title and description', async () => {
    storefront();
    await openStorefront();

    const hero = await screen.findByTestId('mart-hero');
    // The picture is drawn together with the description, so waiting for the text ensures that the
    // image exists when it is looked up.
    await within(hero).findByText(HERO.description);
    const image = within(hero).UNSAFE_getByType(Image);
    expect(image.props.blurRadius).toBe(3);
    // The origin and the service's relative path are joined with one slash.
    expect(image.props.source).toEqual({ uri: `${DOMAIN}/images/hero/1.png` });
  });

  it('a JSON null answer leaves the section out', async () => {
    const service = storefront({ '/hero/1': { raw: 'null' } });
    await openStorefront();

    // First the request must be out and then the loading line gone; only then does a missing
    // banner show that null was handled, and not that the load was still running.
    await waitFor(() => expect(service.requestsTo('/hero/1')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Loading hero data...')).toBeNull());
    expect(screen.queryByTestId('mart-hero')).toBeNull();
    expect(screen.getByText('الخدمات')).toBeOnTheScreen();
  });
});

describe('offers', () => {
  // The last two rows differ in kind: an empty list shows both lines, and an object where a list
  // is expected is treated as no offers, not as an error.
  it.each<[string, Route, string[]]>([
    ['loading', () => never(), ['جاري تحميل العروض...']],
    ['failed', { raw: 'not json' }, ['Invalid JSON response from server']],
    [
      'empty',
      { body: [] },
      ['لا توجد عروض متاحة في هذا اليوم', 'تابعنا لتصلك أحدث العروض الحصرية!'],
    ],
    ['not a list', { body: { data: [] } }, ['لا توجد عروض متاحة في هذا اليوم']],
  ])('%s', async (_state, reply, texts) => {
    storefront({ [`/offres/${CITY.id}`]: reply });
    await openStorefront();

    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    // No card may stand beside a status text in any of these rows.
    expect(screen.queryAllByTestId(/^offer-/)).toHaveLength(0);
  });

  it('shows each visible offer with its badge, offer price and struck product price', async () => {
    // Offers 1 and 2 should appear, the second with prices sent as text. Offers 3 and 4 should
    // not: one has visible 0, the other the text '1' where a number is expected.
    storefront({
      [`/offres/${CITY.id}`]: {
        body: [
          offer(1, 10, 12),
          offer(2, '8', '7'),
          offer(3, 50, 40, 0),
          offer(4, 9, 8, '1' as never),
        ],
      },
    });
    await openStorefront();

    const rise = await screen.findByTestId('offer-1');
    // The discount is measured against the old price: (10 - 12) / 10 = -20%, sign kept.
    expect(within(rise).getByText(`${ltr('-20%')} خصم`)).toBeOnTheScreen();
    expect(within(rise).getByText(`${ltr('12')} درهم`)).toBeOnTheScreen();
    expect(within(rise).getByText(`${ltr('10')} درهم`)).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(within(rise).getByText('منتج 1')).toBeOnTheScreen();
    // (8 - 7) / 8 = 12.5%, rounded to 13%, which also shows that text prices are calculated with
    // as numbers.
    expect(within(screen.getByTestId('offer-2')).getByText(`${ltr('13%')} خصم`)).toBeOnTheScreen();
    expect(screen.queryByTestId('offer-3')).toBeNull();
    expect(screen.queryByTestId('offer-4')).toBeNull();
  });

  it('an offer with prices or texts of the wrong type shows no made-up price, badge or name', async () => {
    // Puts a wrong type in several places at once: an object as the banner title and as the new
    // price of offer 1, a word as the old price of offer 2, and a list as its name.
    storefront({
      '/hero/1': { body: { ...HERO, title: { text: 'مرحباً' } } },
      [`/offres/${CITY.id}`]: {
        body: [
          { ...offer(1, 10, 0), new_price: { amount: 8 } },
          { ...offer(2, 'غالي', 7), produit: { ...offer(2, 'x', 7).produit, nom: ['شاي'] } },
        ],
      },
    });
    await openStorefront();

    const unreadableOffer = await screen.findByTestId('offer-1');
    // With one price unreadable there is nothing to compare, so no badge is drawn; the readable
    // price still is, 10 here and 7 for offer 2.
    expect(within(unreadableOffer).queryByText(/خصم/)).toBeNull();
    expect(within(unreadableOffer).getByText(`${ltr('10')} درهم`)).toBeOnTheScreen();
    const unreadableProduct = screen.getByTestId('offer-2');
    expect(within(unreadableProduct).queryByText(/خصم/)).toBeNull();
    expect(within(unreadableProduct).getByText(`${ltr('7')} درهم`)).toBeOnTheScreen();
    // Would match an object printed as text or the result of arithmetic on a word.
    expect(screen.queryByText(/object|NaN/)).toBeNull();
    // The broken title does not take the banner's description with it.
    expect(screen.getByText('تسوق من مدينتك')).toBeOnTheScreen();

    fireEvent.press(unreadableOffer);
    await screen.findByTestId('route-Product');
    // prix stays null when the offer price cannot be read; the product page does not get the old
    // price of 10 in its stead.
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: { id: 1, nom: 'منتج 1', prix: null, description: 'وصف 1', image: '1.png' },
    });
  });

  it('an offer opens the product with the offer price', async () => {
    storefront({ [`/offres/${CITY.id}`]: { body: [offer(2, '8', '7')] } });
    await openStorefront();

    fireEvent.press(await screen.findByTestId('offer-2'));

    await screen.findByTestId('route-Product');
    // The text '7' has become the number 7, and it replaces the product's own price of 8.
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: { id: 2, nom: 'منتج 2', prix: 7, description: 'وصف 2', image: '2.png' },
    });
  });

  it('a failed offers load leaves the rest of the storefront working', async () => {
    storefront({ [`/offres/${CITY.id}`]: { status: 500 } });
    await openStorefront();

    // The message stands in the error colour, in the grid's place, while the categories and the
    // banner below are checked to have loaded.
    expect(await screen.findByText('HTTP error! status: 500')).toHaveStyle({ color: '#EF4444' });
    expect(screen.getByTestId('carousel-item-9')).toBeOnTheScreen();
    expect(await screen.findByText(HERO.title)).toBeOnTheScreen();
  });
});
