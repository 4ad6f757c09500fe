/**
 * `npm start`: builds the web app for this service's own origin (when the sources or the
 * origin changed) and starts the local service, which serves the app at / and the API below
 * /api/v2.
 */
import path from 'node:path';

import { startServer } from '../server/index';
import { readLimits, readList } from '../server/settings';
import { ensureWebBuild } from './build-web';

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const origin = `http://${host}:${port}`;
  const domain = process.env.EXPO_PUBLIC_DOMAIN || origin;
  const webDir = path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist');

  await ensureWebBuild({
    domain,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    outDir: webDir,
    log: (line) => console.log(line),
  });

  // One origin serves the app and the API: CORS allows only what CORS_ORIGINS names.
  const server = await startServer({
    ...readLimits(process.env),
    corsOrigins: readList(process.env.CORS_ORIGINS),
    host,
    port,
    dataDir: path.resolve(process.env.DATA_DIR || 'data'),
    webDir,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    logger: process.env.LOG !== '0',
  });
  console.log(`Zembrola is running. Open ${server.origin}/ in a browser.`);

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
