import type { ScryptCost } from './auth/passwords';

/** Reads the service's environment settings; a malformed value stops the start. */

export function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^[0-9]{1,5}$/.test(text) || port > 65535) throw new Error(`Invalid PORT: ${text}`);
  return port;
}

export function readPositiveInteger(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^[1-9][0-9]{0,8}$/.test(text)) throw new Error(`Invalid ${name}: ${text}`);
  return Number(text);
}

export function readList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** SCRYPT_N lowers or raises the cost of new hashes (tests use 1024); r and p stay 8 and 1. */
export function readScryptCost(text: string | undefined): ScryptCost | undefined {
  const n = readPositiveInteger('SCRYPT_N', text);
  return n === undefined ? undefined : { N: n, r: 8, p: 1 };
}
