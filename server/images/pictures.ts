import { placeGlyph, splitEmoji } from './glyphs';

/**
 * The catalogue's pictures as SVG documents, rendered to PNG by render.ts. Sizes follow the
 * largest place the app draws them, at three device pixels per point:
 * - product: the product screen shows it full width and 300 high, the cards and offers crop it
 *   to a square or a wide strip, so the illustration stays in the middle;
 * - category: the carousel item is 0.6 of the window wide, in proportions 5:4;
 * - banner: 220 high across the window; phones crop its sides, wide screens its top and bottom.
 */
export const PRODUCT_SIZE = { width: 1200, height: 900 } as const;
export const CATEGORY_SIZE = { width: 900, height: 720 } as const;
export const HERO_SIZE = { width: 1200, height: 440 } as const;

/** The family name inside the font file render.ts loads; no system font is ever used. */
export const NAME_FONT_FAMILY = 'Noto Sans Arabic';
/** Category names are set at this size at most, smaller when they would not fit. */
export const NAME_FONT_SIZE = 124;
export const NAME_MAX_WIDTH = 790;

/** A neutral tint for records the demo data does not describe. */
export const DEFAULT_TINT = '#ECEFF4';
export const DEFAULT_INK = '#2B3654';

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The colour moved the given share of the way towards white. */
export function lighten(hex: string, share: number): string {
  const rgb = parseHex(hex);
  return toHex(rgb.map((v) => v + (255 - v) * share) as Rgb);
}

/** Escapes a text for an SVG text node; names come from the database. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function svgDocument(size: { width: number; height: number }, body: string): string {
  const { width, height } = size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A soft vertical wash of the tint, lighter at the top. */
function tintedGround(size: { width: number; height: number }, tint: string): string {
  return `<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(tint, 0.6)}"/><stop offset="1" stop-color="${tint}"/></linearGradient></defs><rect width="${size.width}" height="${size.height}" fill="url(#ground)"/>`;
}

/**
 * A product: its emoji large in the middle on a light disc; a second emoji, when given, sits
 * smaller at the lower right on a white disc of its own (the jar's 🍑 says what is in it).
 */
export function productSvg(picture: string, tint: string): string {
  const [main, accent] = splitEmoji(picture);
  const { width, height } = PRODUCT_SIZE;
  const cx = width / 2;
  const cy = height / 2;
  const mainSize = 560;
  const parts = [
    tintedGround(PRODUCT_SIZE, tint),
    `<circle cx="${cx}" cy="${cy}" r="370" fill="#FFFFFF" fill-opacity="0.6"/>`,
    placeGlyph(main, cx - mainSize / 2, cy - mainSize / 2, mainSize),
  ];
  if (accent) {
    const size = 200;
    const [ax, ay] = [cx + 290, cy + 200];
    parts.push(
      `<circle cx="${ax}" cy="${ay}" r="${size * 0.62}" fill="#FFFFFF"/>`,
      placeGlyph(accent, ax - size / 2, ay - size / 2, size),
    );
  }
  return svgDocument(PRODUCT_SIZE, parts.join(''));
}

/** A category: a row of its emoji, the middle one larger, above its name. */
export function categorySvg(
  name: string,
  emoji: string,
  tint: string,
  ink: string,
  fontSize: number,
): string {
  const glyphs = splitEmoji(emoji).slice(0, 3);
  const { width } = CATEGORY_SIZE;
  const middle = (glyphs.length - 1) / 2;
  // The first emoji sits on the right, where an Arabic reader starts.
  const placed = glyphs.map((glyph, index) => {
    const centre = index === middle;
    const size = centre ? 230 : 180;
    const x = width / 2 - (index - middle) * 235 - size / 2;
    const y = (centre ? 225 : 245) - size / 2;
    return placeGlyph(glyph, x, y, size);
  });
  const text = `<text x="${width / 2}" y="560" font-family="${NAME_FONT_FAMILY}" font-weight="700" font-size="${fontSize}" fill="${ink}" text-anchor="middle" direction="rtl">${escapeXml(name)}</text>`;
  return svgDocument(CATEGORY_SIZE, [tintedGround(CATEGORY_SIZE, tint), ...placed, text].join(''));
}

/** A text alone, for measuring its width before the category picture is composed. */
export function measuringSvg(text: string, fontSize: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400" viewBox="0 0 4000 400"><text x="2000" y="250" font-family="${NAME_FONT_FAMILY}" font-weight="700" font-size="${fontSize}" text-anchor="middle" direction="rtl">${escapeXml(text)}</text></svg>`;
}

/** Emoji spread evenly along a line from x0 to x1, each in a square of the given size. */
function row(emoji: string, x0: number, x1: number, centreY: number, size: number): string[] {
  const glyphs = splitEmoji(emoji);
  const step = glyphs.length > 1 ? (x1 - x0) / (glyphs.length - 1) : 0;
  return glyphs.map((glyph, index) => {
    const cx = glyphs.length > 1 ? x0 + index * step : (x0 + x1) / 2;
    // A gentle up and down, so the row does not look like a ruler.
    const cy = centreY + (index % 2 === 0 ? -6 : 6);
    return placeGlyph(glyph, cx - size / 2, cy - size / 2, size);
  });
}

/**
 * A banner: a pale ground (the app's title is brand blue, its text dark grey) with emoji only
 * along the edges, where no text is drawn.
 */
export function heroSvg(scene: { top: string; bottom: string; sides: string }): string {
  const { width, height } = HERO_SIZE;
  const [left, right] = splitEmoji(scene.sides);
  const ground = `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3F6FF"/><stop offset="1" stop-color="#FFF6EA"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#ground)"/>`;
  const parts = [
    ground,
    ...row(scene.top, 300, 900, 50, 64),
    ...row(scene.bottom, 300, 900, height - 50, 64),
  ];
  if (left) parts.push(placeGlyph(left, 50, height / 2 - 80, 160));
  if (right) parts.push(placeGlyph(right, width - 210, height / 2 - 80, 160));
  return svgDocument(HERO_SIZE, parts.join(''));
}
