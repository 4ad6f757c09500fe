import { startServer } from './index';
import { EXPO_DEV_ORIGINS, readLimits, readList, readPort } from './settings';

/**
 * The service from the command line, the development flow beside `npx expo start`, whose
 * origins CORS allows here (not with NODE_ENV=production). Settings: PORT (8080), HOST
 * (127.0.0.1), DATA_DIR (./data), WEB_DIR (./dist), DEMO_PASSWORD, CORS_ORIGINS (comma
 * separated), the limits of `readLimits`, LOG_REQUESTS (0 turns the request log on stderr off).
 * Stdout carries exactly one line, the listening address, for the scripts that start it.
 */
async function main(): Promise<void> {
  const env = process.env;
  const development = env.NODE_ENV === 'production' ? [] : EXPO_DEV_ORIGINS;
  const server = await startServer({
    ...readLimits(env),
    port: readPort(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || './data',
    webDir: env.WEB_DIR || './dist',
    demoPassword: env.DEMO_PASSWORD || undefined,
    corsOrigins: [...development, ...readList(env.CORS_ORIGINS)],
    logger: env.LOG_REQUESTS !== '0',
  });
  process.stdout.write(`Zembrola service listening at ${server.origin}\n`);

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Zembrola service failed to start: ${message}\n`);
  process.exit(1);
});
