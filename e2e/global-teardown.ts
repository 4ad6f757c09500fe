import { rmSync } from 'node:fs';

import { readServiceState } from './config';

export default async function globalTeardown(): Promise<void> {
  const state = readServiceState();
  try {
    // The service leads its own process group: end it with everything it started.
    process.kill(-state.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(state.dataDir, { recursive: true, force: true });
  rmSync(state.runDir, { recursive: true, force: true });
}
