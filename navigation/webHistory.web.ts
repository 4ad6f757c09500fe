import type { LinkingOptions } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import { findCachedCategory, findCachedProduct } from '../services/cachedRecords';
import type { City } from '../services/types';
import { keptCity } from '../state/city';
import { addressOf, ROUTE_NAMES, ROUTES } from './routes';
import type { BrowserHistory, RootStackParamList, RouteName, StackRouterOverride } from './types';

type Linking = LinkingOptions<RootStackParamList>;
type StateFromPath = NonNullable<Linking['getStateFromPath']>;
type StateOfPath = ReturnType<StateFromPath>;
type PathFromState = NonNullable<Linking['getPathFromState']>;

/** A screen with what it is opened with. */
type Opened = { name: RouteName; params?: object };

const SCREEN_PATHS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, ROUTES[name].path]),
) as Record<RouteName, string>;

/** The route an address names, and the part after its path (a record's id), if any. */
function routeOfAddress(path: string): { name: RouteName; part: string | null } | null {
  const address = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  if (address === '') return null;
  const [base, part = null, ...rest] = address.split('/');
  const name = ROUTE_NAMES.find((route) => ROUTES[route].path === base);
  if (!name || rest.length > 0) return null;
  try {
    return { name, part: part === null ? null : decodeURIComponent(part) };
  } catch {
    return null;
  }
}

/**
 * A screen as its address reopens it, with what it needs: the storefront the tab's city, a
 * category its record in the cache, the product page its record in the cache. Null when what it
 * needs is not at hand.
 */
function reopened(
  name: RouteName,
  part: string | null,
  queryClient: QueryClient,
  city: City | null,
): Opened | null {
  switch (name) {
    case 'Landing':
      return null;
    case 'Mart':
      return city ? { name } : null;
    case 'ServiceItems': {
      const category = city && part ? findCachedCategory(queryClient, city.id, part) : null;
      if (!city || !category) return null;
      return {
        name,
        params: { serviceName: category.nom, category: String(category.id), cityId: city.id },
      };
    }
    case 'Product': {
      const product = city && part ? findCachedProduct(queryClient, city.id, part) : null;
      return product ? { name, params: { product } } : null;
    }
    default:
      return part === null ? { name } : null;
  }
}

/**
 * The stack an address opens: its screen over the screens it is reached from in the app (the
 * product page over the storefront over the city selection). A screen that cannot reopen gives
 * its place to the one below it.
 */
function stackOfAddress(path: string, queryClient: QueryClient): StateOfPath {
  const addressed = routeOfAddress(path);
  if (!addressed) return undefined;
  const city = keptCity();
  const stack: Opened[] = [];
  let below: RouteName | undefined = addressed.name;
  let part = addressed.part;
  while (below) {
    const screen = reopened(below, part, queryClient, city);
    if (screen) stack.unshift(screen);
    below = ROUTES[below].under ?? (below === 'Home' ? undefined : 'Home');
    part = null;
  }
  return { routes: stack, index: stack.length - 1 } as StateOfPath;
}

/** The focused screen's address; parameters other than its record's id stay out of it. */
const pathOfState: PathFromState = (state) => {
  let current: { index?: number; routes: { name: string; params?: object; state?: unknown }[] } =
    state;
  for (;;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    const child = route.state as typeof current | undefined;
    if (!child) {
      const name = route.name as RouteName;
      return addressOf(name, route.params as RootStackParamList[typeof name]);
    }
    current = child;
  }
};

/**
 * The stack's router on the web: a reset keeps the stack's key, so the browser's history takes
 * it as the stack going back to its entry for the new screen rather than as a new stack taking
 * over the current entry. After a sign-in resets the stack to the storefront, back goes to the
 * city selection, whichever entries the profile and the sign-in form left in the history.
 */
const keepStackKeyOnReset: StackRouterOverride = (original) => {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (action.type !== 'RESET' || next === null) return next;
      const whole = next.stale === false ? next : original.getRehydratedState(next, options);
      return { ...whole, key: state.key };
    },
  };
};

/**
 * The stack follows the browser's address bar and history, so its back button goes back one
 * screen. A screen's own address reopens it (a reload, a typed address), with the tab's city
 * and the records the query cache holds; back then shows the screen each earlier address
 * names, and the app's first address is the only one that opens on the splash.
 */
export function browserHistory(queryClient: QueryClient): BrowserHistory {
  const linking: Linking = {
    prefixes: [],
    config: { screens: SCREEN_PATHS },
    getStateFromPath: (path) => stackOfAddress(path, queryClient),
    getPathFromState: pathOfState,
  };
  return { linking, router: keepStackKeyOnReset };
}
