/**
 * Starts the app as `npm start` does, on a free local port with a fresh database: the web app is
 * built for that origin and served by the real service. Every browser test talks to it.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_RUNS_DIR, findChromium } from './config';
import { freePort, startService } from './serve';

/**
 * Every suite shops from 127.0.0.1: the per-address limits are for one shopper, not for a whole
 * test run (the limits' own tests run against the service suites' defaults).
 */
const TEST_RUN_SETTINGS = {
  DEMO_PASSWORD: 'e2e-demo-password',
  AUTH_RATE_LIMIT: '1000',
  CHECKOUT_RATE_LIMIT: '1000',
  CHECKOUT_PHONE_LIMIT: '1000',
};

export default async function globalSetup(): Promise<void> {
  findChromium();
  mkdirSync(E2E_RUNS_DIR, { recursive: true });
  const runDir = mkdtempSync(path.join(E2E_RUNS_DIR, 'run-'));
  const webDir = path.join(runDir, 'web');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrola-e2e-'));
  const service = await startService(port, dataDir, webDir, TEST_RUN_SETTINGS);
  // The teardown ends it; the tests' process need not wait for it.
  service.unref();
  Object.assign(process.env, {
    E2E_ORIGIN: origin,
    E2E_DATA_DIR: dataDir,
    E2E_SERVICE_PID: String(service.pid ?? 0),
    E2E_RUN_DIR: runDir,
  });
}
