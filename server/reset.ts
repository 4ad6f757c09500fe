/*
 * Rebuilds a data directory's database in a fixed order: old files go before the new database is
 * opened, then catalogue and demo account are seeded with one shared timestamp.
 */
import { rmSync } from 'node:fs';

import { createPasswordHasher, DEFAULT_SCRYPT_COST, type ScryptCost } from './auth/passwords';
import { databaseFiles, openDatabase } from './db/database';
import { seedCatalogue, seedDemoAccount } from './db/seed';

export type ResetOptions = { dataDir: string; demoPassword?: string; scryptCost?: ScryptCost };

/** Deletes the database of `dataDir` and creates it anew with the demo data. */
export async function resetDatabase(opts: ResetOptions): Promise<{ file: string; demo: boolean }> {
  const files = databaseFiles(opts.dataDir);
  // With `force`, a file that does not exist is no error.
  for (const file of files) rmSync(file, { force: true });
  const db = openDatabase(opts.dataDir);
  try {
    const now = new Date();
    seedCatalogue(db, now);
    const hasher = createPasswordHasher(opts.scryptCost ?? DEFAULT_SCRYPT_COST);
    await seedDemoAccount(db, hasher, opts.demoPassword, now);
  } finally {
    // Runs even when seeding throws.
    db.close();
  }
  return { file: files[0], demo: Boolean(opts.demoPassword) };
}
