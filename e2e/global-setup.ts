/**
 * Builds the web app for a free local port, then starts the real service on that port with a
 * fresh database; every browser test talks to it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/build-web';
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

function startService(port: number, dataDir: string, webDir: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        DEMO_PASSWORD: 'e2e-demo-password',
      },
      // Its request log is not the tests' business; a failure to start shows in the rejection.
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    });
    const timer = setTimeout(() => reject(new Error('The service did not start in time')), 60_000);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening at')) {
        clearTimeout(timer);
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        child.unref();
        resolve(child.pid ?? 0);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code} before it listened`));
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
  await ensureWebBuild({ domain: origin, outDir: webDir, log: (line) => console.log(line) });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrola-e2e-'));
  const pid = await startService(port, dataDir, webDir);
  Object.assign(process.env, {
    E2E_ORIGIN: origin,
    E2E_DATA_DIR: dataDir,
    E2E_SERVICE_PID: String(pid),
    E2E_RUN_DIR: runDir,
  });
}
