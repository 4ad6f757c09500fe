/**
 * Builds the web export for a given service origin, unless the last build in that folder was
 * made from the same sources for the same origin.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'services', 'context', 'components', 'screens', 'assets'];
const SOURCE_FILES = ['index.ts', 'app.json', 'package-lock.json', 'tsconfig.json'];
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
  log?: (line: string) => void;
};

export async function ensureWebBuild(options: WebBuildOptions): Promise<{ built: boolean }> {
  const outDir = path.resolve(ROOT, options.outDir);
  const settings = {
    EXPO_PUBLIC_DOMAIN: options.domain,
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl ?? '',
  };
  const fingerprint = sourceFingerprint(settings);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    options.log?.(`Web app is up to date in ${path.relative(ROOT, outDir)}/`);
    return { built: false };
  }
  options.log?.(`Building the web app for ${options.domain} ...`);
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' };
  if (!options.apiBaseUrl) delete env.EXPO_PUBLIC_API_BASE_URL;
  // Metro's cache does not key on the inlined EXPO_PUBLIC_* values: build from a clean cache.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], env);
  writeFileSync(stampFile, fingerprint);
  return { built: true };
}
