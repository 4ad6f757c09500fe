import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import path from 'node:path';

import { measuringSvg, NAME_FONT_SIZE, NAME_MAX_WIDTH } from './pictures';

/** Noto Sans Arabic Bold (SIL Open Font License), read from its npm package. */
const NAME_FONT = path.join(
  path.dirname(require.resolve('@expo-google-fonts/noto-sans-arabic/package.json')),
  '700Bold',
  'NotoSansArabic_700Bold.ttf',
);

// System fonts stay out: a picture must look the same on every machine.
const OPTIONS: ResvgRenderOptions = {
  font: { loadSystemFonts: false, fontFiles: [NAME_FONT], defaultFontFamily: 'Noto Sans Arabic' },
  logLevel: 'off',
};

/** Renders an SVG document to PNG at its own size, off the event loop (resvg's worker pool). */
export async function renderPng(svg: string): Promise<Buffer> {
  const rendered = await renderAsync(svg, OPTIONS);
  return rendered.asPng();
}

/** The font size at which a category name fits the picture's width. */
export function fittedNameSize(name: string): number {
  const box = new Resvg(measuringSvg(name, NAME_FONT_SIZE), OPTIONS).getBBox();
  if (!box || box.width <= NAME_MAX_WIDTH) return NAME_FONT_SIZE;
  return Math.floor((NAME_FONT_SIZE * NAME_MAX_WIDTH) / box.width);
}
