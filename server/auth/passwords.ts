import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost: N (a power of two), block size r, parallelism p. */
export type ScryptCost = { N: number; r: number; p: number };

/** One of the scrypt settings that OWASP lists (2^15, 8, 3): about 32 MiB per hash. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of one verification, for sign-ins of unknown e-mails. */
  waste(password: string): Promise<void>;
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
  let decoy: Promise<string> | null = null;

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, cost);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed || parsed.key.length !== KEY_LENGTH) return false;
    const key = await derive(password, parsed.salt, parsed.cost);
    return timingSafeEqual(key, parsed.key);
  }

  async function waste(password: string): Promise<void> {
    decoy ??= hash(randomBytes(12).toString('hex'));
    await verify(password, await decoy);
  }

  return { hash, verify, waste };
}
