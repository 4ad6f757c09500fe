/**
 * Order requests carry an `Idempotency-Key`: a retry of an order the service already stored (its
 * answer was lost on the way back) gets that first answer again instead of a second order. Keys
 * live in the database, so a restart keeps them, for 24 hours.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db/database';
import { ApiError } from './errors';

const KEEP_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

export const IDEMPOTENCY_MESSAGES = {
  badKey: 'مفتاح تكرار الطلب غير صالح',
  reused: 'مفتاح تكرار الطلب مستخدم لطلب مختلف',
} as const;

export type StoredAnswer = { status: number; body: unknown };

type KeyRow = { fingerprint: string; status: number; body: string };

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
    throw new ApiError(422, IDEMPOTENCY_MESSAGES.badKey);
  }
  return header;
}

/** The same account and the same body give the same fingerprint. */
function fingerprintOf(userId: number | null, body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([userId, body]))
    .digest('hex');
}

export function createIdempotency(db: Db, now: () => Date) {
  db.exec(
    `CREATE TABLE IF NOT EXISTS idempotency_keys (
       key TEXT PRIMARY KEY,
       fingerprint TEXT NOT NULL,
       status INTEGER NOT NULL,
       body TEXT NOT NULL,
       created_at INTEGER NOT NULL
     )`,
  );
  db.exec(`CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at)`);
  const dropExpired = db.prepare<[number]>(`DELETE FROM idempotency_keys WHERE created_at < ?`);
  const find = db.prepare<[string], KeyRow>(
    `SELECT fingerprint, status, body FROM idempotency_keys WHERE key = ?`,
  );
  const insert = db.prepare<[string, string, number, string, number]>(
    `INSERT INTO idempotency_keys (key, fingerprint, status, body, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  return {
    /**
     * The answer stored for this key, when the same account sent the same body before; a key
     * already used for another body is refused.
     */
    earlierAnswer(key: string | null, userId: number | null, body: unknown): StoredAnswer | null {
      if (key === null) return null;
      dropExpired.run(now().getTime() - KEEP_MS);
      const row = find.get(key);
      if (!row) return null;
      if (row.fingerprint !== fingerprintOf(userId, body)) {
        throw new ApiError(422, IDEMPOTENCY_MESSAGES.reused);
      }
      return { status: row.status, body: JSON.parse(row.body) as unknown };
    },

    /** Keeps an accepted order's answer; call it in the transaction that stores the order. */
    remember(key: string | null, userId: number | null, body: unknown, answer: StoredAnswer) {
      if (key === null) return;
      insert.run(
        key,
        fingerprintOf(userId, body),
        answer.status,
        JSON.stringify(answer.body),
        now().getTime(),
      );
    },
  };
}
