import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_WEB_DIR = path.join(ROOT, 'dist-e2e');
export const STATE_FILE = path.join(ROOT, 'dist-e2e', '.e2e-service.json');

export type ServiceState = { origin: string; dataDir: string; pid: number };

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir: string) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
  ].filter((candidate): candidate is string => Boolean(candidate));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}
