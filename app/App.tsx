import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from '../navigation/AppNavigator';
import { useAccountCacheOfSession } from '../services/accountQueries';
import { AlertHost } from '../services/platform/alerts';
import { createQueryClient } from '../services/queryClient';
import { CartProvider } from '../state/cart';
import { CityProvider } from '../state/city';
import { DockProvider } from '../state/dock';
import { AuthProvider, useAuth } from '../state/session';
import { PhoneColumn } from './PhoneColumn';
import { GestureRoot, initialSafeAreaMetrics, removeStaticSplash, useAppStarted } from './startUp';

export default function App() {
  const started = useAppStarted();
  return started ? <AppTree /> : null;
}

function AppTree() {
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const [queryClient] = useState(createQueryClient);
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

/** Keeps the cache to the account data of the session that is open. */
function SessionCache({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  useAccountCacheOfSession(token);
  return children;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
