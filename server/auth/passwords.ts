import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost: N (a power of two), block size r, parallelism p. */
export type ScryptCost = { N: number; r: number; p: number };

/** One of the scrypt settings that OWASP lists (2^15, 8, 3): about 32 MiB per hash. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

export type PasswordHasher = {
  /** The cost of new hashes. */
  readonly cost: ScryptCost;
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /**
   * Spends the time of one verification at `cost` (default: the current one), for sign-ins of
   * unknown e-mails.
   */
  waste(password: string, cost?: ScryptCost): Promise<void>;
  /** Whether a stored hash was made at another cost than the current one. */
  needsRehash(stored: string): boolean;
};

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Unicode passwords are compared in NFKC, so phones that compose differently still match.
  const normalised = password.normalize('NFKC');
  const maxmem = 256 * cost.N * cost.r + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(normalised, salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function isSaneCost(cost: ScryptCost): boolean {
  const powerOfTwo = Number.isInteger(Math.log2(cost.N));
  return powerOfTwo && cost.N >= 2 && cost.N <= 2 ** 20 && cost.r <= 32 && cost.p <= 16;
}

/** Stored form: "scrypt$N$r$p$salt$key", salt and key in base64; the cost travels with the hash. */
export function costKey(cost: ScryptCost): string {
  return `${cost.N}$${cost.r}$${cost.p}`;
}

/** The cost a stored hash was made with, or null for a hash this service cannot read. */
export function storedCost(stored: string): ScryptCost | null {
  return parse(stored)?.cost ?? null;
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const cost = { N, r, p };
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || !isSaneCost(cost)) return null;
  return { cost, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

export function createPasswordHasher(cost: ScryptCost = DEFAULT_SCRYPT_COST): PasswordHasher {
  if (!isSaneCost(cost)) throw new Error('Unusable scrypt cost');
  // One decoy hash per cost that unknown sign-ins were made to spend.
  const decoys = new Map<string, Promise<string>>();

  async function hashAt(password: string, at: ScryptCost): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, at);
    return ['scrypt', at.N, at.r, at.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed || parsed.key.length !== KEY_LENGTH) return false;
    const key = await derive(password, parsed.salt, parsed.cost);
    return timingSafeEqual(key, parsed.key);
  }

  async function waste(password: string, at: ScryptCost = cost): Promise<void> {
    const usable = isSaneCost(at) ? at : cost;
    const key = costKey(usable);
    let decoy = decoys.get(key);
    if (!decoy) {
      decoy = hashAt(randomBytes(12).toString('hex'), usable);
      decoys.set(key, decoy);
    }
    await verify(password, await decoy);
  }

  function needsRehash(stored: string): boolean {
    const at = storedCost(stored);
    return at === null || costKey(at) !== costKey(cost);
  }

  return { cost, hash: (password) => hashAt(password, cost), verify, waste, needsRehash };
}
