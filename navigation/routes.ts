import type { ComponentType } from 'react';

import LandingScreen from '../screens/Landing/LandingScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './types';

type Later = Exclude<RouteName, 'Landing'>;

/** The tab's title where a screen draws no header of its own. */
const APP_TITLE = 'Zembrola';

type Route<Name extends RouteName> = {
  /** The address the browser shows for the screen; parameters stay out of it. */
  path: string;
  screen: ComponentType<ScreenProps<Name>>;
  /** Fetches the screen's chunk ahead of time; the splash comes with the first script. */
  preload?: () => Promise<void>;
  /** The tab's title, for a screen that draws no header to take it from. */
  title?: string;
  /** Whether a swipe from the screen's edge goes back; only the splash allows it. */
  swipeBack: boolean;
  /** The screens one step away, whose chunks are fetched while this one is shown. */
  next?: Later[];
};

/**
 * A screen in a chunk of its own, with the libraries only it uses (the list views, the form
 * toolkit, the picker, the icon sets).
 */
function inChunk<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): { screen: ComponentType<Props>; preload: () => Promise<void> } {
  const { Screen, preload } = lazyScreen(load);
  return { screen: Screen, preload };
}

/**
 * The dock's three other screens. The sign-in with its form toolkit waits for the profile, the
 * checkout with its picker for the cart.
 */
const DOCK: Later[] = ['Cart', 'Search', 'Profile'];

/** Every screen of the app, in the stack's order; the stack, the addresses and the chunks come from here. */
export const ROUTES: { [Name in RouteName]: Route<Name> } = {
  Landing: {
    path: '',
    screen: LandingScreen,
    title: APP_TITLE,
    swipeBack: true,
    next: ['Home', 'Mart'],
  },
  Authentication: {
    path: 'sign-in',
    ...inChunk(() => import('../screens/Authentication/AuthenticationRoute')),
    swipeBack: false,
  },
  Home: {
    path: 'cities',
    ...inChunk(() => import('../screens/HomeScreen')),
    title: 'اختر منطقتك',
    swipeBack: false,
    next: ['Mart'],
  },
  Mart: {
    path: 'store',
    ...inChunk(() => import('../screens/Mart/MartScreen')),
    swipeBack: false,
    next: ['ServiceItems', 'Product', ...DOCK],
  },
  ServiceItems: {
    path: 'category',
    ...inChunk(() => import('../screens/ServiceItems/ServiceItemsScreen')),
    swipeBack: false,
    next: ['Product', ...DOCK],
  },
  Cart: {
    path: 'cart',
    ...inChunk(() => import('../screens/CartScreen')),
    swipeBack: false,
    next: ['Checkout', 'Search', 'Profile'],
  },
  Profile: {
    path: 'profile',
    ...inChunk(() => import('../screens/Profile/ProfileScreen')),
    swipeBack: false,
    next: ['Authentication', 'Transactions', 'PasswordReset', 'Info', 'Cart', 'Search'],
  },
  Search: {
    path: 'search',
    ...inChunk(() => import('../screens/SearchScreen')),
    swipeBack: false,
    next: ['Product', 'Cart', 'Profile'],
  },
  Product: {
    path: 'product',
    ...inChunk(() => import('../screens/ProductScreen')),
    swipeBack: false,
    next: DOCK,
  },
  PasswordReset: {
    path: 'password',
    ...inChunk(() => import('../screens/PasswordReset/PasswordResetScreen')),
    swipeBack: false,
  },
  Checkout: {
    path: 'checkout',
    ...inChunk(() => import('../screens/Checkout/CheckoutScreen')),
    swipeBack: false,
  },
  Transactions: {
    path: 'orders',
    ...inChunk(() => import('../screens/Profile/TransactionsScreen')),
    swipeBack: false,
  },
  Info: { path: 'info', ...inChunk(() => import('../screens/InfoScreen')), swipeBack: false },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/**
 * Fetches, one after another, the chunks of the screens one step away from `route`: from the
 * splash the city selection and the storefront, from the storefront what it and its dock open.
 */
export async function preloadNextScreens(route: RouteName): Promise<void> {
  for (const next of ROUTES[route].next ?? []) {
    try {
      await ROUTES[next].preload?.();
    } catch {
      // Offline for now: the screen fetches its chunk when it is opened.
    }
  }
}
