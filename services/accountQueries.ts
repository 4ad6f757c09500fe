/**
 * The account's queries: the signed-in shopper's details and orders, keyed by the session they
 * were read with, so that no other session (after a sign-out, a refused token or a sign-in as
 * someone else) is ever shown them. Account data is read afresh on each visit; what a screen
 * already holds shows meanwhile.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useAuth } from '../state/session';
import * as account from './account';
import { logError } from './platform/log';
import type { Order, User } from './types';

const accountKeys = {
  all: ['account'] as const,
  session: (token: string | null) => [...accountKeys.all, token] as const,
  details: (token: string | null) => [...accountKeys.session(token), 'details'] as const,
  orders: (token: string | null) => [...accountKeys.session(token), 'orders'] as const,
};

/**
 * The account's reads wait for a signed-in user, not a stored token alone: a token whose details
 * could not be read at the start (a failure, not a refusal) stays stored, with no one signed in.
 */
function isSignedIn(token: string | null, user: User | null): boolean {
  return token !== null && user !== null;
}

/** The profile's load of the details when it shows; a failure is only logged. */
async function loadDetailsOnShow(): Promise<User> {
  try {
    return await account.getUserDetails();
  } catch (error) {
    logError('Initial load error:', error);
    throw error;
  }
}

/**
 * The details as the service holds them now, for the profile, which puts them in the session.
 * Kept only while the profile shows: the session's user is what the screens draw.
 */
export function useUserDetailsQuery() {
  const { token, user } = useAuth();
  return useQuery<User>({
    queryKey: accountKeys.details(token),
    queryFn: loadDetailsOnShow,
    enabled: isSignedIn(token, user),
    gcTime: 0,
  });
}

/**
 * Reads the details again through the cache (a pull, an edit), so a load already on its way is
 * shared; gives the answer or raises the failure.
 */
export function useReloadDetails(): () => Promise<User> {
  const queryClient = useQueryClient();
  const { token } = useAuth();
  return useCallback(
    () =>
      queryClient.fetchQuery({
        queryKey: accountKeys.details(token),
        queryFn: account.getUserDetails,
        gcTime: 0,
      }),
    [queryClient, token],
  );
}

/** The orders of the signed-in shopper; the profile and the history share them. */
export function useOrdersQuery() {
  const { token, user } = useAuth();
  return useQuery<Order[]>({
    queryKey: accountKeys.orders(token),
    queryFn: account.getOrders,
    enabled: isSignedIn(token, user),
  });
}

/**
 * After an order: every list held is older than it, so it is dropped (a load still on its way
 * with it) and read afresh where it shows. Until the fresh answer the profile and the history
 * show their loading state, never the earlier list as if it were current.
 */
export function useForgetOrders(): () => Promise<void> {
  const queryClient = useQueryClient();
  const { token } = useAuth();
  return useCallback(
    () => queryClient.resetQueries({ queryKey: accountKeys.orders(token) }),
    [queryClient, token],
  );
}

/** Loads the details again where they show: after a change of the password. */
export function useInvalidateDetails(): () => Promise<void> {
  const queryClient = useQueryClient();
  const { token } = useAuth();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: accountKeys.details(token) }),
    [queryClient, token],
  );
}

/**
 * Drops whatever the cache holds of a session other than the current one, as soon as the
 * session changes: a sign-out leaves nothing of the account behind.
 */
export function useAccountCacheOfSession(token: string | null): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    queryClient.removeQueries({
      queryKey: accountKeys.all,
      predicate: (query) => query.queryKey[1] !== token,
    });
  }, [queryClient, token]);
}
