/*
 * Issues, checks and revokes the bearer tokens that keep a user signed in. Reading a request sorts
 * it into none, invalid or valid, and authentication builds on that by turning the first two into
 * a 401. A valid result carries the token's row id next to the user id, which is what lets a
 * caller revoke this one session or all the user's others.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError } from '../errors';

const TOKEN_BYTES = 32;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A token of 32 bytes is 43 characters in base64url, well within the 20 to 200 allowed. Anything
 * else is refused before a hash or a query is spent on it.
 */
const BEARER = /^Bearer +([A-Za-z0-9_-]{20,200})$/i;

export const UNAUTHENTICATED = 'غير مصرح: يرجى تسجيل الدخول';
export const INVALID_SESSION = 'الجلسة غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد';

export type Session = { tokenId: number; userId: number };

/** What a request's Authorization header amounts to. */
export type Credentials =
  { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; session: Session };

type TokenRow = { id: number; user_id: number; token_hash: Buffer; expires_at: string };

function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/**
 * Bearer tokens: 32 random bytes in base64url, handed out once; the database keeps only their
 * SHA-256 digest, so a copy of the file gives no usable token.
 */
export function createSessions(db: Db, now: () => Date) {
  const insert = db.prepare(
    `INSERT INTO tokens (user_id, token_hash, device_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const findByHash = db.prepare<[Buffer], TokenRow>(
    `SELECT id, user_id, token_hash, expires_at FROM tokens WHERE token_hash = ?`,
  );
  const remove = db.prepare<[number]>(`DELETE FROM tokens WHERE id = ?`);
  const removeOthers = db.prepare<[number, number]>(
    `DELETE FROM tokens WHERE user_id = ? AND id <> ?`,
  );
  const removeExpired = db.prepare<[string]>(`DELETE FROM tokens WHERE expires_at <= ?`);

  function issue(userId: number, deviceId: string | null): string {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const created = now();
    const expires = new Date(created.getTime() + TOKEN_LIFETIME_MS);
    // Each sign-in also clears out expired tokens. Dates are compared as text, which works because
    // toISOString writes UTC at a fixed width, so text order is time order.
    removeExpired.run(created.toISOString());
    insert.run(userId, hashToken(token), deviceId, created.toISOString(), expires.toISOString());
    return token;
  }

  function read(request: FastifyRequest): Credentials {
    const header = request.headers.authorization;
    if (header === undefined) return { kind: 'none' };
    const match = BEARER.exec(header.trim());
    if (!match) return { kind: 'invalid' };
    const digest = hashToken(match[1]);
    const row = findByHash.get(digest);
    // timingSafeEqual throws on buffers of different lengths, so the length is compared first.
    if (
      !row ||
      row.token_hash.length !== digest.length ||
      !timingSafeEqual(row.token_hash, digest)
    ) {
      return { kind: 'invalid' };
    }
    // A token is already refused at the exact moment it expires, matching the <= of the clean-up
    // query.
    if (row.expires_at <= now().toISOString()) {
      remove.run(row.id);
      return { kind: 'invalid' };
    }
    return { kind: 'valid', session: { tokenId: row.id, userId: row.user_id } };
  }

  /** The bearer's session, or a 401 refusal (no header, unknown, revoked or expired token). */
  function authenticate(request: FastifyRequest, errorMessage = UNAUTHENTICATED): Session {
    const credentials = read(request);
    if (credentials.kind !== 'valid') throw new ApiError(401, errorMessage);
    return credentials.session;
  }

  return {
    issue,
    read,
    authenticate,
    revoke: (session: Session) => remove.run(session.tokenId),
    // Keeps the session passed in, so the user stays signed in on the device making the request.
    revokeOthers: (session: Session) => removeOthers.run(session.userId, session.tokenId),
  };
}

export type Sessions = ReturnType<typeof createSessions>;
