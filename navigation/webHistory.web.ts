import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, ROUTES } from './routes';
import type { BrowserHistory, RootStackParamList, RouteName, StackRouterOverride } from './types';

const SCREEN_PATHS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, ROUTES[name].path]),
) as Record<RouteName, string>;

/**
 * The browser's history follows the stack, so its back button goes back one screen. An
 * address never opens a screen: a reload starts afresh on the splash, as a phone start does.
 */
const linking: LinkingOptions<RootStackParamList> = {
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

/** The stack follows the browser's address bar and history. */
export function browserHistory(): BrowserHistory {
  return { linking, router: keepStackKeyOnReset };
}
