/**
 * Large text: every screen of both roads stays whole when text is twice its size for the screen,
 * as on a 390-px phone at 200 % page zoom (a fresh start 195 CSS px wide, two device pixels to a
 * CSS pixel), and on a 320-px phone. On each screen no text is clipped (a text's boxes lie
 * inside every box that clips it, inside the control that holds it, and inside the window's
 * width; none ends in an ellipsis but the card names and offer descriptions kept to their lines),
 * no two texts overlap where they are painted, no word is broken across lines nor a text squeezed
 * into a narrow column, and nothing scrolls sideways but what is made to (the category carousel,
 * the profile's order table).
 *
 * With `LARGE_TEXT_SHOTS` set to a folder, every screen is photographed there at 200 %, and the
 * cart, the category, the product and the history scrolled to their end too.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { launchApp, type AppSession } from './harness';
import { walkAccountRoad, walkGuestRoad } from './roads';

jest.setTimeout(300_000);

type Size = {
  name: string;
  label: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
};

const SIZES: Size[] = [
  {
    name: '200 % zoom on a 390-px phone',
    label: 'zoom200',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
  },
  {
    name: 'a 320-px phone',
    label: 'w320',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 1,
  },
];

const SHOTS_DIR = process.env.LARGE_TEXT_SHOTS;
const PHOTOGRAPHED = ['Cart', 'ServiceItems', 'Product', 'Transactions'];

/** What one screen shows wrong; every list is empty on a screen that stays whole. */
type Findings = {
  clipped: string[];
  overlapping: string[];
  broken: string[];
  sideways: string[];
};

/**
 * Looks at every painted text of the screen. Icon glyphs (private-use characters) are pictures,
 * not text; a text the app limits to some lines on purpose ends in an ellipsis and is measured by
 * its own box, which must then lie whole inside its parents.
 */
async function findingsOf(screen: Locator): Promise<Findings> {
  return screen.evaluate((root) => {
    const SLACK = 1;
    const clipped: string[] = [];
    const overlapping: string[] = [];
    const broken: string[] = [];
    const sideways: string[] = [];

    type Box = { left: number; right: number; top: number; bottom: number };
    type Piece = { text: string; element: Element; boxes: Box[]; layer: Element | null };

    /** The part of a box a scroll view shows now: what it has scrolled away is not painted. */
    const shownPart = (box: Box, element: Element): Box | null => {
      let part = { ...box };
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (!isScrolling(style.overflowX) && !isScrolling(style.overflowY)) continue;
        const clip = clipBoxOf(node);
        part = {
          left: Math.max(part.left, clip.left),
          right: Math.min(part.right, clip.right),
          top: Math.max(part.top, clip.top),
          bottom: Math.min(part.bottom, clip.bottom),
        };
        if (part.right <= part.left || part.bottom <= part.top) return null;
      }
      return part;
    };

    const name = (text: string) => JSON.stringify(text.trim().slice(0, 40));
    const boxOf = (rect: DOMRect): Box => ({
      left: rect.left,
      right: rect.right,
      top: rect.top,
      bottom: rect.bottom,
    });
    const isScrolling = (value: string) => value === 'auto' || value === 'scroll';
    const isClamped = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')
      );
    };
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** The inner box an element clips its content to. */
    const clipBoxOf = (element: Element): Box => {
      const rect = element.getBoundingClientRect();
      const left = rect.left + element.clientLeft;
      const top = rect.top + element.clientTop;
      if (element === document.documentElement) {
        return { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      }
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };

    /** Where a box sticks out of the boxes that clip it, up to the page. */
    const clipOf = (box: Box, from: Element): string | null => {
      let checkX = true;
      let checkY = true;
      for (let node: Element | null = from; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const clipsX = style.overflowX !== 'visible' && !isScrolling(style.overflowX);
        const clipsY = style.overflowY !== 'visible' && !isScrolling(style.overflowY);
        const clip = clipBoxOf(node);
        const outX = box.left < clip.left - SLACK || box.right > clip.right + SLACK;
        const outY = box.top < clip.top - SLACK || box.bottom > clip.bottom + SLACK;
        const where =
          node.getAttribute('data-testid') ?? `${node.tagName.toLowerCase()}.${node.className}`;
        if (checkX && clipsX && outX) return `across by ${where}`;
        if (checkY && clipsY && outY) return `down by ${where}`;
        // Beyond a scroll view, what lies outside its box is reached by scrolling it.
        if (isScrolling(style.overflowX)) checkX = false;
        if (isScrolling(style.overflowY)) checkY = false;
      }
      if (checkX && (box.left < -SLACK || box.right > window.innerWidth + SLACK)) {
        return 'outside the window';
      }
      return null;
    };

    // The names of the category's and the storefront's cards keep to one line and an offer's
    // description to two, ending in an ellipsis; the product screen shows them whole.
    const KEPT_TO_ITS_LINES = '[data-testid^="product-card-"], [data-testid^="offer-"]';
    const endsEarly = (element: Element) =>
      element.scrollWidth > element.clientWidth + SLACK ||
      element.scrollHeight > element.clientHeight + SLACK;

    const inside = (box: Box, frame: Box) =>
      box.left >= frame.left - SLACK &&
      box.right <= frame.right + SLACK &&
      box.top >= frame.top - SLACK &&
      box.bottom <= frame.bottom + SLACK;
    /**
     * The nearest box drawn around a text (a background or a border: a card, a row, a badge),
     * looked for up to the nearest scroll view, whose content may lie beyond any box outside it.
     */
    const paintedBoxOf = (element: Element): Element | null => {
      for (
        let node = element.parentElement;
        node && root.contains(node);
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (isScrolling(style.overflowX) || isScrolling(style.overflowY)) return null;
        const background = style.backgroundColor;
        const hasBackground = background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background);
        if (hasBackground || parseFloat(style.borderTopWidth) > 0) return node;
      }
      return null;
    };

    const CONTROL = '[role="button"], [role="link"], a[href], button';
    const outsideControl = (box: Box, element: Element): boolean => {
      const control = element.closest(CONTROL);
      if (!control || !root.contains(control)) return false;
      const frame = control.getBoundingClientRect();
      return (
        box.left < frame.left - SLACK ||
        box.right > frame.right + SLACK ||
        box.top < frame.top - SLACK ||
        box.bottom > frame.bottom + SLACK
      );
    };

    /** Line boxes, grouped by their top edge. */
    const linesOf = (boxes: Box[], fontSize: number): Box[] => {
      const lines: Box[] = [];
      for (const box of [...boxes].sort((a, b) => a.top - b.top)) {
        const line = lines.find((other) => Math.abs(other.top - box.top) < fontSize / 2);
        if (line) {
          line.left = Math.min(line.left, box.left);
          line.right = Math.max(line.right, box.right);
          line.bottom = Math.max(line.bottom, box.bottom);
        } else lines.push({ ...box });
      }
      return lines;
    };

    const rangeBoxes = (node: Text, start: number, end: number): Box[] => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()]
        .filter((rect) => rect.width > 0 && rect.height > 0)
        .map(boxOf);
    };

    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const text = node.data;
      if (!/\S/.test(text)) continue;
      // An icon font's glyph: a picture, kept inside its boxes but free to lie under a badge.
      const isGlyph = /^[\s\uE000-\uF8FF]*$/.test(text);
      const called = isGlyph ? 'an icon' : name(text);
      const element = node.parentElement;
      if (!element || element.closest('input, textarea, select') || !visible(element)) continue;
      const fontSize = parseFloat(getComputedStyle(element).fontSize);
      const clampedBy = [element, element.parentElement].find(
        (candidate): candidate is HTMLElement => !!candidate && isClamped(candidate),
      );
      const boxes = clampedBy
        ? [boxOf(clampedBy.getBoundingClientRect())]
        : // Word by word: a space where a line wraps hangs past the line's end and shows nothing.
          [...text.matchAll(/\S+/g)].flatMap((word) =>
            rangeBoxes(node, word.index ?? 0, (word.index ?? 0) + word[0].length),
          );
      if (boxes.length === 0) continue;
      const layer = element.closest('[data-testid="dock"]');
      const shown = boxes
        .map((box) => shownPart(box, element))
        .filter((box): box is Box => box !== null);
      if (!isGlyph) pieces.push({ text, element, boxes: shown, layer });

      if (clampedBy && !clampedBy.closest(KEPT_TO_ITS_LINES) && endsEarly(clampedBy)) {
        clipped.push(`${called} ends in an ellipsis`);
      }
      const from = clampedBy ? clampedBy.parentElement : element;
      for (const box of boxes) {
        const clip = from ? clipOf(box, from) : null;
        if (clip) {
          clipped.push(`${called} cut ${clip}`);
          break;
        }
        const painted = paintedBoxOf(element);
        if (painted && !inside(box, boxOf(painted.getBoundingClientRect()))) {
          const where = painted.getAttribute('data-testid') ?? painted.tagName.toLowerCase();
          clipped.push(`${called} sticks out of ${where}`);
          break;
        }
        if (outsideControl(box, element)) {
          const frame = element.closest(CONTROL)!.getBoundingClientRect();
          const at = (b: Box) =>
            [b.left, b.top, b.right, b.bottom].map((value) => Math.round(value)).join(',');
          clipped.push(`${called} runs out of its control: ${at(box)} in ${at(boxOf(frame))}`);
          break;
        }
      }
      if (clampedBy || isGlyph) continue;

      const lines = linesOf(boxes, fontSize);
      const widest = Math.max(...lines.map((line) => line.right - line.left));
      // Two letters a line or fewer: a column of letters rather than a wrapped text.
      if (lines.length > 1 && widest < 2 * fontSize) {
        broken.push(`${name(text)} squeezed into ${lines.length} lines ${Math.round(widest)} wide`);
        continue;
      }
      // A word narrower than half the window could have kept to one line.
      for (const word of text.matchAll(/\S+/g)) {
        const start = word.index ?? 0;
        const wordBoxes = rangeBoxes(node, start, start + word[0].length);
        const width = wordBoxes.reduce((sum, box) => sum + box.right - box.left, 0);
        if (linesOf(wordBoxes, fontSize).length > 1 && width <= window.innerWidth / 2) {
          broken.push(`${name(text)} breaks the word ${name(word[0])}`);
          break;
        }
      }
    }

    const meets = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    for (let i = 0; i < pieces.length; i += 1) {
      for (let j = i + 1; j < pieces.length; j += 1) {
        const [a, b] = [pieces[i], pieces[j]];
        // The dock lies over the screen's body, which leaves room for it at its end.
        if (a.layer !== b.layer || a.element === b.element) continue;
        if (a.boxes.some((box) => b.boxes.some((other) => meets(box, other)))) {
          overlapping.push(`${name(a.text)} and ${name(b.text)}`);
        }
      }
    }

    if (document.documentElement.scrollWidth > window.innerWidth + SLACK) {
      sideways.push(`the page, ${document.documentElement.scrollWidth} wide`);
    }
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      const horizontalByDesign = isScrolling(style.overflowX) && !isScrolling(style.overflowY);
      const scrolls = isScrolling(style.overflowX) || isScrolling(style.overflowY);
      if (!scrolls || horizontalByDesign || !visible(element)) continue;
      if (element.scrollWidth > element.clientWidth + SLACK) {
        const where = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        sideways.push(`${where}, ${element.scrollWidth} wide in ${element.clientWidth}`);
      }
    }
    return { clipped, overlapping, broken, sideways };
  });
}

/** The screen's vertical scroll view, scrolled to `to` ('end' or its top). */
async function scrollBody(screen: Locator, to: 'end' | 'top'): Promise<void> {
  await screen.evaluate((root, where) => {
    for (const element of root.querySelectorAll('*')) {
      const { overflowY } = getComputedStyle(element);
      if (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight
      ) {
        element.scrollTop = where === 'end' ? element.scrollHeight : 0;
      }
    }
  }, to);
}

async function photograph(page: Page, screen: Locator, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  const file = `zoom200-${name.replace(/\W+/g, '-')}`;
  await page.screenshot({ path: path.join(SHOTS_DIR, `${file}-top.png`) });
  if (!PHOTOGRAPHED.includes(name)) return;
  await scrollBody(screen, 'end');
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS_DIR, `${file}-end.png`) });
  await scrollBody(screen, 'top');
  await page.waitForTimeout(400);
}

describe.each(SIZES)(
  'every screen stays whole at $name',
  ({ label, viewport, deviceScaleFactor }) => {
    let app: AppSession;
    let problems: Record<string, Findings> = {};

    beforeAll(async () => {
      app = await launchApp({ viewport, deviceScaleFactor });
    });

    afterAll(async () => {
      await app?.close();
    });

    beforeEach(() => {
      problems = {};
    });

    const record = async (name: string, screen: Locator) => {
      const findings = await findingsOf(screen);
      if (Object.values(findings).some((list) => list.length > 0)) problems[name] = findings;
      if (label === 'zoom200') await photograph(app.page, screen, name);
    };

    it('on the guest road', async () => {
      await walkGuestRoad(app, record);
      expect(problems).toEqual({});
    });

    it('on the account road', async () => {
      await walkAccountRoad(app, record);
      expect(problems).toEqual({});
      expect(app.pageErrors).toEqual([]);
    });
  },
);
