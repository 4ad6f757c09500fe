/**
 * On a phone with a notch and a home indicator, nothing a finger can press lies inside an inset,
 * on every screen of both roads. Chromium stands in for the phone: DevTools overrides the
 * `env(safe-area-inset-*)` values the web app reads its insets from, as a phone's browser would
 * report them, so the app runs unchanged.
 */
import type { Locator } from 'playwright-core';

import { launchApp, type AppSession } from './harness';
import { walkAccountRoad, walkGuestRoad } from './roads';

jest.setTimeout(240_000);

/** A 390 × 844 phone with a notch above and a home indicator below. */
const INSETS = { top: 47, bottom: 34 };
const PRESSABLE = '[role="button"], [role="link"], a[href], button, select, input, textarea';

type Miss = { screen: string; control: string; problem: string };

/** What one control's place on the page says about the insets; `null` when it keeps clear. */
type Placement = { label: string; problem: string | null };

/**
 * The header and the dock stay put, so their controls must lie between the insets as they are.
 * A control in a screen's body must be able to rest between the insets, and above the dock, at
 * some offset its scroll view can reach.
 */
async function placementOf(control: Locator): Promise<Placement> {
  return control.evaluate((element, insets) => {
    const label =
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.textContent?.slice(0, 30) ??
      element.tagName;
    const box = element.getBoundingClientRect();
    const clearTop = insets.top;
    const clearBottom = window.innerHeight - insets.bottom;
    const inChrome = element.closest('[data-testid="header"], [data-testid="dock"]');
    if (inChrome) {
      const clear = box.top >= clearTop && box.bottom <= clearBottom;
      return { label, problem: clear ? null : `at ${box.top}–${box.bottom} in the header or dock` };
    }
    const screen = element.closest('[data-testid^="screen-"]');
    const dock = screen?.querySelector('[data-testid="dock"]');
    const dockTop = dock ? dock.getBoundingClientRect().top : Infinity;
    let scroller: Element | null = element.parentElement;
    while (scroller) {
      const { overflowY } = getComputedStyle(scroller);
      if (/(auto|scroll)/.test(overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
      scroller = scroller.parentElement;
    }
    const view = scroller?.getBoundingClientRect();
    const scrolled = scroller?.scrollTop ?? 0;
    const farthest = scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
    const bandTop = Math.max(clearTop, view?.top ?? -Infinity);
    const bandBottom = Math.min(clearBottom, dockTop, view?.bottom ?? Infinity);
    // Where the control would stand with its scroll view at the very top.
    const restingTop = box.top + scrolled;
    const least = Math.max(0, restingTop + box.height - bandBottom);
    const most = Math.min(farthest, restingTop - bandTop);
    const clear = least <= most + 0.5;
    return {
      label,
      problem: clear
        ? null
        : `cannot rest between ${bandTop} and ${bandBottom} (${box.height} high)`,
    };
  }, INSETS);
}

/** The header leaves the notch's room above its bar and the dock the indicator's below it. */
async function chromeRoom(screen: Locator): Promise<string[]> {
  return screen.evaluate((root, insets) => {
    const problems: string[] = [];
    const header = root.querySelector('[data-testid="header"]');
    if (header && parseFloat(getComputedStyle(header).paddingTop) < insets.top) {
      problems.push(`header padding ${getComputedStyle(header).paddingTop}`);
    }
    const dock = root.querySelector('[data-testid="dock"]');
    if (dock && parseFloat(getComputedStyle(dock).paddingBottom) < insets.bottom) {
      problems.push(`dock padding ${getComputedStyle(dock).paddingBottom}`);
    }
    return problems;
  }, INSETS);
}

let app: AppSession;
const misses: Miss[] = [];
let chromeSeen = 0;

async function check(name: string, screen: Locator): Promise<void> {
  for (const problem of await chromeRoom(screen))
    misses.push({ screen: name, control: '', problem });
  if ((await screen.getByTestId('header').count()) > 0) chromeSeen += 1;
  const controls = await screen.locator(PRESSABLE).filter({ visible: true }).all();
  for (const control of controls) {
    const { label, problem } = await placementOf(control);
    if (problem) misses.push({ screen: name, control: label, problem });
  }
}

beforeAll(async () => {
  app = await launchApp();
  const devtools = await app.page.context().newCDPSession(app.page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  // The app reads its insets when it starts: start it again under the phone's.
  await app.page.reload();
});

beforeEach(() => {
  misses.length = 0;
});

afterAll(async () => {
  await app?.close();
});

describe('on a phone with a notch and a home indicator', () => {
  it('nothing pressable lies inside an inset on the guest road', async () => {
    await walkGuestRoad(app, check);
    expect(misses).toEqual([]);
    // The insets reached the app: the screens with a header were measured with them.
    expect(chromeSeen).toBeGreaterThan(0);
  });

  it('nothing pressable lies inside an inset on the account road', async () => {
    await walkAccountRoad(app, check);
    expect(misses).toEqual([]);
  });
});

describe('insets that change while the app runs (a phone turned)', () => {
  let turned: AppSession | undefined;

  afterAll(async () => {
    await turned?.close();
  });

  it('reach the screen shown, without a reload', async () => {
    turned = await launchApp();
    const banner = turned.page.getByTestId('home-banner');
    await banner.waitFor({ timeout: 30_000 });
    const bannerTop = () => banner.evaluate((element) => getComputedStyle(element).paddingTop);
    const before = parseFloat(await bannerTop());

    const devtools = await turned.page.context().newCDPSession(turned.page);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });

    await turned.page.waitForFunction(
      (expected) => {
        const element = document.querySelector('[data-testid="home-banner"]');
        return element !== null && parseFloat(getComputedStyle(element).paddingTop) === expected;
      },
      before + INSETS.top,
      { timeout: 10_000 },
    );
    expect(turned.pageErrors).toEqual([]);
  });
});
