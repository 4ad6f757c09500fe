/**
 * Starts the real service as a child process for contract tests of the app's clients. Only
 * Node's own modules are used here, so jest-expo suites can import it.
 *
 *   const service = await startTestService({ demoPassword: 'demo-pass-1' });
 *   // ... requests to service.origin + '/api/v2/...'
 *   await service.stop();
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type TestServiceOptions = {
  /** Seeds demo@zembrola.ma with this password; no demo account without it. */
  demoPassword?: string;
  /** Sign-ins and registrations per minute (default 1000, so suites may sign in often). */
  authRateLimit?: number;
  /** scrypt N of new hashes (default 1024: cheap, for tests only). */
  scryptN?: number;
  /** A web export to serve at `/` (default: none). */
  webDir?: string;
  /** How long to wait for the listening line (default 30000 ms). */
  startTimeoutMs?: number;
};

export type TestService = { origin: string; dataDir: string; stop(): Promise<void> };

const REPO_ROOT = resolve(__dirname, '..');
const LISTENING = /^Zembrola service listening at (http:\/\/\S+)$/m;
const STDERR_TAIL = 8000;
const STOP_TIMEOUT_MS = 5000;

function childEnvironment(opts: TestServiceOptions, dataDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: opts.webDir ?? join(dataDir, 'no-web-export'),
    AUTH_RATE_LIMIT: String(opts.authRateLimit ?? 1000),
    SCRYPT_N: String(opts.scryptN ?? 1024),
    LOG_REQUESTS: '0',
  };
  // The caller's own settings must not leak into the test service.
  delete env.DEMO_PASSWORD;
  delete env.CORS_ORIGINS;
  if (opts.demoPassword) env.DEMO_PASSWORD = opts.demoPassword;
  return env;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

export function startTestService(opts: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zembrola-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: childEnvironment(opts, dataDir),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test run that ends without stop() must not leave the service running.
  const killOnExit = () => child.kill('SIGKILL');
  process.on('exit', killOnExit);

  let stdout = '';
  let stderr = '';
  child.stdout?.setEncoding('utf8');
  child.stderr?.setEncoding('utf8');
  // Both pipes are read to the end, or a chatty child would block on a full pipe.
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-STDERR_TAIL);
  });

  let stopped: Promise<void> | null = null;
  function stop(): Promise<void> {
    stopped ??= (async () => {
      process.off('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
          child.kill('SIGKILL');
          await waitForExit(child, STOP_TIMEOUT_MS);
        }
      }
      rmSync(dataDir, { recursive: true, force: true });
    })();
    return stopped;
  }

  return new Promise((resolveStart, rejectStart) => {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() =>
        rejectStart(new Error(`Test service did not start: ${reason}\n${stderr.trim()}`)),
      );
    };
    const timer = setTimeout(
      () => fail(`no listening line after ${opts.startTimeoutMs ?? 30000} ms`),
      opts.startTimeoutMs ?? 30000,
    );
    child.stdout?.on('data', (chunk: string) => {
      if (settled) return;
      stdout += chunk;
      const match = LISTENING.exec(stdout);
      if (!match) return;
      settled = true;
      clearTimeout(timer);
      resolveStart({ origin: match[1], dataDir, stop });
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited early (code ${code}, signal ${signal})`));
  });
}

/** The offer of every zone on product 17 (زيتون أخضر, 10 dirham), seeded at 7.5. */
export const OLIVES_OFFER = {
  productId: 17,
  seededCents: 750,
  /** Offer ids are (zone − 1) × 10 + k; this one is k = 3. */
  idIn: (zoneId: number) => (zoneId - 1) * 10 + 3,
};

/**
 * Sets the price of an offer in a service's database, which it reads at each request. The demo
 * catalogue holds only offers a shop would run; a test of an odd one (a price above the
 * product's own) makes it so and puts the seeded price back. A child process writes, so that
 * jest-expo suites need no native module.
 */
export function setOfferPrice(dataDir: string, offerIds: number[], cents: number): void {
  const script = [
    "const { openDatabase } = require('./server/db/database.ts');",
    'const [dataDir, cents, ...ids] = process.argv.slice(1);',
    'const db = openDatabase(dataDir);',
    "const update = db.prepare('UPDATE offers SET new_price_cents = ? WHERE id = ?');",
    'for (const id of ids) update.run(Number(cents), Number(id));',
    'db.close();',
  ].join('\n');
  const written = spawnSync(
    process.execPath,
    ['--import', 'tsx', '-e', script, dataDir, String(cents)].concat(offerIds.map(String)),
    { cwd: REPO_ROOT, encoding: 'utf8' },
  );
  if (written.status !== 0) throw new Error(`Offers ${offerIds} not changed: ${written.stderr}`);
}
