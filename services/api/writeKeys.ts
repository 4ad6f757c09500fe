/**
 * The `Idempotency-Key` of a write the shopper may have to repeat (an order, a sign-up, a profile
 * edit, a password change). A repeat of the same content keeps the key, so a service that did
 * the write and lost its answer answers it again instead of doing it twice; new content, or a
 * write the service accepted, gets a new key.
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random key: the platform's UUID where it has one, else 128 random bits in hex. */
function newIdempotencyKey(): string {
  const cryptoApi = typeof crypto === 'undefined' ? undefined : crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function')
    cryptoApi.getRandomValues(bytes);
  else bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type WriteKeys = {
  /** The key for this content: the one of the last try when the content is the same. */
  keyFor(content: string): string;
  /** The service accepted the write sent with `key`: the next one, even alike, is a new write. */
  accepted(key: string): void;
  /**
   * What the service holds is known again (read afresh): the write being tried is over, and the
   * next one, even alike, is a new write.
   */
  forget(): void;
};

/** One write being tried at a time, kept for the app's lifetime, not a screen's. */
export function createWriteKeys(): WriteKeys {
  let attempt: { content: string; key: string } | null = null;
  return {
    keyFor(content) {
      if (attempt?.content !== content) attempt = { content, key: newIdempotencyKey() };
      return attempt.key;
    },
    accepted(key) {
      if (attempt?.key === key) attempt = null;
    },
    forget() {
      attempt = null;
    },
  };
}
