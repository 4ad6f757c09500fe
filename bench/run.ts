/**
 * `npm run bench`: React commit counts of the animated screens (the benchmarks in
 * bench/*.perf.tsx), then the bundle figures.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false']);
run('npx', ['tsx', 'bench/bundle-size.ts']);
