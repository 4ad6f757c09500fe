/**
 * `npm run bench:pictures`: what the catalogue's pictures cost the service, on a fresh data
 * folder through Fastify's inject (no network): the first request of each picture (rendered),
 * a warm one (kept in memory) and a revalidation (304), with the PNG sizes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CATEGORIES, HEROES, SEEDED_PRODUCTS } from '../server/db/demoData';
import { buildServer } from '../server/index';

/**
 * One kind of picture. The three timing lists are in milliseconds and, like `bytes`, gain one
 * value per URL, so each ends up `count` long.
 */
type Figures = {
  kind: string;
  count: number;
  cold: number[];
  warm: number[];
  revalidate: number[];
  bytes: number[];
};

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
 * middle values: 1, 2, 3, 4 gives index 2, which is 3. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Warm answers can take a fraction of a millisecond, so values below 1 keep three decimals: 0.4214
 * prints as 0.421 ms, 12.34 as 12.3 ms.
 */
function ms(value: number): string {
  return `${value.toFixed(value < 1 ? 3 : 1)} ms`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zembrola-pictures-'));
  const app = await buildServer({ dataDir });
  try {
    const kinds: [string, string[]][] = [
      [
        'product',
        SEEDED_PRODUCTS.filter((p) => p.visible).map(
          (p) => `/api/v2/image/product/product-${p.id}.png`,
        ),
      ],
      ['category', CATEGORIES.map((c) => `/api/v2/image/category/category-${c.id}.png`)],
      ['banner', HEROES.map((h) => `/${h.imagePath}`)],
    ];
    const results: Figures[] = [];
    for (const [kind, urls] of kinds) {
      const figures: Figures = {
        kind,
        count: urls.length,
        cold: [],
        warm: [],
        revalidate: [],
        bytes: [],
      };
      for (const url of urls) {
        // The order of the three requests matters: the first must meet a picture not asked for
        // before, the second finds it warm, and the third needs the etag of the first. Status
        // checks stay outside the timed spans.
        let started = performance.now();
        const first = await app.inject({ method: 'GET', url });
        figures.cold.push(performance.now() - started);
        if (first.statusCode !== 200) throw new Error(`${url} answered ${first.statusCode}`);
        figures.bytes.push(first.rawPayload.length);
        started = performance.now();
        await app.inject({ method: 'GET', url });
        figures.warm.push(performance.now() - started);
        started = performance.now();
        const again = await app.inject({
          method: 'GET',
          url,
          headers: { 'if-none-match': String(first.headers.etag) },
        });
        figures.revalidate.push(performance.now() - started);
        // Any other status means the picture was not revalidated, so its time would not belong in
        // the 304 column.
        if (again.statusCode !== 304)
          throw new Error(`${url} revalidated with ${again.statusCode}`);
      }
      results.push(figures);
    }
    console.log(
      'kind      count  first (median / max)   warm (median)   304 (median)   PNG (median / max)',
    );
    for (const f of results) {
      console.log(
        [
          f.kind.padEnd(9),
          String(f.count).padStart(5),
          `  ${ms(median(f.cold))} / ${ms(Math.max(...f.cold))}`.padEnd(23),
          ms(median(f.warm)).padStart(14),
          ms(median(f.revalidate)).padStart(14),
          `   ${(median(f.bytes) / 1024).toFixed(0)} KB / ${(Math.max(...f.bytes) / 1024).toFixed(0)} KB`,
        ].join(' '),
      );
    }
    // Adds up the first requests only; they were awaited in turn, so their sum is elapsed time
    // without overlap.
    const total = results.reduce((sum, f) => sum + f.cold.reduce((a, b) => a + b, 0), 0);
    console.log(`rendering every picture once, one after another: ${(total / 1000).toFixed(2)} s`);
  } finally {
    // The service is closed before its data folder is deleted, also when a picture made the run
    // throw.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
