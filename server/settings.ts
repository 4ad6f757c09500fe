import type { ScryptCost } from './auth/passwords';
import { DEFAULT_SIGN_IN_THROTTLE } from './auth/signInThrottle';
import type { ServerOptions } from './index';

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

/** The Expo development server's origins, allowed by `npm run service` for `npx expo start`. */
export const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The limits both ways of starting the service read: AUTH_RATE_LIMIT, EMAIL_CHANGE_LIMIT,
 * SIGN_IN_FAILURE_LIMIT, CHECKOUT_RATE_LIMIT, CHECKOUT_PHONE_LIMIT, MAX_CONNECTIONS and
 * SCRYPT_N; an unset one keeps the service's default.
 */
export function readLimits(env: NodeJS.ProcessEnv): Partial<ServerOptions> {
  const failures = readPositiveInteger('SIGN_IN_FAILURE_LIMIT', env.SIGN_IN_FAILURE_LIMIT);
  return {
    authRateLimit: readPositiveInteger('AUTH_RATE_LIMIT', env.AUTH_RATE_LIMIT),
    emailChangeLimit: readPositiveInteger('EMAIL_CHANGE_LIMIT', env.EMAIL_CHANGE_LIMIT),
    signInThrottle: failures === undefined ? undefined : { ...DEFAULT_SIGN_IN_THROTTLE, failures },
    checkoutRateLimit: readPositiveInteger('CHECKOUT_RATE_LIMIT', env.CHECKOUT_RATE_LIMIT),
    checkoutPhoneLimit: readPositiveInteger('CHECKOUT_PHONE_LIMIT', env.CHECKOUT_PHONE_LIMIT),
    maxConnections: readPositiveInteger('MAX_CONNECTIONS', env.MAX_CONNECTIONS),
    scryptCost: readScryptCost(env.SCRYPT_N),
  };
}
