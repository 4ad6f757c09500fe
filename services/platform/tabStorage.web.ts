/**
 * The tab's `sessionStorage`: kept across a reload or a typed address, gone with the tab. Read
 * at once, as the first screen is built. A storage the browser refuses (private modes, a full
 * quota) keeps nothing: the tab then behaves as a phone's start.
 */
export function readTabValue(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes `value` under `key`; null removes it. */
export function writeTabValue(key: string, value: string | null): void {
  try {
    if (value === null) sessionStorage.removeItem(key);
    else sessionStorage.setItem(key, value);
  } catch {
    // Not kept: the next reload starts without it.
  }
}
