/**
 * Exports the web and Android bundles and prints what they cost: web JS bytes (raw and
 * gzipped), Android Hermes bytecode bytes, and the number of modules in each.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

type Figures = {
  platform: string;
  file: string;
  bytes: number;
  gzipBytes: number;
  modules: number;
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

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

function measure(platform: 'web' | 'android'): Figures {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `bundle-${platform}-`));
  try {
    exportBundle(platform, outDir);
    const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
    const files = filesUnder(jsDir);
    const bundle = files.find((file) => /\.(js|hbc)$/.test(file));
    const map = files.find((file) => file.endsWith('.map'));
    if (!bundle) throw new Error(`No ${platform} bundle in ${jsDir}`);
    const bytes = statSync(bundle).size;
    const modules = map
      ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources.length
      : 0;
    return {
      platform,
      file: path.basename(bundle),
      bytes,
      gzipBytes: gzipSync(readFileSync(bundle)).length,
      modules,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main(): void {
  const rows = (['web', 'android'] as const).map(measure);
  console.log('\nBundle figures');
  console.log('| bundle | bytes | gzipped | modules |');
  console.log('|---|---|---|---|');
  for (const row of rows) {
    const kind = row.platform === 'web' ? 'web JS' : 'Android Hermes bytecode';
    console.log(
      `| ${kind} (${row.file}) | ${row.bytes} (${kilobytes(row.bytes)}) | ${row.gzipBytes} (${kilobytes(row.gzipBytes)}) | ${row.modules} |`,
    );
  }
}

main();
