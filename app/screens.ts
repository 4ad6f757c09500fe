import type { ComponentType } from 'react';

import LandingScreen from '../screens/LandingScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './navigation';

type Later = Exclude<RouteName, 'Landing'>;

/**
 * The splash comes with the first script; every later screen, with the libraries only it uses
 * (the list views, the form toolkit, the picker, the icon sets), comes in a chunk of its own.
 * The city selection's chunk is fetched as soon as the splash is up.
 */
const LATER_SCREENS: { [Route in Later]: LazyScreen<ScreenProps<Route>> } = {
  Home: lazyScreen(() => import('../screens/HomeScreen')),
  Authentication: lazyScreen(() => import('./AuthenticationRoute')),
  Mart: lazyScreen(() => import('../screens/MartScreen')),
  ServiceItems: lazyScreen(() => import('../screens/ServiceItems')),
  Cart: lazyScreen(() => import('../screens/CartScreen')),
  Profile: lazyScreen(() => import('../screens/ProfileScreen')),
  Search: lazyScreen(() => import('../screens/SearchScreen')),
  Product: lazyScreen(() => import('../screens/ProductScreen')),
  PasswordReset: lazyScreen(() => import('../screens/PasswordResetScreen')),
  Checkout: lazyScreen(() => import('../screens/CheckoutScreen')),
  Transactions: lazyScreen(() => import('../screens/TransactionsScreen')),
  Info: lazyScreen(() => import('../screens/InfoScreen')),
};

export const SCREENS: { [Route in RouteName]: ComponentType<ScreenProps<Route>> } = {
  Landing: LandingScreen,
  Home: LATER_SCREENS.Home.Screen,
  Authentication: LATER_SCREENS.Authentication.Screen,
  Mart: LATER_SCREENS.Mart.Screen,
  ServiceItems: LATER_SCREENS.ServiceItems.Screen,
  Cart: LATER_SCREENS.Cart.Screen,
  Profile: LATER_SCREENS.Profile.Screen,
  Search: LATER_SCREENS.Search.Screen,
  Product: LATER_SCREENS.Product.Screen,
  PasswordReset: LATER_SCREENS.PasswordReset.Screen,
  Checkout: LATER_SCREENS.Checkout.Screen,
  Transactions: LATER_SCREENS.Transactions.Screen,
  Info: LATER_SCREENS.Info.Screen,
};

/**
 * The screens one step away from each screen, fetched while the shopper looks at it: from the
 * splash the city selection and the storefront; from the storefront what it and its dock open;
 * the sign-in with its form toolkit waits for the profile, the checkout with its picker for
 * the cart.
 */
const DOCK: Later[] = ['Cart', 'Search', 'Profile'];
const NEXT_SCREENS: Partial<Record<RouteName, Later[]>> = {
  Landing: ['Home', 'Mart'],
  Home: ['Mart'],
  Mart: ['ServiceItems', 'Product', ...DOCK],
  ServiceItems: ['Product', ...DOCK],
  Product: DOCK,
  Search: ['Product', 'Cart', 'Profile'],
  Cart: ['Checkout', 'Search', 'Profile'],
  Profile: ['Authentication', 'Transactions', 'PasswordReset', 'Info', 'Cart', 'Search'],
};

/** Fetches, one after another, the chunks of the screens one step away from `route`. */
export async function preloadNextScreens(route: RouteName): Promise<void> {
  for (const next of NEXT_SCREENS[route] ?? []) {
    try {
      await LATER_SCREENS[next].preload();
    } catch {
      // Offline for now: the screen fetches its chunk when it is opened.
    }
  }
}
