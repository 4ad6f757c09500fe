/*
 * Writes account changes to a table and reads them back as rows or as printable lines. The writer
 * is built around a database and a clock, while listing needs just the database and formatting
 * just a row.
 */
import type { Db } from './db/database';

export type AccountEvent = {
  id: number;
  user_id: number;
  kind: string;
  old_email: string | null;
  new_email: string | null;
  created_at: string;
};

export const EMAIL_CHANGED = 'email-changed';

/** The account event log: the account, what changed and when; never a token or a password. */
export function createAccountEvents(db: Db, now: () => Date) {
  const insert = db.prepare(
    `INSERT INTO account_events (user_id, kind, old_email, new_email, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    emailChanged(userId: number, oldEmail: string, newEmail: string): void {
      insert.run(userId, EMAIL_CHANGED, oldEmail, newEmail, now().toISOString());
    },
  };
}

export type AccountEvents = ReturnType<typeof createAccountEvents>;

/** Every event, oldest first, or one account's when `userId` is given. */
export function listAccountEvents(db: Db, userId?: number): AccountEvent[] {
  const where = userId === undefined ? '' : 'WHERE user_id = ?';
  const statement = db.prepare<unknown[], AccountEvent>(
    `SELECT id, user_id, kind, old_email, new_email, created_at FROM account_events ${where}
     ORDER BY id`,
  );
  // The number of bound values must match the SQL, or better-sqlite3 throws. A userId of 0 still
  // filters, since the test is for undefined.
  return userId === undefined ? statement.all() : statement.all(userId);
}

export function formatAccountEvent(event: AccountEvent): string {
  const change =
    event.kind === EMAIL_CHANGED ? `${event.old_email ?? ''} -> ${event.new_email ?? ''}` : '';
  // For another kind the change is empty, and trimEnd removes the separator left after it.
  return [event.created_at, `account ${event.user_id}`, event.kind, change].join('  ').trimEnd();
}
