import {
  getPathFromState,
  type LinkingOptions,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Product } from '../services/types';

/** Every route of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  Landing: undefined;
  Authentication: undefined;
  Home: undefined;
  /** The storefront ignores both and shows the selected city; a stack reset opens it bare. */
  Mart: { cityName: string; cityId: number } | undefined;
  ServiceItems: { serviceName: string; category: string; cityName: string; cityId: number };
  Cart: undefined;
  Profile: undefined;
  Search: undefined;
  Product: { product: Product };
  PasswordReset: undefined;
  Checkout: undefined;
  Transactions: undefined;
  Info: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Route extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The address each screen shows in the browser; parameters stay out of it. */
const SCREEN_PATHS: Record<RouteName, string> = {
  Landing: '',
  Authentication: 'sign-in',
  Home: 'cities',
  Mart: 'store',
  ServiceItems: 'category',
  Cart: 'cart',
  Profile: 'profile',
  Search: 'search',
  Product: 'product',
  PasswordReset: 'password',
  Checkout: 'checkout',
  Transactions: 'orders',
  Info: 'info',
};

/**
 * The browser's history follows the stack, so its back button goes back one screen. An
 * address never opens a screen: a reload starts afresh on the splash, as a phone start does.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

/**
 * The stack's router on the web: a reset keeps the stack's key, so the browser's history takes
 * it as the stack going back to its entry for the new screen rather than as a new stack taking
 * over the current entry. After a sign-in resets the stack to the storefront, back goes to the
 * city selection, whichever entries the profile and the sign-in form left in the history.
 */
export function keepStackKeyOnReset<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
): Partial<Router<StackNavigationState<RootStackParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (action.type !== 'RESET' || next === null) return next;
      const whole = next.stale === false ? next : original.getRehydratedState(next, options);
      return { ...whole, key: state.key };
    },
  };
}
