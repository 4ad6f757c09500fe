/**
 * Every control a finger can press and every text field, on every screen of both roads, takes
 * presses across at least 44 × 44 units through its centre, at the size of a 390 × 844 phone.
 */
import type { Locator } from 'playwright-core';

import { launchApp, type AppSession } from './harness';
import { walkAccountRoad, walkGuestRoad } from './roads';

jest.setTimeout(240_000);

const MIN_TOUCH_SIZE = 44;
const PRESSABLE = '[role="button"], [role="link"], a[href], button, select, input, textarea';
/** The transparent area a thin text field takes presses with, next to the field itself. */
const FIELD_AREA = 'field-touch-area';

type Miss = { screen: string; control: string; missed: string[] };
/** How far presses still land from the control's centre, each way, and where that centre is. */
type Reach = {
  up: number;
  down: number;
  left: number;
  right: number;
  cx: number;
  cy: number;
  isField: boolean;
};

/**
 * A press at either end of what a text field takes, which may be its transparent area rather than
 * the field, must leave the field focused.
 */
async function areaFocusesField(control: Locator, { cx, cy, up, down }: Reach): Promise<boolean> {
  const page = control.page();
  for (const y of [cy - up, cy + down]) {
    await control.evaluate((element) => (element as HTMLElement).blur());
    await page.mouse.click(cx, y);
    if (!(await control.evaluate((element) => document.activeElement === element))) return false;
  }
  await control.evaluate((element) => (element as HTMLElement).blur());
  return true;
}

/**
 * A press counts where the page's hit test lands on the control or inside it, or for a text field
 * on the area that focuses it, not on a neighbour or on nothing: measured across and down through
 * the control's centre.
 */
async function measureControls(name: string, screen: Locator): Promise<Miss[]> {
  const controls = await screen.locator(PRESSABLE).filter({ visible: true }).all();
  const misses: Miss[] = [];
  for (const control of controls) {
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const reach: Reach = await control.evaluate(
      (element, { farthest, fieldArea }) => {
        const box = element.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const isField = element.matches('input, textarea');
        const takesPress = (hit: Element) =>
          hit === element ||
          element.contains(hit) ||
          (isField &&
            hit.getAttribute('data-testid') === fieldArea &&
            hit.parentElement === element.parentElement);
        const lands = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && takesPress(hit);
        };
        // Walks out from the centre, one unit at a time, while presses still land on the control.
        const walk = (dx: number, dy: number) => {
          let steps = 0;
          while (steps < farthest && lands(cx + dx * (steps + 1), cy + dy * (steps + 1)))
            steps += 1;
          return steps;
        };
        return {
          up: walk(0, -1),
          down: walk(0, 1),
          left: walk(-1, 0),
          right: walk(1, 0),
          cx,
          cy,
          isField,
        };
      },
      { farthest: MIN_TOUCH_SIZE, fieldArea: FIELD_AREA },
    );
    const width = reach.left + reach.right + 1;
    const height = reach.up + reach.down + 1;
    const missed = [
      ...(width < MIN_TOUCH_SIZE ? [`${width} wide`] : []),
      ...(height < MIN_TOUCH_SIZE ? [`${height} high`] : []),
    ];
    if (missed.length === 0 && reach.isField && !(await areaFocusesField(control, reach))) {
      missed.push('its area does not focus it');
    }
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
