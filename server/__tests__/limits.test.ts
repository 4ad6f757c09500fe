/*
 * Drives a rate limiter with a hand-moved clock to pin down which events count towards the limit
 * and which keys stay in memory. The helper passes its clock in as a function, so tests jump over
 * minutes without waiting. A test moves the clock with at() before calling take(), whose answer
 * says whether that event was allowed.
 */
import { createRateLimiter } from '../limits';

const MINUTE = 60_000;
/** Keys a limiter keeps at most. */
const KEY_CAP = 100_000;

/** A limiter whose clock the test moves. */
function limiterAt(max: number, windowMs = MINUTE) {
  let clock = Date.parse('2026-03-01T10:00:00Z');
  const limiter = createRateLimiter({ max, windowMs }, () => new Date(clock));
  return {
    take: (...keys: string[]) => limiter.take(...keys),
    /** Moves the clock to `ms` after the start. */
    at(ms: number) {
      clock = Date.parse('2026-03-01T10:00:00Z') + ms;
    },
  };
}

describe('a sliding window', () => {
  // With a limit of 2, the refused event at 2000 still fills a place: at 60000 the one from 0 has
  // just expired, but those from 1000 and 2000 remain, so the new one is the third and is refused.
  it.each([
    {
      name: 'events within the window are counted',
      times: [0, 1000, 2000],
      allowed: [true, true, false],
    },
    {
      name: 'a refused event counts too',
      times: [0, 1000, 2000, MINUTE],
      allowed: [true, true, false, false],
    },
    {
      name: 'an event exactly a window old no longer counts',
      times: [0, 1000, MINUTE],
      allowed: [true, true, true],
    },
    {
      name: 'refused events a window old no longer count either',
      times: [0, 1000, 2000, MINUTE + 2000],
      allowed: [true, true, false, true],
    },
    {
      name: 'the newest events decide, however many were refused',
      times: [0, 1, 2, 3, 4, MINUTE + 4],
      allowed: [true, true, false, false, false, true],
    },
    {
      name: 'a quiet window starts afresh',
      times: [0, 1000, 10 * MINUTE, 10 * MINUTE + 1],
      allowed: [true, true, true, true],
    },
  ])('$name', ({ times, allowed }) => {
    const limiter = limiterAt(2);
    const answers = times.map((ms) => {
      limiter.at(ms);
      return limiter.take('127.0.0.1');
    });
    expect(answers).toEqual(allowed);
  });

  it('counts every key and allows only when all of them are within the limit', () => {
    const limiter = limiterAt(2);
    expect(limiter.take('address', 'account')).toBe(true);
    expect(limiter.take('address')).toBe(true);
    // The address reaches its third event here and refuses the call, although the other account is
    // only at its first.
    expect(limiter.take('address', 'other account')).toBe(false);
    expect(limiter.take('account')).toBe(true);
    expect(limiter.take('account')).toBe(false);
    expect(limiter.take('other account')).toBe(true);
  });
});

describe('the keys kept', () => {
  /** Takes one event for each of `count` fresh keys. */
  function flood(limiter: ReturnType<typeof limiterAt>, count: number) {
    // The clock stands still here, so nothing expires and a key can only start afresh by being
    // pushed out.
    for (let n = 0; n < count; n += 1) limiter.take(`flood-${n}`);
  }

  it.each([
    { name: 'a key is kept while the cap holds', others: KEY_CAP - 1, allowedAgain: false },
    {
      name: 'the least recently used key is forgotten past the cap',
      others: KEY_CAP,
      allowedAgain: true,
    },
  ])('$name', ({ others, allowedAgain }) => {
    const limiter = limiterAt(1);
    expect(limiter.take('first')).toBe(true);
    flood(limiter, others);
    expect(limiter.take('first')).toBe(allowedAgain);
  });

  it('keeps a key used again over one used earlier', () => {
    const limiter = limiterAt(2);
    limiter.take('old');
    limiter.take('recent');
    limiter.take('old');
    // With old and recent this makes 100,001 keys, one too many. The second take put old after
    // recent in the order of use, so recent is dropped and gets two fresh events.
    flood(limiter, KEY_CAP - 1);
    expect(limiter.take('old')).toBe(false);
    expect(limiter.take('recent')).toBe(true);
    expect(limiter.take('recent')).toBe(true);
  });
});
