import { Platform } from 'react-native';

import { loadIconFonts } from './iconFonts';
import type { RouteName } from './navigation';
import { preloadNextScreens } from './screens';

/** Leaves the first screen's own work (its script, its first frames) to finish first. */
const FIRST_WARM_UP_DELAY_MS = 1000;
let firstDone: Promise<void> | null = null;

async function warmUpFirstScreen(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, FIRST_WARM_UP_DELAY_MS));
  // The dock's and the cart's icons.
  await loadIconFonts(['ionicons', 'material']);
  await preloadNextScreens('Landing');
}

async function warmUpFor(route: RouteName): Promise<void> {
  await firstDone;
  await preloadNextScreens(route);
  // The largest icon font, drawn by the sign-in screen alone.
  if (route === 'Profile') await loadIconFonts(['material-community']);
}

/**
 * Fetches what the screens one step away need while the shopper looks at `route`: once the
 * first screen is up, the icon fonts of the dock and the cart and the storefront's chunks;
 * later, the chunks of the screens each screen leads to. On phones all is in the app already.
 */
export function warmUpAfter(route: RouteName | undefined): void {
  if (Platform.OS !== 'web' || !route) return;
  if (!firstDone) {
    firstDone = warmUpFirstScreen();
    return;
  }
  void warmUpFor(route);
}
