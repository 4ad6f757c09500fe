import { readFileSync, rmSync } from 'node:fs';

import { STATE_FILE, type ServiceState } from './config';

export default async function globalTeardown(): Promise<void> {
  const state = JSON.parse(readFileSync(STATE_FILE, 'utf8')) as ServiceState;
  try {
    process.kill(-state.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(state.dataDir, { recursive: true, force: true });
  rmSync(STATE_FILE, { force: true });
}
