/*
 * Checks how queries and mutations behave under the app's React Query setup: when connection
 * changes reach the cache, what happens to a write while offline, and what loadViewOf reports
 * through loading, failure and retry. The online state lives in the module-wide onlineManager, so
 * it is set back to online after each test, along with the stubbed fetch and probe. Loads are
 * steered by deferred promises or call counters, which lets a test look at the state between two
 * answers.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler } from '@react-native-community/netinfo';
import { onlineManager, useMutation, useQuery } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api';
import { useCitiesQuery } from '../catalogueQueries';
import { setFetch } from '../platform/http';
import { setReachabilityProbe } from '../platform/network';
import { loadViewOf } from '../queryClient';
import { deferred } from '../../test-utils/http';
import { renderQueryHook } from '../../test-utils/queries';

afterEach(() => {
  setFetch(null);
  setReachabilityProbe(null);
  onlineManager.setOnline(true);
});

describe('the connection', () => {
  // Relies on nothing earlier in the file having caused the subscription, since it is made once
  // and later loads add none.
  it('reaches the cache from the phone’s reachability once the app has loaded something', async () => {
    const addListener = jest.mocked(NetInfo.addEventListener);
    // Forgets calls recorded earlier, so the counts below start at zero.
    addListener.mockClear();
    setReachabilityProbe(async () => true);
    // Builds a new Response per call, because a body can be read only once.
    setFetch(async () => new Response(JSON.stringify([{ id: 1, nom: 'Fès' }])));
    const hook = renderQueryHook(() => useCitiesQuery());
    expect(addListener).not.toHaveBeenCalled();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    expect(addListener).toHaveBeenCalledTimes(1);
    // Takes the handler given to NetInfo, so the test can report connection changes itself.
    const tell: NetInfoChangeHandler = addListener.mock.calls[0][0];
    act(() => tell({ isConnected: false } as never));
    expect(onlineManager.isOnline()).toBe(false);
    act(() => tell({ isConnected: true } as never));
    expect(onlineManager.isOnline()).toBe(true);

    // Later answers add no listener of their own.
    const again = renderQueryHook(() => useCitiesQuery());
    await waitFor(() => expect(again.result.current.isLoading).toBe(false));
    expect(addListener).toHaveBeenCalledTimes(1);
  });
});

describe('a write through the cache', () => {
  it('is sent once, even offline, and its failure reported at once', async () => {
    // Under React Query's default network mode a mutation started offline pauses, and the await
    // below would never finish.
    onlineManager.setOnline(false);
    const write = jest.fn(async () => {
      throw new ApiError({ kind: 'network', message: 'Failed to fetch' });
    });
    const hook = renderQueryHook(() => useMutation({ mutationFn: write }));
    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value, so act completes and the error can be inspected.
      failure = await hook.result.current.mutateAsync(undefined).catch((error: unknown) => error);
    });
    expect(failure).toMatchObject({ kind: 'network' });
    expect(write).toHaveBeenCalledTimes(1);
    expect(hook.result.current.isPaused).toBe(false);
  });
});

describe('the view of a load', () => {
  // The key is the same in each test, so a cache shared between them would show one test's answer
  // in the next.
  function renderView(load: () => Promise<string>) {
    return renderQueryHook(() =>
      loadViewOf(useQuery({ queryKey: ['view'], queryFn: load }), 'Failed to load'),
    );
  }

  it('shows a retry of a failed load as loading, then its answer', async () => {
    // The first load takes answers[0] and the retry answers[1]. An automatic retry would use up
    // the second one early and keep the error from showing.
    const answers = [deferred<string>(), deferred<string>()];
    let loads = 0;
    const hook = renderView(() => answers[loads++].promise);
    expect(hook.result.current).toMatchObject({ isLoading: true, error: null });

    await act(async () => answers[0].reject(new ApiError({ kind: 'offline', message: 'x' })));
    expect(hook.result.current).toMatchObject({ isLoading: false, error: 'x' });

    let retried: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it settles only after answers[1] resolves, and the
      // loading state has to be seen before that.
      retried = hook.result.current.retry();
    });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(true));
    await act(async () => {
      answers[1].resolve('done');
      await retried;
    });
    expect(hook.result.current).toMatchObject({ isLoading: false, error: null });
  });

  it('gives a failure without a message of its own the default text', async () => {
    const hook = renderView(async () => {
      throw new Error('');
    });
    await waitFor(() => expect(hook.result.current.error).toBe('Failed to load'));
  });

  it('keeps a shown answer quiet when revalidating it fails', async () => {
    let calls = 0;
    const hook = renderView(async () => {
      calls += 1;
      if (calls > 1) throw new ApiError({ kind: 'status', message: 'HTTP error! status: 500' });
      return 'first';
    });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // The retry has to resolve even though its load throws, or this await would fail the test.
    await act(() => hook.result.current.retry());
    // React Query keeps the earlier data when a refetch fails, so 'first' is still there to show
    // and the view reports no error.
    expect(hook.result.current).toMatchObject({ isLoading: false, error: null });
  });
});
