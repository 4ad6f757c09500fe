/**
 * The keyboard's walk through every screen of both roads: Tab from the top of the page until the
 * focus comes round again. Each control is one stop, met in reading order (right to left, then
 * down), drawn with a visible focus ring, and nothing a touch area adds or a hidden screen holds
 * takes the focus. The stops of each screen are listed in dist-e2e/tab-stops.json.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { E2E_RUNS_DIR } from './config';
import { launchApp, type AppSession } from './harness';
import { walkAccountRoad, walkGuestRoad } from './roads';

jest.setTimeout(240_000);

/** More presses than any screen has controls: a walk that has not come round by then is stuck. */
const MOST_STOPS = 120;

type Stop = {
  /** What the stop is called: its test handle, its name, or its tag. */
  name: string;
  testID: string | null;
  inScreen: boolean;
  /** The dock is read after the screen's body, wherever the body has scrolled to. */
  inDock: boolean;
  visible: boolean;
  ring: boolean;
  /** Where it lies in its scroll views' content, not in the view (Tab scrolls them). */
  top: number;
  bottom: number;
  right: number;
};

/**
 * Screens of cards whose own controls are read card by card (a card, then its add button, then
 * the card at its left), which a line-by-line reading order does not describe.
 */
const READ_BY_CARD = ['ServiceItems'];

type Walk = { screen: string; stops: Stop[]; controls: number };

/** What a shopper can press or type in now, as the touch-target check finds them, if enabled. */
const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  'a[href]',
  'button',
  'select',
  'input',
  'textarea',
]
  .map((control) => `${control}:not([disabled]):not([aria-disabled="true"])`)
  .join(', ');

let app: AppSession;
const walks: Walk[] = [];

/** Describes the focused element, or returns null when the focus is on the page itself. */
async function focusedStop(page: Page, screen: Locator): Promise<Stop | null> {
  const root = await screen.elementHandle();
  return page.evaluate((screenRoot) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
    let scrolledDown = window.scrollY;
    let scrolledLeft = window.scrollX;
    for (let node = element.parentElement; node; node = node.parentElement) {
      scrolledDown += node.scrollTop;
      scrolledLeft += node.scrollLeft;
    }
    return {
      name:
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 30) ??
        element.tagName,
      testID: element.getAttribute('data-testid'),
      inScreen: Boolean(screenRoot?.contains(element)),
      inDock: element.closest('[data-testid="dock"]') !== null,
      visible: box.width > 0 && box.height > 0 && style.visibility !== 'hidden',
      ring: outline || shadow,
      top: Math.round(box.top + scrolledDown),
      bottom: Math.round(box.bottom + scrolledDown),
      right: Math.round(box.right + scrolledLeft),
    };
  }, root);
}

/** How far round a control its focus may be drawn (a field's outline beside it). */
const RING_ROOM = 8;

/**
 * Whether the focus shows where the control's own outline and shadow do not: the control and its
 * surroundings look different focused and not (a field's outline drawn thicker, in colour).
 */
async function paintsFocus(page: Page): Promise<boolean> {
  const box = await page.evaluate((room) => {
    const rect = (document.activeElement as HTMLElement).getBoundingClientRect();
    return {
      x: Math.max(0, rect.left - room),
      y: Math.max(0, rect.top - room),
      width: rect.width + 2 * room,
      height: rect.height + 2 * room,
    };
  }, RING_ROOM);
  const focused = await page.screenshot({ clip: box, animations: 'disabled' });
  await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    element.dataset.tabRefocus = '';
    element.blur();
  });
  await page.waitForTimeout(300);
  const blurred = await page.screenshot({ clip: box, animations: 'disabled' });
  await page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-tab-refocus]');
    element?.removeAttribute('data-tab-refocus');
    element?.focus();
  });
  return !focused.equals(blurred);
}

/** Whether the focus is on an element of the page, marking it so that it is known when met again. */
async function markFocused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    if (!element.dataset.tabWalk) element.dataset.tabWalk = String(Math.random());
    return element.dataset.tabWalk;
  });
}

/**
 * Presses Tab until the focus leaves the page for the browser's own controls, so that the walk
 * starts at the page's top whatever was pressed last, then walks until the focus leaves again
 * or comes round to a stop already met.
 */
async function walkTab(page: Page, screen: Locator): Promise<Stop[]> {
  for (let press = 0; press < MOST_STOPS; press += 1) {
    await page.keyboard.press('Tab');
    if ((await markFocused(page)) === null) break;
  }
  const stops: Stop[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < MOST_STOPS; press += 1) {
    await page.keyboard.press('Tab');
    const marker = await markFocused(page);
    if (marker === null || seen.has(marker)) break;
    seen.add(marker);
    const stop = await focusedStop(page, screen);
    if (!stop) continue;
    stops.push({ ...stop, ring: stop.ring || (await paintsFocus(page)) });
  }
  await page.evaluate(() => {
    document.querySelectorAll('[data-tab-walk]').forEach((element) => {
      (element as HTMLElement).removeAttribute('data-tab-walk');
    });
  });
  return stops;
}

/**
 * Stops out of reading order: one that lies wholly above the last, or beside it (on a line they
 * share, their heights overlapping) to its right.
 */
function outOfOrder(stops: Stop[]): string[] {
  const wrong: string[] = [];
  for (let index = 1; index < stops.length; index += 1) {
    const [before, stop] = [stops[index - 1], stops[index]];
    if (stop.inDock && !before.inDock) continue;
    const sameLine = stop.top < before.bottom && before.top < stop.bottom;
    if (sameLine ? stop.right > before.right + 1 : stop.bottom <= before.top) {
      wrong.push(`${before.name} → ${stop.name}`);
    }
  }
  return wrong;
}

async function walkRoad(walk: typeof walkGuestRoad): Promise<Walk[]> {
  const met: Walk[] = [];
  await walk(app, async (name, screen) => {
    const stops = await walkTab(app.page, screen);
    // The dock is part of each screen that has one.
    const controls = await screen.locator(CONTROLS).filter({ visible: true }).count();
    met.push({ screen: name, stops, controls });
  });
  walks.push(...met);
  return met;
}

function problemsOf(walk: Walk) {
  return {
    screen: walk.screen,
    touchAreas: walk.stops.filter((stop) => stop.testID?.includes('touch-area')).map((s) => s.name),
    elsewhere: walk.stops.filter((stop) => !stop.inScreen).map((s) => s.name),
    unseen: walk.stops.filter((stop) => !stop.visible).map((s) => s.name),
    noRing: walk.stops.filter((stop) => !stop.ring).map((s) => s.name),
  };
}

beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  const summary = walks.map(({ screen, stops, controls }) => ({
    screen,
    count: stops.length,
    controls,
    stops: stops.map((stop) => stop.name),
    problems: problemsOf({ screen, stops, controls }),
    outOfOrder: outOfOrder(stops),
  }));
  writeFileSync(path.join(E2E_RUNS_DIR, 'tab-stops.json'), JSON.stringify(summary, null, 2));
  await app?.close();
});

describe('the Tab key', () => {
  it.each([
    { name: 'guest road', walk: walkGuestRoad },
    { name: 'account road', walk: walkAccountRoad },
  ])('stops once on each control of every screen of the $name', async ({ walk }) => {
    const met = await walkRoad(walk);
    for (const screenWalk of met) {
      expect({ screen: screenWalk.screen, stops: screenWalk.stops.length }).toEqual({
        screen: screenWalk.screen,
        stops: screenWalk.controls,
      });
      expect(problemsOf(screenWalk)).toEqual({
        screen: screenWalk.screen,
        touchAreas: [],
        elsewhere: [],
        unseen: [],
        noRing: [],
      });
      if (!READ_BY_CARD.includes(screenWalk.screen)) {
        expect({ screen: screenWalk.screen, outOfOrder: outOfOrder(screenWalk.stops) }).toEqual({
          screen: screenWalk.screen,
          outOfOrder: [],
        });
      }
    }
  });
});
