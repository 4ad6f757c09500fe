import { nextTask } from '../app/taskEach';
import { keepAppForOffline } from '../services/platform/serviceWorker';
import type { RouteName } from './types';
import { preloadNextScreens } from './routes';

/** The icon fonts leave the connection to the first screens' chunks for a moment. */
const FIRST_WARM_UP_DELAY_MS = 1000;
let firstDone: Promise<void> | null = null;
let shownRoute: RouteName | undefined;
let listensForOnline = false;

/** Icon font families whose loader's code could not be fetched yet (offline). */
const fontsAwaitingLoader = new Set<string>();

/**
 * The font loader is needed only after the first screen, so its code waits too. Its chunk may
 * not come (offline from the start): the families wait for the connection, as chunks do.
 */
async function loadIconFonts(families: string[]): Promise<void> {
  let fonts: typeof import('./iconFonts');
  try {
    fonts = await import('./iconFonts');
  } catch {
    for (const family of families) fontsAwaitingLoader.add(family);
    return;
  }
  for (const family of families) fontsAwaitingLoader.delete(family);
  await fonts.loadIconFonts(families);
}

async function warmUpFirstScreen(): Promise<void> {
  // Called as the first screen is committed: its fetches start in a task of their own.
  await nextTask();
  await preloadNextScreens('Landing');
  await new Promise((resolve) => setTimeout(resolve, FIRST_WARM_UP_DELAY_MS));
  // The dock's and the cart's icons.
  await loadIconFonts(['ionicons', 'material']);
  // The rest of the app for the next start, offline too: after what the next screens need.
  keepAppForOffline();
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
 * the dock and the cart, then the service worker that keeps the app for the next start;
 * later, the chunks of the screens each screen leads to.
 */
export function warmUpAfter(route: RouteName | undefined): void {
  if (!route) return;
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
    if (fontsAwaitingLoader.size > 0) void loadIconFonts([...fontsAwaitingLoader]);
    if (shownRoute) void warmUpFor(shownRoute);
  });
}
