/*
 * Runs the service and the reset script in processes of their own and checks what can be seen from
 * outside: the address, HTTP answers, output, exit codes and files on disk. The first tests go
 * through startTestService, the others launch the TypeScript entry points directly with settings
 * passed as environment variables. Tests that start a process or make a data folder also clean it
 * up, and a folder is removed only after its process or app has stopped.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildInjectable, countRows, DEMO_EMAIL, newAccount } from './helpers';
import { DATABASE_FILE } from '../db/database';
import { startTestService } from '../testing';

/**
 * The script paths below are relative, so the children must run with this as their working
 * directory.
 */
const REPO_ROOT = resolve(__dirname, '..', '..');
const TSX = ['--import', 'tsx'];

// Launching a Node process and loading TypeScript through tsx takes far longer than an ordinary
// unit test.
jest.setTimeout(30000);

describe('startTestService', () => {
  it('runs the service in a child process on a fresh data folder and removes it on stop', async () => {
    const service = await startTestService({ demoPassword: 'child-demo-pass' });
    expect(service.origin).toMatch(/^http:\/\/127\.0\.0\.1:[0-9]+$/);
    expect(existsSync(join(service.dataDir, DATABASE_FILE))).toBe(true);

    const zones = await fetch(`${service.origin}/api/v2/zones`);
    expect(zones.status).toBe(200);
    const signIn = await fetch(`${service.origin}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: 'child-demo-pass', device_id: 'web' }),
    });
    expect(signIn.status).toBe(200);

    await service.stop();
    // The second call is deliberate: stopping a service that has already stopped must neither
    // throw nor hang.
    await service.stop();
    expect(existsSync(service.dataDir)).toBe(false);
    // A refused connection makes fetch reject, whereas any HTTP answer, even an error, would
    // resolve. So this shows that nothing listens on the port any more.
    await expect(fetch(`${service.origin}/api/v2/zones`)).rejects.toThrow();
  });

  it('seeds no demo account without a password', async () => {
    const service = await startTestService();
    try {
      const signIn = await fetch(`${service.origin}/api/v2/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: 'anything at all' }),
      });
      expect(signIn.status).toBe(401);
    } finally {
      await service.stop();
    }
  });
});

describe('command line', () => {
  it('prints exactly one line on stdout, the listening address, and logs on stderr', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zembrola-cli-'));
    // Port 0 lets the system choose a free port, so the real address is known only from the line
    // the child prints.
    const child = spawn(process.execPath, [...TSX, 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DEMO_PASSWORD: '' },
    });
    let stdout = '';
    let stderr = '';
    // Registered before the listener that searches stdout. Listeners run in order of registration,
    // so the search sees the chunk that has just arrived.
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    try {
      const origin = await new Promise<string>((done, fail) => {
        child.stdout.on('data', () => {
          // The newline is part of the match: output may arrive in pieces, and a chunk that ended
          // inside the port number would otherwise give a cut-off address.
          const match = /listening at (\S+)\n/.exec(stdout);
          if (match) done(match[1]);
        });
        // If the child dies before listening, the test fails at once with its error output instead
        // of timing out. After the address is found, this rejection has no effect.
        child.once('exit', () => fail(new Error(stderr)));
      });
      await fetch(`${origin}/api/v2/zones`);
      await fetch(`${origin}/api/v2/hero/1`);
      // Leaves time for output of the two requests to arrive, so that a log line wrongly sent to
      // stdout would break the exact comparison.
      await new Promise((done) => setTimeout(done, 200));
      expect(stdout).toBe(`Zembrola service listening at ${origin}\n`);
      expect(stderr).toContain('/api/v2/zones');
    } finally {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a malformed setting and exits with 1', () => {
    const result = spawnSync(process.execPath, [...TSX, 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: 'eighty', DATA_DIR: join(tmpdir(), 'never-used') },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('Invalid PORT: eighty');
  });
});

describe('reset script', () => {
  it('deletes the data and seeds the catalogue and demo account anew', async () => {
    const service = await buildInjectable({ demoPassword: undefined });
    const { dataDir } = service;
    await service.app.inject({
      method: 'POST',
      url: '/api/v2/auth/register',
      payload: newAccount(),
    });
    expect(countRows(dataDir, 'users')).toBe(1);
    // Only the app is closed: the script needs the folder as it was left, and the test deletes it
    // itself at the end.
    await service.app.close();

    const result = spawnSync(process.execPath, [...TSX, 'scripts/reset-service.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DEMO_PASSWORD: 'reset-demo-pass' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(DATABASE_FILE);
    expect(countRows(dataDir, 'users')).toBe(1);
    // The user count is 1 before and after, so it cannot show a reset by itself. The orders do,
    // since the registered account placed none.
    expect(countRows(dataDir, 'orders')).toBeGreaterThan(10);
    expect(countRows(dataDir, 'zones')).toBe(6);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
