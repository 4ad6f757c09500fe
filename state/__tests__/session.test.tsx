/*
 * Exercises the session store through its public hook, with the network replaced by a scripted
 * fetch and tokens read and written through SecureStore. Most tests seed the stored token, install
 * the route, and only then render, because the provider looks for a stored session as soon as it
 * mounts. They then drive login, signUp or logout inside act and compare three things: the hook's
 * state, the stored token and the requests sent. A last table checks that each context hook throws
 * its own message when rendered with no provider.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { useCity } from '../city';
import { useDock } from '../dock';
import { setFetch } from '../../services/platform/http';
import { AuthProvider, useAuth } from '../session';
import { useCart } from '../cart';

type Route = (path: string, init: RequestInit) => { status?: number; body?: unknown };

/**
 * Installs a fetch that answers from the route and returns the list of requested paths. The list
 * is live: it keeps growing after the return, so tests can compare it at the end. A route
 * returning {} means status 200 with an empty JSON object.
 */
function serve(route: Route) {
  const paths: string[] = [];
  setFetch(async (url, init = {}) => {
    // Only this exact prefix is cut, so a request to another base stays a full URL and fails the
    // path comparisons.
    const path = url.replace('http://localhost:8080/api/v2/auth', '');
    paths.push(path);
    const { status = 200, body = {} } = route(path, init);
    return new Response(JSON.stringify(body), { status });
  });
  return paths;
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

const details = {
  id: 5,
  'full name': 'سارة',
  email: 's@b.ma',
  telephone: '0612345678',
  address: 'فاس',
};

/**
 * Returns once the initial restore has stopped loading, so later assertions don't see the start-up
 * state.
 */
async function renderStore() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

afterEach(() => setFetch(null));

describe('session restore', () => {
  it('restores a stored session from the user details', async () => {
    await SecureStore.setItemAsync('token', 'stored');
    const paths = serve(() => ({ body: details }));

    const { result } = await renderStore();

    // The user is polled for separately, so the test does not depend on it arriving in the same
    // update that ends loading.
    await waitFor(() => expect(result.current.user?.fullName).toBe('سارة'));
    expect(result.current.token).toBe('stored');
    expect(paths).toEqual(['/details']);
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('stays signed out with %s and asks nothing', async (_case, stored) => {
    // The null case skips the write, leaving the key absent.
    if (stored !== null) await SecureStore.setItemAsync('token', stored);
    const paths = serve(() => ({ body: details }));

    const { result } = await renderStore();

    expect(result.current.user).toBeNull();
    expect(result.current.token).toBeNull();
    expect(paths).toEqual([]);
  });

  it('keeps the token when the details fail for another reason than a refusal, logging once', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await SecureStore.setItemAsync('token', 'stale');
    // A 500 says nothing about the token itself, so both the state and the store must still hold
    // 'stale', unlike the 401 case below.
    serve(() => ({ status: 500 }));

    const { result } = await renderStore();

    expect(result.current.user).toBeNull();
    expect(result.current.token).toBe('stale');
    expect(await SecureStore.getItemAsync('token')).toBe('stale');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Auth check error:',
      expect.objectContaining({
        message: 'HTTP error! status: 500',
      }),
    );
  });

  it('drops a stored token the service refuses with 401, as a sign-out does', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await SecureStore.setItemAsync('token', 'stale');
    const paths = serve(() => ({ status: 401 }));

    const { result } = await renderStore();

    await waitFor(async () => expect(await SecureStore.getItemAsync('token')).toBeNull());
    expect(result.current.user).toBeNull();
    expect(result.current.token).toBeNull();
    // The order matters: the refused /details comes first, and the /logout it triggers may go out
    // after loading has ended, hence the wait.
    await waitFor(() => expect(paths).toEqual(['/details', '/logout']));
  });
});

describe('sign-in and sign-up', () => {
  it('stores the token before showing the session', async () => {
    serve(() => ({
      body: { Token: 'fresh', id: 8, 'full name': 'علي', telephone: '07', adresse: 'مراكش' },
    }));
    const { result } = await renderStore();

    await act(() => result.current.login({ email: 'ali@b.ma', password: 'password1' }));

    expect(await SecureStore.getItemAsync('token')).toBe('fresh');
    expect(result.current.token).toBe('fresh');
    expect(result.current.user).toMatchObject({ id: 8, email: 'ali@b.ma', address: 'مراكش' });
    expect(result.current.isLoading).toBe(false);
  });

  it('signs up by registering, then signing in', async () => {
    // Only /login yields a token; /register gets an empty 200. The id 9 checked below therefore
    // proves that the user comes from the second request.
    const paths = serve((path) => (path === '/login' ? { body: { Token: 'new', id: 9 } } : {}));
    const { result } = await renderStore();

    await act(() =>
      result.current.signUp({
        fullName: 'علي',
        email: 'ali@b.ma',
        password: 'password1',
        confirmPassword: 'password1',
        phone: '0612345678',
        address: 'مراكش',
      }),
    );

    expect(paths).toEqual(['/register', '/login']);
    expect(result.current.user?.id).toBe(9);
  });

  it('changes nothing and stores nothing when the answer has no token', async () => {
    serve(() => ({ body: { id: 1 } }));
    const { result } = await renderStore();

    await expect(
      act(() => result.current.login({ email: 'a@b.ma', password: 'password1' })),
    ).rejects.toThrow('Authentication token not found in response');

    expect(result.current.user).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(result.current.isLoading).toBe(false);
  });

  it('keeps no session when the token cannot be stored', async () => {
    serve(() => ({ body: { Token: 't', id: 1 } }));
    // The rejection is used up by the first write, so it must be login's own; this test seeds no
    // token, which would consume it earlier.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    const { result } = await renderStore();

    await expect(
      act(() => result.current.login({ email: 'a@b.ma', password: 'password1' })),
    ).rejects.toThrow('keychain locked');
    expect(result.current.user).toBeNull();
    expect(result.current.token).toBeNull();
  });

  it('is busy while signing in', async () => {
    const answers: ((response: Response) => void)[] = [];
    // Each request hangs until the test calls its collected resolver, which holds the store in its
    // busy state for inspection.
    setFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const { result } = await renderStore();

    let pending: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the promise. If it were returned, act would wait
    // for a login that cannot finish yet.
    act(() => {
      pending = result.current.login({ email: 'a@b.ma', password: 'password1' });
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(result.current.isLoading).toBe(true);

    // Answering and awaiting the login in one act lets its state updates land before isLoading is
    // read again.
    await act(async () => {
      answers[0](new Response(JSON.stringify({ Token: 't' })));
      await pending;
    });
    expect(result.current.isLoading).toBe(false);
  });
});

describe('sign-out', () => {
  // Starts from a restored session rather than a login, so the route must answer /details with a
  // user or the wait below times out.
  async function signedIn(route: Route) {
    await SecureStore.setItemAsync('token', 'tok');
    serve(route);
    const hook = await renderStore();
    await waitFor(() => expect(hook.result.current.user).not.toBeNull());
    return hook;
  }

  it('ends the session, then tells the service with the ended token', async () => {
    const sent: (string | undefined)[] = [];
    const { result } = await signedIn((path, init) => {
      // Records the header sent with /logout; it must still carry 'tok' although the stored token
      // is gone by then.
      if (path === '/logout') sent.push((init.headers as Record<string, string>).Authorization);
      return { body: details };
    });

    await act(() => result.current.logout());

    expect(result.current.user).toBeNull();
    expect(result.current.token).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    await waitFor(() => expect(sent).toEqual(['Bearer tok']));
  });

  it.each<[string, () => Promise<Response>]>([
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['refuses the token', async () => new Response('{"message":"expired"}', { status: 401 })],
    ['never answers', () => new Promise<Response>(() => {})],
  ])('ends the session at once when the service %s, logging a failure', async (_case, answer) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await signedIn(() => ({ body: details }));
    // Swapped in after the restore, so /details has already succeeded and the failing answer meets
    // only the sign-out.
    setFetch(answer);

    await act(() => result.current.logout());

    expect(result.current.user).toBeNull();
    expect(result.current.token).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(result.current.isLoading).toBe(false);
    // A request that stays pending produces no error, so there is no log entry to wait for.
    if (_case !== 'never answers') {
      await waitFor(() => expect(log).toHaveBeenCalledWith('Logout error:', expect.any(Error)));
    }
  });
});

describe('accessors outside their holders', () => {
  it.each<[string, () => unknown, string]>([
    ['useAuth', useAuth, 'useAuth must be used within an AuthProvider'],
    ['useCity', useCity, 'useCity must be used within a CityProvider'],
    ['useDock', useDock, 'useDock must be used within a DockProvider'],
    ['useCart', useCart, 'useCart must be used within a CartProvider'],
  ])('%s raises its message', (_name, accessor, message) => {
    // React reports errors thrown during rendering to console.error; muting it keeps the expected
    // throw out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(accessor)).toThrow(message);
  });
});
