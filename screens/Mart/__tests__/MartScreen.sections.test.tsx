/*
 * Feeds the storefront different banner and offer replies and checks what is drawn for each:
 * pending, failed, empty, malformed and well formed. A test replaces just the routes it is about,
 * so the rest of the page loads as usual. The page opens as soon as the categories are in, so the
 * banner and offers are awaited separately after openStorefront.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { DOMAIN } from '../../../services/config';
import { ltr } from '../../../services/bidi';
import type { Route } from '../../__tests__/fakeCatalogue';
import { never, resetCatalogue, setOnline } from '../../__tests__/fakeCatalogue';
import { CITY, HERO, offer, openStorefront, storefront } from './storefrontFixtures';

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

describe('banner', () => {
  // One test id finds the banner in all three states, since the status lines use the same box. The
  // page opens even in the loading row, where the banner's answer is still pending.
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
    // Waits for the loaded text first: the loading box has the same test id but holds no picture,
    // so looking for the image too early would throw.
    await within(hero).findByText(HERO.description);
    const image = within(hero).UNSAFE_getByType(Image);
    expect(image.props.blurRadius).toBe(3);
    // The service sends a path without a leading slash; the banner puts the slash between it and
    // the origin.
    expect(image.props.source).toEqual({ uri: `${DOMAIN}/images/hero/1.png` });
  });

  it('a JSON null answer leaves the section out', async () => {
    const service = storefront({ '/hero/1': { raw: 'null' } });
    await openStorefront();

    // Both waits are needed before the absence below means something: the request must have gone
    // out, and the loading line, which has the banner's test id, must have left.
    await waitFor(() => expect(service.requestsTo('/hero/1')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Loading hero data...')).toBeNull());
    expect(screen.queryByTestId('mart-hero')).toBeNull();
    expect(screen.getByText('الخدمات')).toBeOnTheScreen();
  });
});

describe('offers', () => {
  // Text that is not JSON counts as a failure and shows the loader's message, while valid JSON
  // that is not a list counts as no offers.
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
    // Cards have ids such as offer-1, so this proves that a status text is never accompanied by a
    // card.
    expect(screen.queryAllByTestId(/^offer-/)).toHaveLength(0);
  });

  it('shows each visible offer with its badge, offer price and struck product price', async () => {
    // Offer 2 has its prices as text. Offer 3 has visible 0 and offer 4 the text '1', which does
    // not count as the number 1.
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
    // (10 - 12) / 10 is -20%: a price rise is shown as a negative discount, not hidden.
    expect(within(rise).getByText(`${ltr('-20%')} خصم`)).toBeOnTheScreen();
    expect(within(rise).getByText(`${ltr('12')} درهم`)).toBeOnTheScreen();
    expect(within(rise).getByText(`${ltr('10')} درهم`)).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(within(rise).getByText('منتج 1')).toBeOnTheScreen();
    // (8 - 7) / 8 is 12.5%, shown rounded as 13%.
    expect(within(screen.getByTestId('offer-2')).getByText(`${ltr('13%')} خصم`)).toBeOnTheScreen();
    // Checked after offer 1 is on screen, so the list is known to have loaded.
    expect(screen.queryByTestId('offer-3')).toBeNull();
    expect(screen.queryByTestId('offer-4')).toBeNull();
  });

  it('an offer with prices or texts of the wrong type shows no made-up price, badge or name', async () => {
    // Each entry breaks something else: offer 1 has an object as its new price, offer 2 a word as
    // its old price and a list as its name, and the banner an object as its title.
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
    // A discount needs both prices, so the badge goes while the one readable price stays.
    expect(within(unreadableOffer).queryByText(/خصم/)).toBeNull();
    expect(within(unreadableOffer).getByText(`${ltr('10')} درهم`)).toBeOnTheScreen();
    const unreadableProduct = screen.getByTestId('offer-2');
    expect(within(unreadableProduct).queryByText(/خصم/)).toBeNull();
    expect(within(unreadableProduct).getByText(`${ltr('7')} درهم`)).toBeOnTheScreen();
    // Catches an object turned into text and failed arithmetic anywhere on the page.
    expect(screen.queryByText(/object|NaN/)).toBeNull();
    expect(screen.getByText('تسوق من مدينتك')).toBeOnTheScreen();

    fireEvent.press(unreadableOffer);
    await screen.findByTestId('route-Product');
    // The unreadable offer price is passed on as null; the old price of 10 does not take its
    // place.
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: { id: 1, nom: 'منتج 1', prix: null, description: 'وصف 1', image: '1.png' },
    });
  });

  it('an offer opens the product with the offer price', async () => {
    storefront({ [`/offres/${CITY.id}`]: { body: [offer(2, '8', '7')] } });
    await openStorefront();

    fireEvent.press(await screen.findByTestId('offer-2'));

    await screen.findByTestId('route-Product');
    // The offer price arrives as the text '7' and leaves as the number 7; the product's own price
    // of 8 is not sent.
    expect(JSON.parse(screen.getByTestId('route-Product-params').props.children)).toEqual({
      product: { id: 2, nom: 'منتج 2', prix: 7, description: 'وصف 2', image: '2.png' },
    });
  });

  it('a failed offers load leaves the rest of the storefront working', async () => {
    storefront({ [`/offres/${CITY.id}`]: { status: 500 } });
    await openStorefront();

    // The colour tells the error line from the muted loading and no-offers lines.
    expect(await screen.findByText('HTTP error! status: 500')).toHaveStyle({ color: '#EF4444' });
    expect(screen.getByTestId('carousel-item-9')).toBeOnTheScreen();
    expect(await screen.findByText(HERO.title)).toBeOnTheScreen();
  });
});
