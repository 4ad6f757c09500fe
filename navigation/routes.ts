import type { ComponentType } from 'react';

import LandingScreen from '../screens/Landing/LandingScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps } from './types';

type Later = Exclude<RouteName, 'Landing'>;

/** The tab's title where a screen draws no header of its own. */
const APP_TITLE = 'Zembrola';

type Route<Name extends RouteName> = {
  /** The address the browser shows for the screen, before the part naming what it shows. */
  path: string;
  /** The part of the address after `path` that names what the screen shows: its record's id. */
  addressOf?: (params: RootStackParamList[Name]) => string;
  /** The screen below this one when its address opens it (a reload, a typed address). */
  under?: Later;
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
    under: 'Profile',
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
    under: 'Home',
    ...inChunk(() => import('../screens/Mart/MartScreen')),
    swipeBack: false,
    next: ['ServiceItems', 'Product', ...DOCK],
  },
  ServiceItems: {
    path: 'category',
    addressOf: (params) => params.category,
    under: 'Mart',
    ...inChunk(() => import('../screens/ServiceItems/ServiceItemsScreen')),
    swipeBack: false,
    next: ['Product', ...DOCK],
  },
  Cart: {
    path: 'cart',
    under: 'Mart',
    ...inChunk(() => import('../screens/CartScreen')),
    swipeBack: false,
    next: ['Checkout', 'Search', 'Profile'],
  },
  Profile: {
    path: 'profile',
    under: 'Mart',
    ...inChunk(() => import('../screens/Profile/ProfileScreen')),
    swipeBack: false,
    next: ['Authentication', 'Transactions', 'PasswordReset', 'Info', 'Cart', 'Search'],
  },
  Search: {
    path: 'search',
    under: 'Mart',
    ...inChunk(() => import('../screens/SearchScreen')),
    swipeBack: false,
    next: ['Product', 'Cart', 'Profile'],
  },
  Product: {
    path: 'product',
    addressOf: (params) => String(params.product.id),
    under: 'Mart',
    ...inChunk(() => import('../screens/ProductScreen')),
    swipeBack: false,
    next: DOCK,
  },
  PasswordReset: {
    path: 'password',
    under: 'Profile',
    ...inChunk(() => import('../screens/PasswordReset/PasswordResetScreen')),
    swipeBack: false,
  },
  Checkout: {
    path: 'checkout',
    under: 'Cart',
    ...inChunk(() => import('../screens/Checkout/CheckoutScreen')),
    swipeBack: false,
  },
  Transactions: {
    path: 'orders',
    under: 'Profile',
    ...inChunk(() => import('../screens/Profile/TransactionsScreen')),
    swipeBack: false,
  },
  Info: {
    path: 'info',
    under: 'Profile',
    ...inChunk(() => import('../screens/InfoScreen')),
    swipeBack: false,
  },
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

/** The browser's address of a screen showing `params`: its path, then its record's id. */
export function addressOf<Name extends RouteName>(
  name: Name,
  params: RootStackParamList[Name] | undefined,
): string {
  const route: Route<Name> = ROUTES[name];
  const part = route.addressOf && params ? `/${encodeURIComponent(route.addressOf(params))}` : '';
  return `/${route.path}${part}`;
}
