import { createRaster, encodePng, type Raster } from './png';

type Rgb = [number, number, number];
type Shape = 'circle' | 'square' | 'diamond' | 'triangle';

/** Pairs of gradient colours; the brand blue leads. */
const PALETTE: [Rgb, Rgb][] = [
  [
    [5, 6, 220],
    [98, 160, 255],
  ],
  [
    [230, 81, 0],
    [255, 196, 84],
  ],
  [
    [27, 128, 72],
    [150, 220, 120],
  ],
  [
    [173, 20, 87],
    [255, 138, 170],
  ],
  [
    [0, 121, 140],
    [120, 222, 226],
  ],
  [
    [94, 53, 177],
    [196, 160, 255],
  ],
  [
    [121, 85, 72],
    [230, 190, 150],
  ],
  [
    [198, 40, 40],
    [255, 160, 120],
  ],
];

const SHAPES: Shape[] = ['circle', 'square', 'diamond', 'triangle'];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function blendPixel(raster: Raster, x: number, y: number, colour: Rgb, alpha: number): void {
  const i = (y * raster.width + x) * 3;
  const p = raster.pixels;
  p[i] = Math.round(p[i] + (colour[0] - p[i]) * alpha);
  p[i + 1] = Math.round(p[i + 1] + (colour[1] - p[i + 1]) * alpha);
  p[i + 2] = Math.round(p[i + 2] + (colour[2] - p[i + 2]) * alpha);
}

function fillGradient(raster: Raster, from: Rgb, to: Rgb, diagonal: boolean): void {
  const { width, height } = raster;
  const span = diagonal ? width + height - 2 : height - 1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = span > 0 ? (diagonal ? x + y : y) / span : 0;
      blendPixel(raster, x, y, mix(from, to, t), 1);
    }
  }
}

function inside(shape: Shape, dx: number, dy: number, r: number): boolean {
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= r * r;
    case 'square':
      return Math.abs(dx) <= r * 0.8 && Math.abs(dy) <= r * 0.8;
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= r;
    case 'triangle':
      return dy <= r * 0.7 && dy >= -r && Math.abs(dx) <= (dy + r) * 0.6;
  }
}

function drawShape(
  raster: Raster,
  shape: Shape,
  cx: number,
  cy: number,
  r: number,
  colour: Rgb,
  alpha: number,
): void {
  const x0 = Math.max(0, Math.floor(cx - r));
  const x1 = Math.min(raster.width - 1, Math.ceil(cx + r));
  const y0 = Math.max(0, Math.floor(cy - r));
  const y1 = Math.min(raster.height - 1, Math.ceil(cy + r));
  for (let y = y0; y <= y1; y += 1) {
    for (let x = x0; x <= x1; x += 1) {
      if (inside(shape, x - cx, y - cy, r)) blendPixel(raster, x, y, colour, alpha);
    }
  }
}

const WHITE: Rgb = [255, 255, 255];

/** A product picture: a diagonal gradient with one light shape in a ring, chosen by the seed. */
export function drawProductImage(seed: number): Buffer {
  const raster = createRaster(256, 256);
  const [from, to] = PALETTE[seed % PALETTE.length];
  fillGradient(raster, from, to, true);
  const shape = SHAPES[Math.floor(seed / PALETTE.length) % SHAPES.length];
  drawShape(raster, 'circle', 128, 128, 96, WHITE, 0.18);
  drawShape(raster, shape, 128, 132, 70, WHITE, 0.85);
  drawShape(raster, shape, 128, 132, 38, from, 0.7);
  for (let k = 0; k < 5; k += 1) {
    drawShape(raster, 'circle', 30 + k * 49, 232, 6, WHITE, 0.6);
  }
  return encodePng(raster);
}

/** A category picture (5:4, the carousel's proportions): a vertical gradient and soft discs. */
export function drawCategoryImage(seed: number): Buffer {
  const raster = createRaster(480, 384);
  const [from, to] = PALETTE[seed % PALETTE.length];
  fillGradient(raster, to, from, false);
  drawShape(raster, 'circle', 110 + (seed % 3) * 40, 120, 120, WHITE, 0.16);
  drawShape(raster, 'circle', 360, 270 - (seed % 4) * 20, 150, WHITE, 0.12);
  drawShape(raster, SHAPES[seed % SHAPES.length], 240, 196, 92, WHITE, 0.9);
  drawShape(raster, SHAPES[(seed + 1) % SHAPES.length], 240, 196, 46, from, 0.75);
  return encodePng(raster);
}

/** The storefront banner: the brand blue fading to violet, with light bubbles. */
export function drawHeroImage(seed: number): Buffer {
  const raster = createRaster(1200, 440);
  const from: Rgb = [5, 6, 220];
  const to: Rgb = [150, 90, 240];
  fillGradient(raster, from, to, true);
  for (let k = 0; k < 9; k += 1) {
    const x = ((k * 151 + seed * 97) % 1200) + 20;
    const y = ((k * 89 + seed * 53) % 440) + 10;
    drawShape(raster, 'circle', x, y, 30 + ((k * 37) % 70), WHITE, 0.1 + (k % 3) * 0.05);
  }
  return encodePng(raster);
}
