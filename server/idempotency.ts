/**
 * Writes carry an `Idempotency-Key`: a repeat of a write the service already did (its answer was
 * lost on the way back) gets that first answer again and changes nothing. Orders, sign-ups,
 * profile updates and password changes are keyed. Answers live in the database, so a restart
 * keeps them, for 24 hours.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { PasswordHasher } from './auth/passwords';
import type { Db } from './db/database';
import { ApiError } from './errors';

const KEEP_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

export const IDEMPOTENCY_MESSAGES = {
  badKey: 'مفتاح تكرار الطلب غير صالح',
  reused: 'مفتاح تكرار الطلب مستخدم لطلب مختلف',
} as const;

export type StoredAnswer = { status: number; body: unknown };

/** Keeps the answer of a write under its key; called in the transaction that does the write. */
export type Keep = (answer: StoredAnswer) => void;

export type KeyedWrite = {
  /** The route written to: a key names one write of one route. */
  route: string;
  /** The header's key; null when the write is not to be deduplicated. */
  key: string | null;
  /** Whose write it is (an account's id, a sign-up's e-mail, null for a guest's order). */
  owner: number | string | null;
  body: unknown;
  /**
   * The body holds a password: its fingerprint is then a salted slow hash, so the table never
   * holds a fast digest of a password.
   */
  secret?: boolean;
};

type KeyRow = { fingerprint: string; status: number; body: string };

/**
 * Refused in the body member the app's writes all read (`Message`), whatever the route's own
 * message key: the same text tells the order form and the account forms what went wrong.
 */
function refuse(message: string): never {
  throw new ApiError(422, message, 'Message');
}

/** The header's key; absent or empty means the request is not to be deduplicated. */
export function readIdempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined || header === '') return null;
  // Visible ASCII only, as a header value sent by a client library is.
  if (
    typeof header !== 'string' ||
    header.length > MAX_KEY_LENGTH ||
    !/^[\x21-\x7e]+$/.test(header)
  ) {
    refuse(IDEMPOTENCY_MESSAGES.badKey);
  }
  return header;
}

/** What the fingerprint covers: the same owner and the same body give the same text. */
function fingerprintText(write: KeyedWrite): string {
  return JSON.stringify([write.owner, write.body]);
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export type Idempotency = ReturnType<typeof createIdempotency>;

/** `hasher` makes the fingerprints of writes whose body holds a password. */
export function createIdempotency(db: Db, now: () => Date, hasher?: PasswordHasher) {
  const dropExpired = db.prepare<[number]>(`DELETE FROM idempotent_answers WHERE created_at < ?`);
  const find = db.prepare<[string, string], KeyRow>(
    `SELECT fingerprint, status, body FROM idempotent_answers WHERE route = ? AND key = ?`,
  );
  const insert = db.prepare<[string, string, string, number, string, number]>(
    `INSERT INTO idempotent_answers (route, key, fingerprint, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The write of each key now being done, so a repeat arriving meanwhile waits for its answer
  // instead of doing it a second time. One service process owns the database.
  const inFlight = new Map<string, Promise<unknown>>();

  function slowHasher(): PasswordHasher {
    if (!hasher) throw new Error('A keyed write with a password needs the password hasher');
    return hasher;
  }

  async function fingerprintOf(write: KeyedWrite): Promise<string> {
    const text = fingerprintText(write);
    return write.secret ? slowHasher().hash(text) : digest(text);
  }

  async function sameWrite(write: KeyedWrite, fingerprint: string): Promise<boolean> {
    const text = fingerprintText(write);
    return write.secret ? slowHasher().verify(text, fingerprint) : digest(text) === fingerprint;
  }

  /** The answer kept for this key; a key kept for another owner or body is refused. */
  async function earlierAnswer(write: KeyedWrite, key: string): Promise<StoredAnswer | null> {
    dropExpired.run(now().getTime() - KEEP_MS);
    const row = find.get(write.route, key);
    if (!row) return null;
    if (!(await sameWrite(write, row.fingerprint))) refuse(IDEMPOTENCY_MESSAGES.reused);
    return { status: row.status, body: JSON.parse(row.body) as unknown };
  }

  /** Runs `work` after every earlier run for the same slot has settled. */
  async function oneAtATime<T>(slot: string, work: () => Promise<T>): Promise<T> {
    const run = (inFlight.get(slot) ?? Promise.resolve()).catch(() => undefined).then(work);
    inFlight.set(slot, run);
    try {
      return await run;
    } finally {
      if (inFlight.get(slot) === run) inFlight.delete(slot);
    }
  }

  return {
    /**
     * Does a keyed write once. A repeat of the same key, owner and body within 24 hours gets
     * the first answer and `act` does not run; the same key with another owner or body is
     * refused. `act` calls `keep` with its answer in the transaction of its write; a refusal is
     * not kept, so a corrected repeat under the same key is done.
     */
    async once(
      write: KeyedWrite,
      act: (keep: Keep) => Promise<StoredAnswer>,
    ): Promise<StoredAnswer> {
      const { key } = write;
      if (key === null) return act(() => undefined);
      return oneAtATime(`${write.route}\n${key}`, async () => {
        const earlier = await earlierAnswer(write, key);
        if (earlier) return earlier;
        const fingerprint = await fingerprintOf(write);
        return act((answer) => {
          const kept = JSON.stringify(answer.body);
          insert.run(write.route, key, fingerprint, answer.status, kept, now().getTime());
        });
      });
    },
  };
}
