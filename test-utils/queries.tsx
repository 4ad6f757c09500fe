import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../services/queryClient';
import { setReachabilityProbe } from '../services/platform/network';

/**
 * The app's query client, fresh for each render so that no answer leaks from one test into the
 * next; it keeps what it caches for the test's length instead of timing it out.
 */
export function createTestQueryClient() {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  return client;
}

/**
 * Renders a hook inside a query client, as the app's screens are: a fresh one, or the `client`
 * of an earlier render, as when the shopper opens a screen again.
 */
export function renderQueryHook<Result, Props>(
  hook: (props: Props) => Result,
  {
    client = createTestQueryClient(),
    ...options
  }: { initialProps?: Props; client?: QueryClient } = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(hook, { ...options, wrapper }) };
}

/**
 * The phone's connection goes or comes back: the reachability check answers so, and the query
 * cache hears of it as the app's connection listener tells it.
 */
export function setConnection(connected: boolean): void {
  setReachabilityProbe(async () => connected);
  onlineManager.setOnline(connected);
}

type PagedHook = { result: { current: { loadProducts: (page: number) => Promise<void> } } };

/**
 * Asks a category's pages for one and waits for it, as the page controls do: the screen moves to
 * the page asked for, and its load starts, before `loadProducts` can complete. (Awaited inside
 * one `act`, it would wait for a redraw that `act` holds back until it completes.)
 */
export async function loadPage(hook: PagedHook, target: number): Promise<void> {
  let loading: Promise<void> = Promise.resolve();
  act(() => {
    loading = hook.result.current.loadProducts(target);
  });
  await act(() => loading);
}
