import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ownGlyphDrawing } from './ownGlyphs';

/**
 * Emoji illustrations from Twemoji (CC-BY 4.0, see README.md), one SVG file per emoji in the
 * @twemoji/svg package, each drawn on a 36 × 36 grid.
 */
const TWEMOJI_DIR = path.dirname(require.resolve('@twemoji/svg/package.json'));
export const GLYPH_GRID = 36;

/** A file name such as "1f36e" or "1f468-200d-1f373": lower-case hex code points only. */
const FILE_NAME = /^[0-9a-f]{2,6}(-[0-9a-f]{2,6})*$/;
const VARIATION_SELECTOR = 'fe0f';

const cache = new Map<string, string>();

function fileNamesOf(emoji: string): string[] {
  const points = [...emoji].map((char) => (char.codePointAt(0) ?? 0).toString(16));
  const full = points.join('-');
  // Twemoji names most emoji without their variation selector (🗑️ is 1f5d1.svg).
  const bare = points.filter((point) => point !== VARIATION_SELECTOR).join('-');
  return full === bare ? [full] : [full, bare];
}

function readGlyph(name: string): string | undefined {
  if (!FILE_NAME.test(name)) return undefined;
  try {
    return readFileSync(path.join(TWEMOJI_DIR, `${name}.svg`), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * The drawing of one emoji, or of one of our own glyphs (ownGlyphs.ts), as the SVG's content
 * without its root element; undefined when there is none.
 */
export function glyphDrawing(emoji: string): string | undefined {
  const own = ownGlyphDrawing(emoji);
  if (own !== undefined) return own;
  const cached = cache.get(emoji);
  if (cached !== undefined) return cached;
  for (const name of fileNamesOf(emoji)) {
    const svg = readGlyph(name);
    const inner = svg?.match(/^<svg[^>]*>([\s\S]*)<\/svg>\s*$/)?.[1];
    if (inner !== undefined) {
      cache.set(emoji, inner);
      return inner;
    }
  }
  return undefined;
}

/** Splits a text of emoji ("🫙🍓") into its emoji, keeping sequences such as 🗑️ whole. */
export function splitEmoji(text: string): string[] {
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
  return [...segmenter.segment(text)].map((part) => part.segment);
}

/** One emoji placed in a square of the given size with its top left corner at (x, y). */
export function placeGlyph(emoji: string, x: number, y: number, size: number): string {
  const drawing = glyphDrawing(emoji);
  if (drawing === undefined) throw new Error(`No illustration for ${emoji}`);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${GLYPH_GRID} ${GLYPH_GRID}">${drawing}</svg>`;
}
