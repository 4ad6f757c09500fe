/*
 * Drives the checkout screen in tests, from a stored guest cart to the amounts on display. A test
 * installs the fake service with `serveCheckout` first, so that requests sent on opening reach it,
 * then `openCheckout` stores the lines and renders the screen. After that it chooses a destination
 * and reads back the picker, the summary and the recorded requests. The picker helpers hide how
 * Android differs from the other platforms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';
import { Children, isValidElement } from 'react';
import { Platform } from 'react-native';

import CheckoutScreen from '../screens/Checkout/CheckoutScreen';
import { API_BASE_URL } from '../services/config';
import { setFetch } from '../services/platform/http';
import type { CartItem } from '../services/types';
import { json, settle } from './http';
import { renderScreen } from './render';

/**
 * Text and number forms are mixed on purpose in ids and prices: 3 × 12.50 here plus 1 × 20 below
 * makes 57.50.
 */
export const RICE: CartItem = {
  id: 1,
  nom: 'أرز بسمتي',
  prix: '12.50',
  image: '1.png',
  quantity: 3,
};
export const DATES: CartItem = { id: 'd-7', nom: 'تمر', prix: 20, image: '7.png', quantity: 1 };

/**
 * The ids skip 3, so the last entry's id matches neither its index nor its place.
 */
export const DESTINATIONS = [
  { id: 1, destination: 'المعاريف', prix: 20 },
  { id: 2, destination: 'عين الشق', prix: 25 },
  { id: 4, destination: 'جليز', prix: '35.00' },
];

export type Sent = { url: string; init?: RequestInit };
export type Answer = () => Response | Promise<Response>;

/** A stand-in for the service's two checkout endpoints; records every request. */
export function serveCheckout({
  destinations = () => json(DESTINATIONS),
  checkout = () => json({ Message: 'تم تقديم الطلب بنجاح' }, 201),
}: { destinations?: Answer; checkout?: Answer } = {}) {
  const sent: Sent[] = [];
  setFetch(async (url, init) => {
    // Recorded before answering, so a request whose answer fails or stays pending is still listed.
    sent.push({ url, init });
    if (url === `${API_BASE_URL}/destinations`) return destinations();
    if (url === `${API_BASE_URL}/checkout`) return checkout();
    return json({ message: 'not found' }, 404);
  });
  return {
    sent,
    // Filters at each call, so orders sent later are counted too.
    orders: () => sent.filter(({ url }) => url.endsWith('/checkout')),
  };
}

export async function openCheckout(lines: CartItem[] = [RICE, DATES]) {
  // Must come before the render, under the key `getStorageKey` gives without a user.
  await AsyncStorage.setItem('@guest_cart', JSON.stringify(lines));
  renderScreen('Checkout', CheckoutScreen);
  await screen.findByTestId('screen-Checkout');
  await settle();
}

function picker() {
  return screen.getByTestId('checkout-destination');
}

type PickerItem = { value?: string; label: string };
type PickerProps = { items: PickerItem[]; selectedIndex?: number; selected?: number };

/** The values of the picker's entries, in order: the Android picker sends labels only. */
function pickerValues(): string[] {
  const { items } = picker().props as PickerProps;
  if (Platform.OS !== 'android') return items.map((item) => item.value ?? '');
  const entries = Children.toArray(screen.UNSAFE_getByType(Picker).props.children);
  return entries.map((entry) =>
    isValidElement<{ value: string }>(entry) ? entry.props.value : '',
  );
}

/** The entries the picker lists and the one it shows as chosen. */
export function pickerState() {
  const { items, selectedIndex, selected } = picker().props as PickerProps;
  const chosenIndex = Platform.OS === 'android' ? selected : selectedIndex;
  return {
    labels: items.map((item) => item.label),
    chosen: chosenIndex === undefined ? undefined : pickerValues()[chosenIndex],
  };
}

/** Chooses an entry as the shopper's tap on the picker reports it, on either platform. */
export function chooseDestination(value: string) {
  // Android's event carries the position alone, so the index must follow the order of the entries.
  const newIndex = pickerValues().indexOf(value);
  if (Platform.OS === 'android') {
    fireEvent(picker(), 'select', { nativeEvent: { position: newIndex } });
  } else {
    fireEvent(picker(), 'change', { nativeEvent: { newValue: value, newIndex } });
  }
}

/**
 * Gives the children as passed, so text built from several parts comes back as an array.
 */
export function summary() {
  return {
    lines: screen.getByTestId('summary-lines').props.children,
    subtotal: screen.getByTestId('summary-subtotal').props.children,
    fee: screen.getByTestId('summary-fee').props.children,
    total: screen.getByTestId('summary-total').props.children,
  };
}
