import type {
  LinkingOptions,
  NavigationAction,
  Router,
  StackNavigationState,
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
  /** The storefront shows the selected city. */
  Mart: undefined;
  ServiceItems: { serviceName: string; category: string; cityId: number };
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

/** Lets the stack's router on the web answer some actions its own way. */
export type StackRouterOverride = <Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
) => Partial<Router<StackNavigationState<RootStackParamList>, Action>>;

/** How the stack follows the browser: its addresses and history. */
export type BrowserHistory = {
  linking?: LinkingOptions<RootStackParamList>;
  router?: StackRouterOverride;
};
