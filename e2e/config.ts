import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Each run builds into its own folder here, so runs side by side do not meet. */
export const E2E_RUNS_DIR = path.join(ROOT, 'dist-e2e');

export type ServiceState = { origin: string; dataDir: string; pid: number; runDir: string };

/** The global setup hands the service it started to the tests through the environment. */
export function readServiceState(): ServiceState {
  const E2E_ORIGIN = process.env.E2E_ORIGIN;
  const E2E_DATA_DIR = process.env.E2E_DATA_DIR;
  const E2E_SERVICE_PID = process.env.E2E_SERVICE_PID;
  const E2E_RUN_DIR = process.env.E2E_RUN_DIR;
  if (!E2E_ORIGIN || !E2E_DATA_DIR || !E2E_SERVICE_PID || !E2E_RUN_DIR) {
    throw new Error('No service: run the browser tests with `npm run test:e2e`');
  }
  return {
    origin: E2E_ORIGIN,
    dataDir: E2E_DATA_DIR,
    pid: Number(E2E_SERVICE_PID),
    runDir: E2E_RUN_DIR,
  };
}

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

/** Keep Chromium off the network: only the local service is reachable here. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];
