/**
 * Builds the web export for a given service origin, unless the last build in that folder was
 * made from the same sources for the same origin.
 */
import { Resvg } from '@resvg/resvg-js';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { PAGE_SCRIPT_LOADER } from '../server/routes/pageScriptLoader';
import { WEB_APP_SETTINGS_FILE } from '../server/routes/webApp';
import { writeServiceWorker } from './serviceWorker';
import { splitScript } from './splitScript';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = [
  'app',
  'navigation',
  'state',
  'services',
  'components',
  'screens',
  'assets',
  'public',
  'metro',
];
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'scripts/build-web.ts',
  'scripts/serviceWorker.ts',
  'scripts/workerRoutes.ts',
];
const STAMP = '.build-stamp';

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : listFiles(full);
    return [full];
  });
}

/** A fingerprint of everything that goes into the bundle, plus the baked-in settings. */
export function sourceFingerprint(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const files = [
    ...SOURCE_DIRS.flatMap((dir) => listFiles(path.join(ROOT, dir))),
    ...SOURCE_FILES.map((file) => path.join(ROOT, file)),
  ].sort();
  for (const file of files) {
    if (!existsSync(file)) continue;
    hash.update(path.relative(ROOT, file));
    hash.update(statSync(file).size.toString());
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Runs a command quietly; its output is shown only when it fails. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

export type WebBuildOptions = {
  /** The service origin baked into the bundle as EXPO_PUBLIC_DOMAIN. */
  domain: string;
  apiBaseUrl?: string;
  outDir: string;
  /** False for a build whose every file differs from the minified one's (a second deploy). */
  minify?: boolean;
  log?: (line: string) => void;
};

export async function ensureWebBuild(options: WebBuildOptions): Promise<{ built: boolean }> {
  const outDir = path.resolve(ROOT, options.outDir);
  const settings = {
    EXPO_PUBLIC_DOMAIN: options.domain,
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl ?? '',
  };
  const minify = options.minify ?? true;
  const fingerprint = sourceFingerprint({ ...settings, minify: String(minify) });
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    options.log?.(`Web app is up to date in ${path.relative(ROOT, outDir)}/`);
    return { built: false };
  }
  options.log?.(`Building the web app for ${options.domain} ...`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
    METRO_CACHE_DIR: metroCacheDir(outDir),
  };
  if (!options.apiBaseUrl) delete env.EXPO_PUBLIC_API_BASE_URL;
  // Metro's cache does not key on the inlined EXPO_PUBLIC_* values: build from a clean cache,
  // in a folder of this build's own, so builds for other origins at the same time never meet.
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  await run('npx', minify ? exportArgs : [...exportArgs, '--no-minify'], env);
  await finishWebExport(outDir, options.domain, [
    originOf(options.domain),
    originOf(options.apiBaseUrl),
  ]);
  writeFileSync(stampFile, fingerprint);
  return { built: true };
}

/** One Metro cache folder per output folder. */
export function metroCacheDir(outDir: string): string {
  const key = createHash('sha256').update(path.resolve(outDir)).digest('hex').slice(0, 16);
  return path.join(tmpdir(), 'metro-cache-web', key);
}

/** Text files worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|txt|ttf|otf|svg|ico|map)$/;
const MIN_COMPRESS_BYTES = 512;
const SPLASH_LOGO = /^assets\/assets\/logo\.[0-9a-f]{32}\.png$/;
const ICON_SIZES = [192, 512];

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The exported path of the splash logo, whose name carries its content hash. */
function splashLogoPath(outDir: string): string {
  const found = listFiles(outDir)
    .map((file) => path.relative(outDir, file).split(path.sep).join('/'))
    .find((file) => SPLASH_LOGO.test(file));
  if (!found) throw new Error('The web export holds no splash logo (assets/logo.png)');
  return `/${found}`;
}

/**
 * The splash logo as the page's first frame draws it: in the page itself, so that frame needs no
 * request of its own and is painted before any script runs, on a slow link as on a fast one.
 * The app's splash draws the same picture from its address (the page preloads it).
 */
function splashLogoData(outDir: string): string {
  const png = readFileSync(path.join(outDir, splashLogoPath(outDir)));
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** The home-screen icons of the web manifest, drawn from the app icon. */
function writeManifestIcons(outDir: string): void {
  const icon = readFileSync(path.join(ROOT, 'assets', 'icon.png')).toString('base64');
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${size}" height="${size}"><image width="${size}" height="${size}" ` +
      `xlink:href="data:image/png;base64,${icon}"/></svg>`;
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
    writeFileSync(path.join(outDir, 'icons', `icon-${size}.png`), png);
  }
}

/** A brotli and a gzip copy next to every text file, served to browsers that accept them. */
function writeCompressedCopies(outDir: string): void {
  for (const file of listFiles(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_COMPRESS_BYTES) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: zlib.Z_BEST_COMPRESSION }));
  }
}

/** The page's script of the modules that later screens share (none of them is the splash's). */
const SHARED_CHUNK_SCRIPT =
  /<script src="\/_expo\/static\/js\/web\/(__common-[0-9a-f]+\.js)" defer><\/script>/;
/** The page's entry script: the splash's modules and the app's start. */
const ENTRY_SCRIPT = /^\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)$/;
const SCRIPTS_PATH = '/_expo/static/js/web/';
/**
 * The entry and the shared chunk are most of the app's code. In one script each, the browser
 * finishes compiling it (and a profiler or debugger reads it all) in one long task as it arrives;
 * in pieces of this size, each piece comes in a task of its own.
 */
const SCRIPT_PIECE_BYTES = 320 * 1024;

function splitPageScript(outDir: string, fileName: string): string[] {
  return splitScript(path.join(outDir, SCRIPTS_PATH), fileName, SCRIPT_PIECE_BYTES, SCRIPTS_PATH);
}

/** The scripts the page runs, in their order: Metro's runtime and the entry. */
const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * The page names its scripts, the entry's pieces in their order, and fetches them once its own
 * first frame is drawn (`PAGE_SCRIPT_LOADER`); each piece runs in a task of its own.
 */
export function loadScriptsAfterFirstFrame(html: string, outDir: string): string {
  const scripts = [...html.matchAll(PAGE_SCRIPT)].flatMap(([, src]) => {
    const entry = ENTRY_SCRIPT.exec(src);
    return entry ? splitPageScript(outDir, entry[1]) : [src];
  });
  if (scripts.length === 0) throw new Error('The exported page names no script');
  const names = `<meta name="app-scripts" content="${scripts.join(' ')}">`;
  const withoutScripts = html.replace(PAGE_SCRIPT, '');
  return withoutScripts.replace(
    '</body>',
    () => `${names}<script>${PAGE_SCRIPT_LOADER}</script></body>`,
  );
}

/**
 * The export has the page load the later screens' shared modules before its first script,
 * though the splash runs none of them. The page names that chunk's pieces instead, and the app
 * fetches them beside the first later screen's chunk (`app/startUp.web.ts`): they stay out of
 * the bytes the splash waits for.
 */
export function deferSharedChunk(html: string, outDir: string): string {
  return html.replace(SHARED_CHUNK_SCRIPT, (_script, fileName: string) => {
    const pieces = splitPageScript(outDir, fileName);
    return `<meta name="shared-chunk" content="${pieces.join(' ')}">`;
  });
}

/**
 * What `expo export` leaves to us: the splash logo's hashed path in the page (its first frame
 * and its preload), the page's scripts fetched after its first frame, the entry and the shared
 * chunk in pieces, the shared chunk named rather than loaded, the manifest icons, the service
 * origins for the page's security policy, the service worker with this build's app shell, and
 * the compressed copies.
 */
export async function finishWebExport(
  outDir: string,
  domain: string,
  serviceOrigins: (string | null)[],
): Promise<void> {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(
    indexFile,
    loadScriptsAfterFirstFrame(
      deferSharedChunk(
        html
          .replaceAll('%SPLASH_LOGO_DATA%', splashLogoData(outDir))
          .replaceAll('%SPLASH_LOGO%', splashLogoPath(outDir)),
        outDir,
      ),
      outDir,
    ),
  );
  writeManifestIcons(outDir);
  const origins = serviceOrigins.filter((origin): origin is string => Boolean(origin));
  writeFileSync(
    path.join(outDir, WEB_APP_SETTINGS_FILE),
    JSON.stringify({ serviceOrigins: [...new Set(origins)] }),
  );
  await writeServiceWorker(outDir, domain);
  writeCompressedCopies(outDir);
}
