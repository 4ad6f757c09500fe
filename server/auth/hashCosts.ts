import type { Db } from '../db/database';
import { costKey, storedCost, type ScryptCost } from './passwords';

/**
 * A tally of the costs of the stored password hashes. Sign-ins of unknown e-mails spend the
 * time of the most common one, so after a change of the cost they still take as long as a
 * wrong password for most accounts.
 */
export function createHashCosts(db: Db, current: ScryptCost) {
  const counts = new Map<string, { cost: ScryptCost; count: number }>();

  function add(hash: string, delta: number): void {
    const cost = storedCost(hash);
    if (!cost) return;
    const key = costKey(cost);
    const entry = counts.get(key) ?? { cost, count: 0 };
    entry.count += delta;
    if (entry.count > 0) counts.set(key, entry);
    else counts.delete(key);
  }

  const hashes = db.prepare<[], { password_hash: string }>(`SELECT password_hash FROM users`);
  for (const row of hashes.iterate()) add(row.password_hash, 1);

  return {
    /** The most common stored cost; the current one when none is stored or on a tie. */
    mostCommon(): ScryptCost {
      let best = { cost: current, count: counts.get(costKey(current))?.count ?? 0 };
      for (const entry of counts.values()) if (entry.count > best.count) best = entry;
      return best.cost;
    },
    /** A stored hash was replaced (`before` null for a new account). */
    replaced(before: string | null, after: string): void {
      if (before !== null) add(before, -1);
      add(after, 1);
    },
  };
}

export type HashCosts = ReturnType<typeof createHashCosts>;
