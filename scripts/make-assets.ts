/**
 * Renders the app's images from their SVG sources in assets/source/ to PNG in assets/: the logo
 * (white on transparent), the hero wallpaper, the app icon and the favicon. Edit the SVG, then
 * run this again; the PNG keeps the size the SVG gives.
 *
 * Run: npx tsx scripts/make-assets.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const SOURCES = path.join(ASSETS, 'source');

/** Output file, its SVG source, and the size the screens expect of it. */
const IMAGES = [
  { file: 'logo.png', source: 'logo.svg', width: 900, height: 600 },
  { file: 'hero.png', source: 'hero.svg', width: 1200, height: 600 },
  { file: 'icon.png', source: 'icon.svg', width: 1024, height: 1024 },
  { file: 'favicon.png', source: 'favicon.svg', width: 48, height: 48 },
] as const;

function renderAsset(source: string, width: number, height: number): Buffer {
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

function main(): void {
  for (const { file, source, width, height } of IMAGES) {
    const png = renderAsset(source, width, height);
    writeFileSync(path.join(ASSETS, file), png);
    console.log(
      `${file.padEnd(12)} ${width}×${height} ${(png.length / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
}

main();
