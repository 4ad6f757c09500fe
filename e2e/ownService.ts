/**
 * A service of a suite's own, on an origin no other suite uses, which the suite starts, stops
 * and points at builds of its own: for the worker's suites, which take the service away (an
 * offline start in an engine without an offline switch) or change its build (a deploy).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/build-web';
import { startServer } from '../server/index';
import { readServiceState } from './config';
import { freePort } from './serve';

export type OwnService = {
  origin: string;
  /** Builds the app for this origin into a folder of the run, named `name`. */
  build(name: string, options?: { minify?: boolean }): Promise<string>;
  /** Serves `webDir` (stopping what was served before), with one database throughout. */
  serve(webDir: string): Promise<void>;
  /** Takes the service away: the origin refuses connections. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
};

export async function ownService(): Promise<OwnService> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const { runDir } = readServiceState();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrola-own-'));
  let running: { close(): Promise<void> } | null = null;

  const stop = async () => {
    await running?.close();
    running = null;
  };

  return {
    origin,
    build: async (name, options = {}) => {
      const outDir = path.join(runDir, `${name}-${port}`);
      await ensureWebBuild({ domain: origin, outDir, minify: options.minify });
      return outDir;
    },
    serve: async (webDir) => {
      await stop();
      running = await startServer({ host: '127.0.0.1', port, dataDir, webDir, logger: false });
    },
    stop,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
