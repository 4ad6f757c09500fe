/**
 * Service addresses, fixed when the app is built. Metro inlines `process.env.EXPO_PUBLIC_*` at
 * build time, so these must stay direct member reads.
 */
const LOCAL_SERVICE = 'http://localhost:8080';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The service origin: scheme and host, no trailing slash. */
export const DOMAIN = withoutTrailingSlash(process.env.EXPO_PUBLIC_DOMAIN || LOCAL_SERVICE);

/** Base of every catalogue and account endpoint. */
export const BASE_URL = `${DOMAIN}/api/v2`;

/** Base of the checkout's two requests; a deployment may route them elsewhere. */
export const API_BASE_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || BASE_URL);
