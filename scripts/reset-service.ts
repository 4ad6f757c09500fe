/*
 * Rebuilds the database in the data folder, then reports the file and whether a demo account was
 * seeded; a failure prints its message and exits with code 1.
 */
import { resetDatabase } from '../server/reset';

/** `npm run service:reset`: stop the service first, then rebuild DATA_DIR's database. */
async function main(): Promise<void> {
  // An empty DATA_DIR falls back to ./data as well.
  const dataDir = process.env.DATA_DIR || './data';
  const { file, demo } = await resetDatabase({
    dataDir,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
  });
  process.stdout.write(`Zembrola service data reset: ${file}\n`);
  process.stdout.write(
    demo
      ? 'Demo account demo@zembrola.ma seeded with DEMO_PASSWORD.\n'
      : 'DEMO_PASSWORD is not set: no demo account seeded.\n',
  );
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Reset failed: ${message}\n`);
  process.exit(1);
});
