/*
 * Checks the product screen, which shows the product passed in its route params and adds it to the
 * guest cart. openProduct renders the screen with a product; a test then presses the add button,
 * flushes pending promises, and compares the stored cart, the recorded alert and the badge on the
 * dock. Storage is cleared and Alert.alert replaced before each test, so counts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ltr } from '../../services/bidi';
import { BASE_URL } from '../../services/config';
import type { Product } from '../../services/types';
import { renderScreen } from '../../test-utils/render';
import ProductScreen from '../ProductScreen';

const ADDED = 'تمت إضافة المنتج إلى السلة';

/** As the storefront opens an offer: the offer price in `prix`, exactly five fields. */
const OFFER: Product = {
  id: 31,
  nom: 'حليب كامل الدسم',
  prix: 7,
  description: 'علبة 1 لتر',
  image: '31.png',
};

async function openProduct(product: Product) {
  renderScreen('Product', ProductScreen, { params: { product } });
  // Lets the holders finish their start-up reads (session, stored cart).
  await act(async () => {});
}

async function storedCart() {
  // An absent key gives null, which stays distinct from a stored empty list; the last test relies
  // on this to show that nothing was written.
  return JSON.parse((await AsyncStorage.getItem('@guest_cart')) ?? 'null');
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alert.mockRestore());

it('shows the product it was given, with the image from the service', async () => {
  await openProduct(OFFER);

  expect(screen.getByTestId('header-title')).toHaveTextContent(OFFER.nom);
  expect(screen.getByText(`${ltr('7')} درهم`)).toBeOnTheScreen();
  expect(screen.getByText('علبة 1 لتر')).toBeOnTheScreen();
  // The source is a list with one entry; only its uri is fixed, so other fields may sit beside it.
  expect(screen.getByTestId('product-image').props.source).toEqual([
    expect.objectContaining({ uri: `${BASE_URL}/image/product/31.png` }),
  ]);
  expect(screen.getByTestId('dock')).toBeOnTheScreen();
});

it.each([
  ['an empty', ''],
  ['a missing', undefined],
])('%s description shows "لا يوجد وصف متاح"', async (_case, description) => {
  await openProduct({ ...OFFER, description });

  expect(screen.getByText('لا يوجد وصف متاح')).toBeOnTheScreen();
});

it('adds the offer price, then shows the plain message alert with its one button, "حسناً"', async () => {
  await openProduct(OFFER);

  fireEvent.press(screen.getByTestId('product-add'));
  // The cart is written asynchronously, so storage is read only after this flush.
  await act(async () => {});

  expect(await storedCart()).toEqual([
    { id: 31, nom: OFFER.nom, prix: 7, image: '31.png', quantity: 1 },
  ]);
  expect(alert).toHaveBeenCalledTimes(1);
  // The text is passed as the alert's title, with no message and no options.
  expect(alert).toHaveBeenCalledWith(ADDED, undefined, [{ text: 'حسناً' }], undefined);
  expect(screen.getByTestId('dock-badge')).toHaveTextContent('1');
});

it('adds only the four cart members of a full product record', async () => {
  // Besides the extra stock and categorie_id, the description must also stay out of the cart line,
  // and the text price must not turn into a number.
  await openProduct({ ...OFFER, prix: '12.50', stock: 4, categorie_id: 5 });

  fireEvent.press(screen.getByTestId('product-add'));
  await act(async () => {});

  expect(await storedCart()).toEqual([
    { id: 31, nom: OFFER.nom, prix: '12.50', image: '31.png', quantity: 1 },
  ]);
});

it('each tap adds once more and shows one alert', async () => {
  await openProduct(OFFER);

  // Checks after each tap, so an alert or badge that lags or doubles is caught at once. The three
  // taps end as one line with quantity 3, not three lines.
  for (let tap = 1; tap <= 3; tap += 1) {
    fireEvent.press(screen.getByTestId('product-add'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledTimes(tap);
    expect(screen.getByTestId('dock-badge')).toHaveTextContent(String(tap));
  }
  expect((await storedCart())[0].quantity).toBe(3);
});

it.each([
  ['an object', { amount: 7 }],
  ['a list', [7]],
  ['a text that is not a number', 'مجاناً'],
  ['missing', null],
])('a price that is %s shows no price and cannot be added', async (_case, prix) => {
  // These prices do not fit the Product type, so the cast goes through unknown to let them reach
  // the screen at run time.
  await openProduct({ ...OFFER, prix } as unknown as Product);

  expect(screen.queryByTestId('product-price')).toBeNull();
  expect(screen.queryByText(/درهم/)).toBeNull();
  expect(screen.getByTestId('product-add')).toBeDisabled();
  // Presses despite the disabled state, to show that no cart write and no alert can follow.
  fireEvent.press(screen.getByTestId('product-add'));
  await act(async () => {});

  expect(await storedCart()).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});
