/**
 * Renders the app's images from their SVG sources in assets/source/ to PNG in assets/: the logo
 * (white on transparent), the hero wallpaper, the app icon and the favicon; and the web's copies
 * of the city list's banner pictures in assets/web/, in WebP at the size the banner draws them.
 * Edit the SVG, then run this again; the PNG keeps the size the SVG gives.
 *
 * The pictures are committed rather than made by each build: they change only with their
 * sources, and a build then needs no image encoder.
 *
 * Run: npx tsx scripts/make-assets.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const SOURCES = path.join(ASSETS, 'source');
const WEB = path.join(ASSETS, 'web');

type Picture = { file: string; source: string; width: number; height: number };

/** Output file, its SVG source, and the size the screens expect of it. */
const IMAGES: Picture[] = [
  { file: 'logo.png', source: 'logo.svg', width: 900, height: 600 },
  { file: 'hero.png', source: 'hero.svg', width: 1200, height: 600 },
  { file: 'icon.png', source: 'icon.svg', width: 1024, height: 1024 },
  { file: 'favicon.png', source: 'favicon.svg', width: 48, height: 48 },
];

/**
 * The banner of the city list in the browser, at three pixels a point: its logo is drawn
 * 84 × 56, and its wallpaper covers the banner (up to 480 × 200 in the phone column) and is
 * blurred, so a lossy copy draws alike. Phones keep the PNG.
 */
const WEB_PICTURES: (Picture & { lossless: boolean })[] = [
  { file: 'logo-banner.webp', source: 'logo.svg', width: 252, height: 168, lossless: true },
  { file: 'hero.webp', source: 'hero.svg', width: 1200, height: 600, lossless: false },
];

function renderAsset({ source, width, height }: Picture): Buffer {
  const svg = readFileSync(path.join(SOURCES, source), 'utf8');
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // The sources draw shapes only; no font may change how they look from one machine to another.
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${source} renders at ${rendered.width}×${rendered.height}, not ${width}×${height}`,
    );
  }
  return rendered.asPng();
}

/**
 * The same picture packed as tightly as PNG allows (the renderer writes for speed): every pixel
 * that shows is kept exactly, only the colour under full transparency may go. A picture the
 * packer would change stays as rendered.
 */
async function packPng(png: Buffer): Promise<Buffer> {
  const packed = await sharp(png)
    .png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true })
    .toBuffer();
  const [before, after] = await Promise.all(
    [png, packed].map((image) => sharp(image).ensureAlpha().raw().toBuffer()),
  );
  return sameVisiblePixels(before, after) && packed.length < png.length ? packed : png;
}

/** Whether two RGBA pixel buffers agree on every pixel that is not fully transparent. */
function sameVisiblePixels(a: Buffer, b: Buffer): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] === 0 && b[i + 3] === 0) continue;
    if (a.readUInt32BE(i) !== b.readUInt32BE(i)) return false;
  }
  return true;
}

function toWebp(png: Buffer, lossless: boolean): Promise<Buffer> {
  return sharp(png)
    .webp(lossless ? { lossless: true, effort: 6 } : { quality: 80, effort: 6 })
    .toBuffer();
}

function report(file: string, width: number, height: number, bytes: number): void {
  console.log(`${file.padEnd(22)} ${width}×${height} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}

async function main(): Promise<void> {
  for (const picture of IMAGES) {
    const png = await packPng(renderAsset(picture));
    writeFileSync(path.join(ASSETS, picture.file), png);
    report(picture.file, picture.width, picture.height, png.length);
  }
  mkdirSync(WEB, { recursive: true });
  for (const picture of WEB_PICTURES) {
    const webp = await toWebp(renderAsset(picture), picture.lossless);
    writeFileSync(path.join(WEB, picture.file), webp);
    report(`web/${picture.file}`, picture.width, picture.height, webp.length);
  }
}

void main();
