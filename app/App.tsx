/*
 * Creates the query cache, has the kept copy put back into it, and renders nothing until both that
 * restore and the platform's start-up are done. `AppTree` then nests the providers, and their
 * order matters: `SessionCache` takes the token from `AuthProvider` and passes it to the account
 * cache and the checkout draft, so it sits below that provider and the query client's. `AlertHost`
 * and the status bar stand outside the phone column.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from '../navigation/AppNavigator';
import { useAccountCacheOfSession } from '../services/accountQueries';
import { AlertHost } from '../services/platform/alerts';
import { useKeptCopy } from '../services/keptCatalogue';
import { createQueryClient } from '../services/queryClient';
import { CartProvider } from '../state/cart';
import { useCheckoutDraftOfSession } from '../state/checkoutDraft';
import { CityProvider } from '../state/city';
import { DockProvider } from '../state/dock';
import { AuthProvider, useAuth } from '../state/session';
import { PhoneColumn } from './PhoneColumn';
import { GestureRoot, initialSafeAreaMetrics, removeStaticSplash, useAppStarted } from './startUp';

/**
 * The tree is built once the catalogue kept from the last visit is back in the cache: the first
 * screen paints from it, and an address opening a product finds its record there.
 */
export function App() {
  // Passed uncalled, so React runs it for the first render only and later renders get the same
  // client, with its cache.
  const [queryClient] = useState(createQueryClient);
  const isRestored = useKeptCopy(queryClient);
  // Called whatever `isRestored` says, so the start-up and the restore run side by side and the
  // tree waits for the slower one.
  const started = useAppStarted();
  return started && isRestored ? <AppTree queryClient={queryClient} /> : null;
}

function AppTree({ queryClient }: { queryClient: QueryClient }) {
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  // A layout effect runs once the tree is in the page but before the browser paints it, so no
  // empty frame shows between the page's splash and the app's.
  useLayoutEffect(removeStaticSplash, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PhoneColumn>
          <QueryClientProvider client={queryClient}>
            <AuthProvider>
              <CityProvider>
                <CartProvider>
                  <DockProvider>
                    <SessionCache>
                      <AppNavigator />
                    </SessionCache>
                  </DockProvider>
                </CartProvider>
              </CityProvider>
            </AuthProvider>
          </QueryClientProvider>
        </PhoneColumn>
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Keeps the cache, and the checkout's kept fields, to the session that is open. */
function SessionCache({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  useAccountCacheOfSession(token);
  useCheckoutDraftOfSession(token);
  return children;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
