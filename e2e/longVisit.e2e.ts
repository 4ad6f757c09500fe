/**
 * A long visit on the real web app and service: a signed-in shopper goes round the dock's four
 * buttons again and again. The page keeps one screen per route, its size and its heap, and back
 * (the browser's and the header's) walks through each screen on the stack once.
 */
import {
  backToCitySelection,
  measurePage,
  openStorefront,
  shownRoute,
  signInThroughService,
  storeSession,
  walkDockRounds,
  walkToProfile,
} from './dockWalk';
import { openAppPerTest, serviceState, visibleScreen, type AppSession } from './harness';

jest.setTimeout(300_000);

/** Enough rounds for the browser to have compiled what the walk runs. */
const WARM_UP_ROUNDS = 10;
const ROUNDS = 30;
const TOLERANCE = 0.1;

const open = openAppPerTest();

async function openSignedIn(): Promise<AppSession> {
  const { origin } = serviceState();
  const app = await open({
    prepare: async (page) => storeSession(page, await signInThroughService(page, origin)),
  });
  await openStorefront(app.page);
  return app;
}

describe('a long visit round the dock', () => {
  it('keeps one screen per route, the page’s size and heap, and back walks each screen once', async () => {
    const { page, pageErrors } = await openSignedIn();
    await walkDockRounds(page, WARM_UP_ROUNDS);
    const warm = await measurePage(page);

    await walkDockRounds(page, ROUNDS);
    const after = await measurePage(page);

    expect(after.screens).toEqual({ Home: 1, Mart: 1 });
    expect(Math.abs(after.domNodes - warm.domNodes)).toBeLessThanOrEqual(warm.domNodes * TOLERANCE);
    expect(after.heapBytes).toBeLessThanOrEqual(warm.heapBytes * (1 + TOLERANCE));

    await walkToProfile(page);
    const stacked = await measurePage(page);
    expect(stacked.screens).toEqual({ Home: 1, Mart: 1, Search: 1, Cart: 1, Profile: 1 });
    const back = await backToCitySelection(page, 20);
    expect(back).toEqual({
      presses: stacked.mounted - 1,
      through: ['Cart', 'Search', 'Mart', 'Home'],
      reached: true,
    });
    expect(pageErrors).toEqual([]);
  });

  it('goes back through the same screens with the header’s back control', async () => {
    const { page, pageErrors } = await openSignedIn();
    await walkDockRounds(page, 2);
    await walkToProfile(page);

    const through: (string | null)[] = [];
    for (const from of ['Profile', 'Cart', 'Search', 'Mart']) {
      await visibleScreen(page, from).getByTestId('header-back').click();
      await page.waitForFunction(
        (left) => !document.querySelector(`[data-testid="screen-${left}"]`),
        from,
      );
      through.push(await shownRoute(page));
    }

    expect(through).toEqual(['Cart', 'Search', 'Mart', 'Home']);
    expect((await measurePage(page)).screens).toEqual({ Home: 1 });
    expect(pageErrors).toEqual([]);
  });
});
