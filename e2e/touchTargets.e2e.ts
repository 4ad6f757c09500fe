/**
 * Every control a finger can press, on every screen of both roads, takes presses across at least
 * 44 × 44 units through its centre, at the size of a 390 × 844 phone.
 */
import type { Locator } from 'playwright-core';

import { launchApp, type AppSession } from './harness';
import { walkAccountRoad, walkGuestRoad } from './roads';

jest.setTimeout(240_000);

const MIN_TOUCH_SIZE = 44;
// Text fields are left out: they take a tap to focus, not a press (see the report on sizes).
const PRESSABLE = '[role="button"], [role="link"], a[href], button, select';

const DECORATIONS = ['left-icon-adornment'];

type Miss = { screen: string; control: string; missed: string[] };

/**
 * A press counts where the page's hit test lands on the control or inside it, not on a neighbour
 * or on nothing: measured across and down through the control's centre.
 */
async function measureControls(name: string, screen: Locator): Promise<Miss[]> {
  const controls = await screen.locator(PRESSABLE).filter({ visible: true }).all();
  const misses: Miss[] = [];
  for (const control of controls) {
    // The sign-in fields' glyphs are drawn by the field itself as a button without an action.
    const testID = await control.getAttribute('data-testid');
    if (testID !== null && DECORATIONS.includes(testID)) continue;
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const reach = await control.evaluate((element, farthest) => {
      const box = element.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      // Walks out from the centre, one unit at a time, while presses still land on the control.
      const walk = (dx: number, dy: number) => {
        let steps = 0;
        while (steps < farthest && lands(cx + dx * (steps + 1), cy + dy * (steps + 1))) steps += 1;
        return steps;
      };
      return {
        width: walk(-1, 0) + walk(1, 0) + 1,
        height: walk(0, -1) + walk(0, 1) + 1,
      };
    }, MIN_TOUCH_SIZE);
    const missed = [
      ...(reach.width < MIN_TOUCH_SIZE ? [`${reach.width} wide`] : []),
      ...(reach.height < MIN_TOUCH_SIZE ? [`${reach.height} high`] : []),
    ];
    if (missed.length > 0) {
      const label = await control.evaluate(
        (element) =>
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          element.textContent?.slice(0, 30) ??
          element.tagName,
      );
      const box = await control.boundingBox();
      const size = box ? `${Math.round(box.width)}×${Math.round(box.height)}` : '?';
      misses.push({ screen: name, control: `${label} (${size})`, missed });
    }
  }
  return misses;
}

let app: AppSession;
const misses: Miss[] = [];

beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  await app?.close();
});

describe('touch areas of at least 44 × 44', () => {
  const record = async (name: string, screen: Locator) => {
    misses.push(...(await measureControls(name, screen)));
  };

  it('on every screen of the guest road', async () => {
    await walkGuestRoad(app, record);
    expect(misses).toEqual([]);
  });

  it('on every screen of the account road', async () => {
    await walkAccountRoad(app, record);
    expect(misses).toEqual([]);
  });
});
