/** How many events a key may have within a sliding window. */
export type Limit = { max: number; windowMs: number };

/** Keys kept at most; past this the oldest are forgotten, so a flood of keys cannot fill memory. */
const MAX_KEYS = 100_000;

export type RateLimiter = {
  /** Counts one event for every key and tells whether all of them were still within the limit. */
  take(...keys: string[]): boolean;
};

/**
 * In-memory sliding-window counters for limits that need a key the generic per-address limiter
 * cannot see (an account, a phone number, an e-mail change). Times come from `now`, so tests can
 * move the clock.
 */
export function createRateLimiter(limit: Limit, now: () => Date): RateLimiter {
  const events = new Map<string, number[]>();

  /** The key's events still inside the window; `remember` stores what is kept. */
  function recent(key: string, at: number): number[] {
    return (events.get(key) ?? []).filter((time) => time > at - limit.windowMs);
  }

  function remember(key: string, times: number[]): void {
    // Re-inserted keys move to the end, so the first key is the least recently used.
    events.delete(key);
    events.set(key, times);
    if (events.size > MAX_KEYS) {
      const oldest = events.keys().next().value;
      if (oldest !== undefined) events.delete(oldest);
    }
  }

  return {
    take(...keys) {
      const at = now().getTime();
      const counted = keys.map((key) => ({ key, times: recent(key, at) }));
      const allowed = counted.every(({ times }) => times.length < limit.max);
      // Refused events count too; the newest `max` are enough to decide.
      for (const { key, times } of counted) remember(key, [...times, at].slice(-limit.max));
      return allowed;
    },
  };
}
