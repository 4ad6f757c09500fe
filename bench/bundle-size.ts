/**
 * Exports the web and Android bundles and prints what they cost: web JS bytes (raw and
 * gzipped) of the entry bundle, of the scripts the page loads first and of every chunk, Android
 * Hermes bytecode bytes, and the number of modules in each; then the compressed script bytes a
 * browser receives before the splash is drawn, from the real service (brotli, as served).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { printBeforeSplash, servedBytesBeforeSplash } from './firstLoad';

const ROOT = path.resolve(__dirname, '..');

type Figures = {
  platform: string;
  file: string;
  bytes: number;
  gzipBytes: number;
  modules: number;
};

/**
 * Walks the folder depth first and returns the full paths of files alone; a folder contributes its
 * contents, so an empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Runs synchronously and throws with the command's stderr unless it exits with 0; a run ended by a
 * signal has a null status and throws too. The source maps are asked for because `figuresOf`
 * counts modules from them.
 */
function exportBundle(platform: 'web' | 'android', outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed:\n${result.stderr}`);
  }
}

/**
 * Each file is compressed on its own and the sizes added up, since the chunks are separate files.
 * Modules go into a set, so a source found in the maps of two chunks counts once.
 */
function figuresOf(platform: string, label: string, files: string[]): Figures {
  const contents = files.map((file) => readFileSync(file));
  const modules = new Set<string>();
  for (const file of files) {
    // A file without a map still counts towards the bytes but adds no modules.
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    map.sources.forEach((source) => modules.add(source));
  }
  return {
    platform,
    file: label,
    bytes: contents.reduce((sum, content) => sum + content.length, 0),
    gzipBytes: contents.reduce((sum, content) => sum + gzipSync(content).length, 0),
    modules: modules.size,
  };
}

/** The scripts the page itself names, which load before the first screen shows. */
function pageScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // `path.join` keeps a rooted src such as /_expo/a.js inside `outDir`, where `path.resolve` would
  // drop the folder. The pattern needs src to be the tag's first attribute.
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => path.join(outDir, match[1]));
}

function measure(platform: 'web' | 'android'): Figures[] {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `bundle-${platform}-`));
  try {
    exportBundle(platform, outDir);
    const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
    // The `$` leaves out the source maps, whose names end in .js.map or .hbc.map.
    const bundles = filesUnder(jsDir).filter((file) => /\.(js|hbc)$/.test(file));
    const entry = bundles.find((file) => path.basename(file).startsWith('index-'));
    if (!entry) throw new Error(`No ${platform} bundle in ${jsDir}`);
    const rows = [figuresOf(platform, path.basename(entry), [entry])];
    // With a single chunk the entry row already covers everything; only a split web bundle gets
    // the two further rows.
    if (platform === 'web' && bundles.length > 1) {
      const first = pageScripts(outDir);
      rows.push(figuresOf(platform, `${first.length} scripts of the page`, first));
      rows.push(figuresOf(platform, `all ${bundles.length} chunks`, bundles));
    }
    return rows;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main(): Promise<void> {
  const rows = (['web', 'android'] as const).flatMap(measure);
  console.log('\nBundle figures');
  console.log('| bundle | bytes | gzipped | modules |');
  console.log('|---|---|---|---|');
  for (const row of rows) {
    const kind = row.platform === 'web' ? 'web JS' : 'Android Hermes bytecode';
    console.log(
      `| ${kind} (${row.file}) | ${row.bytes} (${kilobytes(row.bytes)}) | ${row.gzipBytes} (${kilobytes(row.gzipBytes)}) | ${row.modules} |`,
    );
  }
  printBeforeSplash(await servedBytesBeforeSplash());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
