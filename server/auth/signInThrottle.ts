/**
 * Per-account brake on password guessing: `failures` wrong passwords within `windowMs` lock
 * sign-in for that e-mail for `lockMs`, doubled for each further lock within a day (at most
 * eight times). Keyed by the e-mail as typed, so unknown addresses lock the same way and the
 * lock tells nothing about which accounts exist.
 */
export type SignInThrottleOptions = { failures: number; windowMs: number; lockMs: number };

export const DEFAULT_SIGN_IN_THROTTLE: SignInThrottleOptions = {
  failures: 10,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

const DAY_MS = 24 * 60 * 60_000;
const MAX_BACK_OFF = 8;
const MAX_KEYS = 100_000;

type State = { failures: number[]; lockedUntil: number; locks: number; lastLockAt: number };

export type SignInThrottle = {
  isLocked(email: string): boolean;
  /**
   * Counts a sign-in attempt as a failure before its password is checked, so a burst of
   * parallel guesses cannot all pass the lock while their hashes are being computed.
   */
  attempted(email: string): void;
  /** The right password: the account's failures are forgotten. */
  succeeded(email: string): void;
};

export function createSignInThrottle(
  options: SignInThrottleOptions,
  now: () => Date,
): SignInThrottle {
  const states = new Map<string, State>();

  function stateOf(email: string): State {
    const state = states.get(email) ?? { failures: [], lockedUntil: 0, locks: 0, lastLockAt: 0 };
    states.delete(email);
    states.set(email, state);
    if (states.size > MAX_KEYS) {
      const oldest = states.keys().next().value;
      if (oldest !== undefined) states.delete(oldest);
    }
    return state;
  }

  function lock(state: State, at: number): void {
    state.locks = at - state.lastLockAt < DAY_MS ? state.locks + 1 : 1;
    const factor = Math.min(2 ** (state.locks - 1), MAX_BACK_OFF);
    state.lockedUntil = at + options.lockMs * factor;
    state.lastLockAt = at;
    state.failures = [];
  }

  return {
    isLocked(email) {
      const state = states.get(email);
      return state !== undefined && state.lockedUntil > now().getTime();
    },
    attempted(email) {
      const at = now().getTime();
      const state = stateOf(email);
      state.failures = [...state.failures.filter((time) => time > at - options.windowMs), at];
      if (state.failures.length >= options.failures) lock(state, at);
    },
    succeeded(email) {
      states.delete(email);
    },
  };
}
