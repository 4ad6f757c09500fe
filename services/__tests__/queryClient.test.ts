/*
 * Follows a connection change from the NetInfo listener to TanStack Query's `onlineManager`. A
 * cities query is rendered and loaded first, because the listener is expected only after a load;
 * the test then calls the captured handler itself to play the phone going offline and back.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { useCitiesQuery } from '../catalogueQueries';
import { setFetch } from '../platform/http';
import { setReachabilityProbe } from '../platform/network';
import { renderQueryHook } from '../../test-utils/queries';

afterEach(() => {
  setFetch(null);
  setReachabilityProbe(null);
});

describe('the connection', () => {
  it('reaches the cache from the phone’s reachability once the app has loaded something', async () => {
    const addListener = jest.mocked(NetInfo.addEventListener);
    // Drops calls recorded earlier, so the counts of zero and one below belong to this test.
    addListener.mockClear();
    setReachabilityProbe(async () => true);
    setFetch(async () => new Response(JSON.stringify([{ id: 1, nom: 'Fès' }])));
    const hook = renderQueryHook(() => useCitiesQuery());
    expect(addListener).not.toHaveBeenCalled();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    expect(addListener).toHaveBeenCalledTimes(1);
    const tell: NetInfoChangeHandler = addListener.mock.calls[0][0];
    act(() => tell({ isConnected: false } as never));
    expect(onlineManager.isOnline()).toBe(false);
    // `onlineManager` is shared by the whole module, so ending online also avoids leaving later
    // queries paused.
    act(() => tell({ isConnected: true } as never));
    expect(onlineManager.isOnline()).toBe(true);
  });
});
