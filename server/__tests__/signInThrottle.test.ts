/*
 * Checks when repeated failed sign-ins lock an e-mail, how long the lock lasts and which e-mails
 * are remembered. The helper wraps a throttle with a clock counted from a fixed start: failAt
 * records attempts and leaves the clock at the last one, and isLockedAt moves it before asking.
 * The order of calls matters, because the throttle sees only the time the clock shows during a
 * call.
 */
import { createSignInThrottle, DEFAULT_SIGN_IN_THROTTLE } from '../auth/signInThrottle';
import type { SignInThrottleOptions } from '../auth/signInThrottle';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const START = Date.parse('2026-03-01T10:00:00Z');
/** E-mails a throttle keeps at most. */
const KEY_CAP = 100_000;

const EMAIL = 'sara@example.ma';

/** Three failures within a minute lock for ten minutes. */
const SMALL: SignInThrottleOptions = { failures: 3, windowMs: MINUTE, lockMs: 10 * MINUTE };

/** A throttle whose clock the test moves, in milliseconds after START. */
function throttleAt(options: SignInThrottleOptions = SMALL) {
  let clock = START;
  const throttle = createSignInThrottle(options, () => new Date(clock));
  return {
    ...throttle,
    at(ms: number) {
      clock = START + ms;
    },
    /** Failed attempts at the given times. */
    failAt(...times: number[]) {
      for (const ms of times) {
        clock = START + ms;
        // An attempt counts as failed unless succeeded() follows, so there is no separate call for
        // a failure.
        throttle.attempted(EMAIL);
      }
    },
    isLockedAt(ms: number, email = EMAIL) {
      clock = START + ms;
      return throttle.isLocked(email);
    },
  };
}

describe('failures', () => {
  // In the last case the failure at 0 has expired by 60000, but those at 1000, 60000 and 60500 lie
  // within one minute, so the third of them locks.
  it.each([
    { name: 'fewer than the limit do not lock', failures: [0, 1000], locked: false },
    { name: 'the limit within the window locks', failures: [0, 1000, 2000], locked: true },
    { name: 'one exactly a window old stops counting', failures: [0, 1000, MINUTE], locked: false },
    {
      name: 'older ones stop counting, newer ones still do',
      failures: [0, 1000, MINUTE, MINUTE + 500],
      locked: true,
    },
  ])('$name', ({ failures, locked }) => {
    const throttle = throttleAt();
    throttle.failAt(...failures);
    expect(throttle.isLocked(EMAIL)).toBe(locked);
  });

  it('are forgotten at the right password', () => {
    const throttle = throttleAt();
    throttle.failAt(0, 1000);
    throttle.succeeded(EMAIL);
    // Without the clearing these would be the third and fourth failures, and the e-mail would be
    // locked.
    throttle.failAt(2000, 3000);
    expect(throttle.isLocked(EMAIL)).toBe(false);
  });

  it('lock only the e-mail they were made for', () => {
    const throttle = throttleAt();
    throttle.failAt(0, 1, 2);
    expect(throttle.isLocked('other@example.ma')).toBe(false);
  });

  it.each([
    { name: 'nine', count: 9, locked: false },
    { name: 'ten', count: 10, locked: true },
  ])('by default, $name within 15 minutes: locked $locked', ({ count, locked }) => {
    const throttle = throttleAt(DEFAULT_SIGN_IN_THROTTLE);
    // Spaced 90 seconds apart, ten failures span 13.5 minutes, so the first still counts when the
    // last arrives.
    throttle.failAt(...Array.from({ length: count }, (_, n) => n * 90_000));
    expect(throttle.isLocked(EMAIL)).toBe(locked);
  });

  it('by default, a failure 15 minutes old no longer counts', () => {
    const throttle = throttleAt(DEFAULT_SIGN_IN_THROTTLE);
    // By the last attempt the first is over 15 minutes old, which leaves nine, one short of the
    // limit of ten.
    throttle.failAt(0, ...Array.from({ length: 9 }, (_, n) => 15 * MINUTE + n));
    expect(throttle.isLocked(EMAIL)).toBe(false);
  });
});

describe('a lock', () => {
  it.each([
    { name: 'holds until its last millisecond', after: 10 * MINUTE - 1, locked: true },
    { name: 'ends exactly at its end', after: 10 * MINUTE, locked: false },
  ])('$name', ({ after, locked }) => {
    const throttle = throttleAt();
    throttle.failAt(0, 1, 2);
    expect(throttle.isLockedAt(2 + after)).toBe(locked);
  });

  it('by default lasts 15 minutes', () => {
    const throttle = throttleAt(DEFAULT_SIGN_IN_THROTTLE);
    throttle.failAt(...Array.from({ length: 10 }, (_, n) => n));
    expect(throttle.isLockedAt(9 + 15 * MINUTE - 1)).toBe(true);
    expect(throttle.isLockedAt(9 + 15 * MINUTE)).toBe(false);
  });

  /** Locks the e-mail once at each given time (three failures in its last milliseconds). */
  function lockAt(throttle: ReturnType<typeof throttleAt>, ...times: number[]) {
    // The third attempt starts the lock, so it falls exactly on ms; for 0 the first two come just
    // before START.
    for (const ms of times) throttle.failAt(ms - 2, ms - 1, ms);
  }

  // In the back-off case each lock starts a minute after the one before it ends: 10 minutes from
  // 0, 20 from 11, 40 from 32, 80 from 73, then at 154 again 80 instead of 160. The day is
  // measured between the starts of two locks, so exactly DAY later resets the length and a
  // millisecond less doubles it.
  it.each([
    { name: 'a second lock within a day lasts twice as long', locks: [0, 11 * MINUTE], lasts: 20 },
    { name: 'a third lasts four times as long', locks: [0, 11 * MINUTE, 32 * MINUTE], lasts: 40 },
    {
      name: 'the back-off stops at eight times',
      locks: [0, 11, 32, 73, 154].map((m) => m * MINUTE),
      lasts: 80,
    },
    { name: 'a lock a day after the last starts again at once', locks: [0, DAY], lasts: 10 },
    { name: 'a lock just under a day after the last is doubled', locks: [0, DAY - 1], lasts: 20 },
  ])('$name', ({ locks, lasts }) => {
    const throttle = throttleAt();
    lockAt(throttle, ...locks);
    const last = locks[locks.length - 1];
    expect(throttle.isLockedAt(last + lasts * MINUTE - 1)).toBe(true);
    expect(throttle.isLockedAt(last + lasts * MINUTE)).toBe(false);
  });
});

describe('the e-mails kept', () => {
  it.each([
    { name: 'a lock is kept while the cap holds', others: KEY_CAP - 1, locked: true },
    {
      name: 'the least recently tried e-mail is forgotten past the cap',
      others: KEY_CAP,
      locked: false,
    },
  ])('$name', ({ others, locked }) => {
    const throttle = throttleAt();
    throttle.failAt(0, 1, 2);
    // The clock stays at 2 ms, so the lock cannot run out and only being pushed out can lift it.
    for (let n = 0; n < others; n += 1) throttle.attempted(`flood-${n}@example.ma`);
    expect(throttle.isLocked(EMAIL)).toBe(locked);
  });

  it('keeps an e-mail tried again over one tried earlier', () => {
    const throttle = throttleAt();
    throttle.failAt(0, 1);
    throttle.attempted('earlier@example.ma');
    throttle.failAt(2);
    // The third failure made this e-mail more recently used than the earlier one, so the extra key
    // pushes that one out. Ordering by first attempt would lose the lock.
    for (let n = 0; n < KEY_CAP - 1; n += 1) throttle.attempted(`flood-${n}@example.ma`);
    expect(throttle.isLocked(EMAIL)).toBe(true);
  });
});
