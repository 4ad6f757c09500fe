/**
 * Draws the app's images and writes them to assets/: the logo (a white shopping-bag mark with a
 * map pin and the ZEMBROLA wordmark on a transparent ground), the hero wallpaper, the app icon and
 * the favicon. Shapes are signed distance fields, so every size comes out anti-aliased.
 *
 * Run: npx tsx scripts/make-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const ASSETS = path.resolve(__dirname, '..', 'assets');

type Rgba = [number, number, number, number];
/** A shader gives the straight (not premultiplied) colour of a pixel centre. */
type Shader = (x: number, y: number) => Rgba;
type Point = [number, number];

// ---------- PNG encoding ----------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** Filters one row with each PNG filter and keeps the one with the smallest absolute sum. */
function filterRow(row: Uint8Array, previous: Uint8Array, bpp: number): Buffer {
  let best: Buffer | null = null;
  let bestScore = Infinity;
  for (let type = 0; type <= 4; type += 1) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i += 1) {
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = previous[i];
      const upLeft = i >= bpp ? previous[i - bpp] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
      const value = (row[i] - predictor) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best as Buffer;
}

/** Encodes 8-bit RGBA (colour type 6) or RGB (colour type 2) pixels. */
function encodePng(width: number, height: number, pixels: Uint8Array, channels: 3 | 4): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  const rows: Buffer[] = [];
  let previous: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    rows.push(filterRow(row, previous, channels));
    previous = row;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(width: number, height: number, shader: Shader, channels: 3 | 4): Buffer {
  const pixels = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = shader(x + 0.5, y + 0.5);
      const offset = (y * width + x) * channels;
      for (let c = 0; c < channels; c += 1) {
        pixels[offset + c] = Math.round(clamp(colour[c], 0, 255));
      }
    }
  }
  return encodePng(width, height, pixels, channels);
}

// ---------- Signed distance fields (negative inside) ----------

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function segment(p: Point, a: Point, b: Point): number {
  const [px, py] = [p[0] - a[0], p[1] - a[1]];
  const [bx, by] = [b[0] - a[0], b[1] - a[1]];
  const t = clamp((px * bx + py * by) / (bx * bx + by * by), 0, 1);
  return Math.hypot(px - bx * t, py - by * t);
}

function circle(p: Point, centre: Point, radius: number): number {
  return Math.hypot(p[0] - centre[0], p[1] - centre[1]) - radius;
}

/** Distance to a closed polygon, signed by the even-odd rule. */
function polygon(p: Point, points: Point[]): number {
  let distance = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [a, b] = [points[j], points[i]];
    distance = Math.min(distance, segment(p, a, b));
    const crosses = a[1] > p[1] !== b[1] > p[1];
    if (crosses && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
  }
  return inside ? -distance : distance;
}

/** Distance to the arc of a circle between two angles (radians, y pointing down). */
function arc(p: Point, centre: Point, radius: number, from: number, to: number): number {
  const angle = Math.atan2(p[1] - centre[1], p[0] - centre[0]);
  const within =
    (angle - from + 4 * Math.PI) % (2 * Math.PI) <= (to - from + 4 * Math.PI) % (2 * Math.PI);
  if (within) return Math.abs(Math.hypot(p[0] - centre[0], p[1] - centre[1]) - radius);
  const end = (a: number): Point => [
    centre[0] + radius * Math.cos(a),
    centre[1] + radius * Math.sin(a),
  ];
  const [e1, e2] = [end(from), end(to)];
  return Math.min(Math.hypot(p[0] - e1[0], p[1] - e1[1]), Math.hypot(p[0] - e2[0], p[1] - e2[1]));
}

/** Coverage of a pixel by a shape whose distance is measured in pixels. */
function coverage(distance: number): number {
  return clamp(0.5 - distance, 0, 1);
}

// ---------- The mark: a shopping bag with a map pin cut out ----------

/** Distance to the mark in a unit square (0..1 both ways), in the square's units. */
function bagMark(p: Point): number {
  // A bag a little wider at the bottom; the polygon is inset by the corner radius.
  const corner = 0.05;
  const body =
    polygon(p, [
      [0.2 + corner, 0.34 + corner],
      [0.8 - corner, 0.34 + corner],
      [0.9 - corner, 0.92 - corner],
      [0.1 + corner, 0.92 - corner],
    ]) - corner;
  const handle = arc(p, [0.5, 0.34], 0.15, Math.PI, 2 * Math.PI) - 0.028;
  const eyelets = Math.min(circle(p, [0.35, 0.42], 0.028), circle(p, [0.65, 0.42], 0.028));
  const pinHead = circle(p, [0.5, 0.6], 0.12);
  const pinTip = polygon(p, [
    [0.4, 0.665],
    [0.6, 0.665],
    [0.5, 0.84],
  ]);
  const pinEye = circle(p, [0.5, 0.6], 0.05);
  const pin = Math.max(Math.min(pinHead, pinTip), -pinEye);
  return Math.min(Math.max(body, -pin, -eyelets), handle);
}

// ---------- The wordmark: stroked capitals ----------

const W = 0.62;
type Stroke = ['line', Point, Point] | ['arc', Point, number, number, number];

function bowl(top: number, reach: number): Stroke[] {
  const r = 0.25;
  return [
    ['line', [0, top], [reach - r, top]],
    ['arc', [reach - r, top + r], r, -Math.PI / 2, Math.PI / 2],
    ['line', [reach - r, top + 2 * r], [0, top + 2 * r]],
  ];
}

const LETTERS: Record<string, Stroke[]> = {
  Z: [
    ['line', [0, 0], [W, 0]],
    ['line', [W, 0], [0, 1]],
    ['line', [0, 1], [W, 1]],
  ],
  E: [
    ['line', [0, 0], [0, 1]],
    ['line', [0, 0], [W, 0]],
    ['line', [0, 0.5], [W * 0.8, 0.5]],
    ['line', [0, 1], [W, 1]],
  ],
  M: [
    ['line', [0, 1], [0, 0]],
    ['line', [0, 0], [W / 2, 0.62]],
    ['line', [W / 2, 0.62], [W, 0]],
    ['line', [W, 0], [W, 1]],
  ],
  B: [['line', [0, 0], [0, 1]], ...bowl(0, W - 0.04), ...bowl(0.5, W)],
  R: [['line', [0, 0], [0, 1]], ...bowl(0, W), ['line', [W * 0.4, 0.5], [W, 1]]],
  L: [
    ['line', [0, 0], [0, 1]],
    ['line', [0, 1], [W, 1]],
  ],
  A: [
    ['line', [0, 1], [W / 2, 0]],
    ['line', [W / 2, 0], [W, 1]],
    ['line', [W * 0.2, 0.64], [W * 0.8, 0.64]],
  ],
};

/** O is a stadium outline rather than strokes. */
function letterO(p: Point): number {
  return Math.abs(segment(p, [W / 2, W / 2], [W / 2, 1 - W / 2]) - W / 2);
}

function strokeDistance(p: Point, stroke: Stroke): number {
  return stroke[0] === 'line'
    ? segment(p, stroke[1], stroke[2])
    : arc(p, stroke[1], stroke[2], stroke[3], stroke[4]);
}

const STROKE_HALF = 0.075;
const ADVANCE = W + 0.34;

/** Distance to a word set on one line of cap height 1, starting at x = 0. */
function word(p: Point, text: string): number {
  const index = Math.floor(p[0] / ADVANCE + 0.5);
  let distance = Infinity;
  // Only the letters next to the point can be the nearest.
  for (let i = Math.max(0, index - 1); i <= Math.min(text.length - 1, index + 1); i += 1) {
    const local: Point = [p[0] - i * ADVANCE, p[1]];
    const letter = text[i];
    const d =
      letter === 'O'
        ? letterO(local)
        : Math.min(...LETTERS[letter].map((stroke) => strokeDistance(local, stroke)));
    distance = Math.min(distance, d);
  }
  return distance - STROKE_HALF;
}

function wordWidth(text: string): number {
  return (text.length - 1) * ADVANCE + W + 2 * STROKE_HALF;
}

// ---------- The images ----------

const WHITE: Rgba = [255, 255, 255, 255];
const BRAND: Point3 = [5, 6, 220];
type Point3 = [number, number, number];

function mix(a: Point3, b: Point3, t: number): Point3 {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WORD = 'ZEMBROLA';

/** 900 × 600: the mark above the wordmark, white on transparent. */
function logoShader(width: number, height: number): Shader {
  // The mark's drawing spans 0.16–0.92 of its square: size and lift it to fill the upper part.
  const markSize = height * 0.83;
  const markLeft = (width - markSize) / 2;
  const markTop = height * 0.03 - 0.162 * markSize;
  const capHeight = height * 0.14;
  const textWidth = wordWidth(WORD) * capHeight;
  const textLeft = (width - textWidth) / 2 + STROKE_HALF * capHeight;
  const textTop = height * 0.8;
  return (x, y) => {
    const mark = bagMark([(x - markLeft) / markSize, (y - markTop) / markSize]) * markSize;
    const text = word([(x - textLeft) / capHeight, (y - textTop) / capHeight], WORD) * capHeight;
    return [255, 255, 255, 255 * coverage(Math.min(mark, text))];
  };
}

/** The brand blue, lighter towards the lower right, with soft light blobs. */
function heroShader(width: number, height: number): Shader {
  const blobs: [number, number, number, number][] = [
    [0.15, 0.25, 0.22, 0.16],
    [0.78, 0.18, 0.3, 0.12],
    [0.55, 0.85, 0.26, 0.1],
    [0.95, 0.75, 0.18, 0.14],
    [0.35, 0.6, 0.12, 0.08],
  ];
  const light: Point3 = [40, 110, 255];
  return (x, y) => {
    const u = x / width;
    const v = y / height;
    let colour = mix(BRAND, light, clamp(0.55 * u + 0.45 * v, 0, 1));
    for (const [bx, by, radius, strength] of blobs) {
      const d = Math.hypot((u - bx) * (width / height), v - by) / radius;
      colour = mix(colour, [255, 255, 255], strength * Math.exp(-d * d * 2));
    }
    // A gentle diagonal band of light.
    const band = Math.exp(-(((u - v * 0.6 - 0.35) / 0.12) ** 2));
    colour = mix(colour, [255, 255, 255], 0.05 * band);
    return [...colour, 255];
  };
}

/** Square app icon: the white mark on the brand blue, a little lighter at the centre. */
function iconShader(size: number, markShare: number): Shader {
  const markSize = size * markShare;
  const offset = (size - markSize) / 2;
  // The mark's drawing sits low in its square: lift it to the optical centre.
  const lift = markSize * 0.05;
  return (x, y) => {
    const glow = Math.exp(-((Math.hypot(x / size - 0.5, y / size - 0.45) / 0.5) ** 2));
    const ground = mix(BRAND, [30, 90, 255], 0.45 * glow);
    const mark = coverage(
      bagMark([(x - offset) / markSize, (y - offset + lift) / markSize]) * markSize,
    );
    const colour = mix(ground, [WHITE[0], WHITE[1], WHITE[2]], mark);
    return [...colour, 255];
  };
}

function write(name: string, png: Buffer): void {
  writeFileSync(path.join(ASSETS, name), png);
  console.log(`${name.padEnd(12)} ${(png.length / 1024).toFixed(1).padStart(7)} KB`);
}

function main(): void {
  mkdirSync(ASSETS, { recursive: true });
  write('logo.png', render(900, 600, logoShader(900, 600), 4));
  write('hero.png', render(1200, 600, heroShader(1200, 600), 3));
  write('icon.png', render(1024, 1024, iconShader(1024, 0.62), 3));
  write('favicon.png', render(48, 48, iconShader(48, 0.78), 3));
}

main();
