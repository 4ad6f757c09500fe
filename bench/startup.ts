/**
 * Start-up time of `npm start` on a fresh data folder: from the spawn to the printed address.
 * The first run may build the web export and is not counted; each counted run gets an empty
 * DATA_DIR, so the database is created and seeded every time.
 *
 *   npm run bench:startup [-- <checkout folder> [runs]]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
const RUNS = Number(process.argv[3] ?? 5);
const READY = /Zembrola is running\. Open (http:\/\/\S+)\/ in a browser\./;
const PORT = String(18600 + (process.pid % 200));
const BUILD_TIMEOUT_MS = 15 * 60 * 1000;

/** Runs `npm start` once; resolves with the milliseconds until the address was printed. */
function timeOneStart(timeoutMs: number): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zembrola-startup-'));
  const started = performance.now();
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT, LOG: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`no address after ${timeoutMs} ms`)),
      timeoutMs,
    );
    function finish(result: number | Error): void {
      clearTimeout(timer);
      // npm runs tsx, which runs node: stop the whole group this run started.
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      child.once('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        if (result instanceof Error) reject(result);
        else resolve(result);
      });
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (READY.test(output)) finish(performance.now() - started);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      if (!READY.test(output)) finish(new Error(`npm start exited with ${code}:\n${output}`));
    });
  });
}

async function main(): Promise<void> {
  console.log(`npm start in ${ROOT}, port ${PORT}`);
  const warmUp = await timeOneStart(BUILD_TIMEOUT_MS);
  console.log(`first start (web build if needed): ${(warmUp / 1000).toFixed(2)} s`);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    times.push(await timeOneStart(60_000));
    console.log(`fresh data folder, run ${run + 1}: ${(times[run] / 1000).toFixed(2)} s`);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `median ${(median / 1000).toFixed(2)} s, min ${(sorted[0] / 1000).toFixed(2)} s, max ${(sorted[sorted.length - 1] / 1000).toFixed(2)} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
