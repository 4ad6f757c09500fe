import { Platform } from 'react-native';

import type { RouteName } from './navigation';
import { preloadNextScreens } from './screens';

/** The icon fonts leave the connection to the first screens' chunks for a moment. */
const FIRST_WARM_UP_DELAY_MS = 1000;
let firstDone: Promise<void> | null = null;
let shownRoute: RouteName | undefined;
let listensForOnline = false;

/** The font loader is needed only after the first screen, so its code waits too. */
async function loadIconFonts(families: string[]): Promise<void> {
  const fonts = await import('./iconFonts');
  await fonts.loadIconFonts(families);
}

async function warmUpFirstScreen(): Promise<void> {
  await preloadNextScreens('Landing');
  await new Promise((resolve) => setTimeout(resolve, FIRST_WARM_UP_DELAY_MS));
  // The dock's and the cart's icons.
  await loadIconFonts(['ionicons', 'material']);
}

async function warmUpFor(route: RouteName): Promise<void> {
  await firstDone;
  await preloadNextScreens(route);
  // The largest icon font, drawn by the sign-in screen alone.
  if (route === 'Profile') await loadIconFonts(['material-community']);
}

/**
 * Fetches what the screens one step away need while the shopper looks at `route`: once the
 * first screen is up, the city selection's and the storefront's chunks and the icon fonts of
 * the dock and the cart; later, the chunks of the screens each screen leads to. On phones all
 * is in the app already.
 */
export function warmUpAfter(route: RouteName | undefined): void {
  if (Platform.OS !== 'web' || !route) return;
  shownRoute = route;
  fetchAgainWhenOnline();
  if (!firstDone) {
    firstDone = warmUpFirstScreen();
    return;
  }
  void warmUpFor(route);
}

/**
 * Chunks that could not be fetched while offline are fetched when the connection returns, so a
 * shopper who lost it on a screen still moves on without a wait once it is back.
 */
function fetchAgainWhenOnline(): void {
  if (listensForOnline || typeof window === 'undefined') return;
  listensForOnline = true;
  window.addEventListener('online', () => {
    if (shownRoute) void warmUpFor(shownRoute);
  });
}
