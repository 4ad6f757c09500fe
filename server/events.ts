import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { formatAccountEvent, listAccountEvents } from './accountEvents';
import { DATABASE_FILE } from './db/database';
import { readPositiveInteger } from './settings';

/**
 * `npm run service:events [-- ACCOUNT_ID]`: prints the account event log of DATA_DIR's database
 * (./data), one event a line, oldest first. Reads only; the service may keep running.
 */
function main(): void {
  const file = join(process.env.DATA_DIR || './data', DATABASE_FILE);
  if (!existsSync(file)) throw new Error(`No database at ${file}`);
  const userId = readPositiveInteger('account id', process.argv[2]);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const hasLog = db
      .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'account_events'`)
      .get();
    const events = hasLog ? listAccountEvents(db, userId) : [];
    for (const event of events) process.stdout.write(`${formatAccountEvent(event)}\n`);
    if (events.length === 0) process.stdout.write('No account events.\n');
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
