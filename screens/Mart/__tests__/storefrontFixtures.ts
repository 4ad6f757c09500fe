/** The storefront a Mart test opens: one city, its categories, banner and offers. */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderScreen } from '../../../test-utils/render';
import MartScreen from '../MartScreen';
import type { Route } from '../../__tests__/fakeCatalogue';
import { serveCatalogue } from '../../__tests__/fakeCatalogue';

export const CITY = { id: 3, name: 'مراكش' };
/**
 * Equals 0.6 of the window width plus 10, the same sum the carousel uses for its step. At a window
 * width of 750 it is 460, so the second item rests at x = 460 and the third at 920.
 */
export const PITCH = 0.6 * Dimensions.get('window').width + 10;

export const CATEGORIES = [
  { id: 7, nom: 'البقالة', images: 'grocery.png' },
  { id: 8, nom: 'المشروبات', images: 'drinks.png' },
  { id: 9, nom: 'الحلويات', images: 'sweets.png' },
];

export const HERO = {
  image_url: 'images/hero/1.png',
  title: 'مرحباً',
  description: 'تسوق من مدينتك',
};

export function offer(id: number, prix: number | string, newPrice: number | string, visible = 1) {
  return {
    produit: { id, nom: `منتج ${id}`, description: `وصف ${id}`, image: `${id}.png`, prix, visible },
    new_price: newPrice,
    start_date: '2024-01-01',
    end_date: '2030-01-01',
  };
}

/**
 * The overrides are spread last, so a route given under a default's key replaces it: passing
 * '/offres/3' swaps the empty offers list for the test's own and leaves the categories and banner
 * as they are.
 */
export function storefront(overrides: Record<string, Route> = {}) {
  return serveCatalogue({
    [`/categories/zone/${CITY.id}`]: { body: CATEGORIES },
    '/hero/1': { body: HERO },
    [`/offres/${CITY.id}`]: { body: [] },
    ...overrides,
  });
}

export async function openStorefront() {
  renderScreen('Mart', MartScreen, { city: CITY });
  return screen.findByTestId('screen-Mart');
}

export function verticalScroll(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 4000 },
      layoutMeasurement: { width: 750, height: 1300 },
    },
  };
}

/**
 * Needs Jest's fake timers switched on by the test. The clock moves 2000 ms inside act, so state
 * updates and the slide finish before the style is read: translateY 0 when shown, 100 when hidden.
 */
export function dockShows(visible: boolean) {
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('dock')).toHaveAnimatedStyle({
    transform: [{ translateY: visible ? 0 : 100 }],
  });
}
