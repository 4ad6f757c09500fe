/**
 * Drawings of our own for products that no Twemoji emoji shows apart from their neighbours, on
 * Twemoji's 36 × 36 grid and in its flat style: a bottle of olive oil, a carton of milk, and heaps
 * of red lentils, chickpeas, white beans and broken rice, each in its own colour and seed shape.
 * Each is named by a character of Unicode's private use area, so a product's picture text mixes
 * them with emoji like any other ("\uE000🫒" is the oil bottle with an olive beside it).
 */
export const OWN_GLYPHS = {
  oilBottle: '\uE000',
  milkCarton: '\uE001',
  redLentils: '\uE002',
  chickpeas: '\uE003',
  whiteBeans: '\uE004',
  brokenRice: '\uE005',
} as const;

/**
 * A seed of a heap, drawn around (0, 0): its shape, then its highlight. `variety` (0 to 1) is the
 * seed's own, for shapes that differ from seed to seed.
 */
type Seed = { width: number; height: number; draw: (fill: string, variety: number) => string };

/** The colours of a heap's seeds: two fills that alternate, so neighbours stand apart. */
type Heap = { seed: Seed; fills: [string, string]; rows: number; across: number };

const RIM_WIDTH = 0.3;

function lensSeed(rim: string, shine: string): Seed {
  return {
    width: 4.4,
    height: 3,
    draw: (fill) =>
      `<ellipse rx="2.2" ry="1.5" fill="${fill}" stroke="${rim}" stroke-width="${RIM_WIDTH}"/>` +
      `<ellipse cx="-0.7" cy="-0.5" rx="0.9" ry="0.4" fill="${shine}"/>`,
  };
}

/** A chickpea: round, with its little beak and the crease that runs from it. */
function chickpeaSeed(rim: string, shine: string): Seed {
  return {
    width: 5.4,
    height: 5.2,
    draw: (fill) =>
      `<path d="M1.2-2.3q1-1 1.7-.4q-.2.8-1 1z" fill="${rim}"/>` +
      `<circle r="2.6" fill="${fill}" stroke="${rim}" stroke-width="${RIM_WIDTH}"/>` +
      `<path d="M1.1-2.2q-1.6 1.9-.6 4.7" fill="none" stroke="${rim}" stroke-width="0.25"/>` +
      `<ellipse cx="-1.1" cy="-1" rx="0.8" ry="0.5" fill="${shine}"/>`,
  };
}

/** A kidney bean, the dent on its upper side with the pale eye in it. */
function kidneySeed(rim: string, shine: string): Seed {
  return {
    width: 6,
    height: 3.6,
    draw: (fill) =>
      `<path d="M-3 .1C-3-1.5-1.7-1.9-.3-1.5S3-1.9 3-.2 1.5 1.8 0 1.8-3 1.6-3 .1z" fill="${fill}" stroke="${rim}" stroke-width="${RIM_WIDTH}"/>` +
      `<ellipse cx="0.2" cy="-1.1" rx="0.8" ry="0.3" fill="#FFFFFF" stroke="${rim}" stroke-width="0.15"/>` +
      `<ellipse cx="-1.6" cy="0.3" rx="0.8" ry="0.4" fill="${shine}"/>`,
  };
}

/** A broken grain of rice: a short white stick with rounded ends, each broken at its own length. */
function grainSeed(rim: string): Seed {
  return {
    width: 3.8,
    height: 2.1,
    draw: (fill, variety) => {
      const length = 1.8 + 1.6 * variety;
      return `<rect x="${(-length / 2).toFixed(2)}" y="-0.75" width="${length.toFixed(2)}" height="1.5" rx="0.75" fill="${fill}" stroke="${rim}" stroke-width="0.28"/>`;
    },
  };
}

/** A number from 0 to 1 that depends on the seed's place only, so a picture never changes. */
function wobble(index: number): number {
  const x = Math.sin(index * 12.9898 + 78.233) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * Seeds heaped into a mound on a soft shadow: rows from the bottom up, each one seed shorter and
 * half a seed further in, the upper rows drawn first so the lower ones lie in front of them.
 */
function heapDrawing({ seed, fills, rows, across }: Heap): string {
  const bottom = 29;
  const pitch = seed.width * 0.82;
  const rise = seed.height * 0.72;
  const placed: string[] = [];
  for (let row = rows - 1; row >= 0; row -= 1) {
    const count = across - row;
    const y = bottom - seed.height / 2 - row * rise;
    const x0 = 18 - ((count - 1) * pitch) / 2;
    for (let k = 0; k < count; k += 1) {
      const index = row * 31 + k;
      const dx = (wobble(index) - 0.5) * 0.8;
      const dy = (wobble(index + 7) - 0.5) * 0.6;
      const angle = Math.round((wobble(index + 13) - 0.5) * 70);
      const x = (x0 + k * pitch + dx).toFixed(2);
      placed.push(
        `<g transform="translate(${x} ${(y + dy).toFixed(2)}) rotate(${angle})">${seed.draw(fills[(row + k) % 2], wobble(index + 29))}</g>`,
      );
    }
  }
  return `<ellipse cx="18" cy="${bottom}" rx="15" ry="1.8" fill="#292F33" opacity="0.12"/>${placed.join('')}`;
}

/** A glass bottle of golden oil with a dark green cap and a cream label. */
const OIL_BOTTLE =
  '<rect x="15" y="1.5" width="6" height="4.5" rx="1" fill="#3E721D"/>' +
  '<path d="M15.5 6h5v4.5c0 .8.5 1.4 1.2 2l2.3 1.9c1.3 1.1 2 2.6 2 4.3V32c0 1.7-1.3 3-3 3H13c-1.7 0-3-1.3-3-3V18.7c0-1.7.7-3.2 2-4.3l2.3-1.9c.7-.6 1.2-1.2 1.2-2V6z" fill="#B9D39A"/>' +
  '<path d="M11.3 19c0-1.3.6-2.5 1.6-3.3l1.3-1.2h7.6l1.3 1.2c1 .8 1.6 2 1.6 3.3v13c0 1-.8 1.8-1.8 1.8H13.1c-1 0-1.8-.8-1.8-1.8V19z" fill="#D4A514"/>' +
  '<rect x="11.3" y="21" width="13.4" height="8.5" fill="#FFF4D1"/>' +
  '<path d="M14 27.5c2-3.5 5-5 8-5.2-1.3 2.6-4.3 4.6-8 5.2z" fill="#5C913B"/>' +
  '<ellipse cx="17.6" cy="26.6" rx="1.2" ry="0.9" fill="#77B255"/>' +
  '<rect x="12.4" y="16.5" width="1.2" height="15" rx="0.6" fill="#FFFFFF" opacity="0.45"/>';

/** A gable-top carton, white with a blue band and a drop of milk on it. */
const MILK_CARTON =
  '<path d="M10.5 7.5h15v-2h-15z" fill="#CCD6DD"/>' +
  '<path d="M8 14l2.5-6.5h15L23 14z" fill="#E1E8ED"/>' +
  '<path d="M23 14l2.5-6.5L28 11z" fill="#AAB8C2"/>' +
  '<path d="M8 14h15v20H8z" fill="#F5F8FA"/>' +
  '<path d="M23 14l5-3v20l-5 3z" fill="#CCD6DD"/>' +
  '<path d="M8 20h15v8H8z" fill="#3B88C3"/>' +
  '<path d="M23 20l5-3v8l-5 3z" fill="#2A6797"/>' +
  '<path d="M15.5 21.4c-1.3 1.7-2.1 2.8-2.1 3.8a2.1 2.1 0 004.2 0c0-1-.8-2.1-2.1-3.8z" fill="#FFFFFF"/>';

const DRAWINGS: Record<string, string> = {
  [OWN_GLYPHS.oilBottle]: OIL_BOTTLE,
  [OWN_GLYPHS.milkCarton]: MILK_CARTON,
  [OWN_GLYPHS.redLentils]: heapDrawing({
    seed: lensSeed('#A8401C', '#F7A27A'),
    fills: ['#E2622F', '#EC7A40'],
    rows: 7,
    across: 9,
  }),
  [OWN_GLYPHS.chickpeas]: heapDrawing({
    seed: chickpeaSeed('#B07B3A', '#F6DDAE'),
    fills: ['#E3B872', '#EBC688'],
    rows: 5,
    across: 6,
  }),
  [OWN_GLYPHS.whiteBeans]: heapDrawing({
    seed: kidneySeed('#A8986F', '#FFFFFF'),
    fills: ['#F4EEDD', '#EAE0C4'],
    rows: 5,
    across: 6,
  }),
  [OWN_GLYPHS.brokenRice]: heapDrawing({
    seed: grainSeed('#8899A6'),
    fills: ['#FFFFFF', '#EEF2F4'],
    rows: 8,
    across: 10,
  }),
};

/** The drawing of one of our own glyphs (the SVG's content on the 36 grid), or undefined. */
export function ownGlyphDrawing(glyph: string): string | undefined {
  return DRAWINGS[glyph];
}
