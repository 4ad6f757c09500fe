/**
 * Starts the app as `npm start` does, on a free local port with a fresh database: the web app is
 * built for that origin and served by the real service. Every browser test talks to it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { E2E_RUNS_DIR, ROOT, findChromium } from './config';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const READY = 'Zembrola is running.';
const START_TIMEOUT_MS = 240_000;

function startApp(port: number, dataDir: string, webDir: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        DEMO_PASSWORD: 'e2e-demo-password',
        // Every suite orders from this one address, most with one phone number: together they
        // place more orders in a minute than the service lets one shopper place.
        CHECKOUT_RATE_LIMIT: '1000',
        CHECKOUT_PHONE_LIMIT: '1000',
        LOG: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Leads its own process group, so the teardown ends it with everything it started.
      detached: true,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    const timer = setTimeout(
      () => reject(new Error(`The app did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    child.stderr.on('data', keep);
    child.stdout.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (!output.includes(READY)) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      child.stderr.removeAllListeners('data');
      child.stdout.resume();
      child.stderr.resume();
      child.unref();
      resolve(child.pid ?? 0);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The app exited with ${code} before it was ready:\n${output}`));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  findChromium();
  mkdirSync(E2E_RUNS_DIR, { recursive: true });
  const runDir = mkdtempSync(path.join(E2E_RUNS_DIR, 'run-'));
  const webDir = path.join(runDir, 'web');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrola-e2e-'));
  const pid = await startApp(port, dataDir, webDir);
  Object.assign(process.env, {
    E2E_ORIGIN: origin,
    E2E_DATA_DIR: dataDir,
    E2E_SERVICE_PID: String(pid),
    E2E_RUN_DIR: runDir,
  });
}
