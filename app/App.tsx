import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../context/AuthContext';
import { CartProvider } from '../context/CartContext';
import { AlertHost } from '../services/platform/alerts';
import { createQueryClient } from '../services/queryClient';
import AppContent from './AppContent';
import { CityProvider } from './CityContext';
import { DockProvider } from './DockContext';
import { PhoneColumn } from './PhoneColumn';
import { initialSafeAreaMetrics, removeStaticSplash, useAppStarted } from './startUp';

export default function App() {
  const started = useAppStarted();
  return started ? <AppTree /> : null;
}

function AppTree() {
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const [queryClient] = useState(createQueryClient);
  useLayoutEffect(removeStaticSplash, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PhoneColumn>
          <QueryClientProvider client={queryClient}>
            <AuthProvider>
              <CityProvider>
                <CartProvider>
                  <DockProvider>
                    <AppContent />
                  </DockProvider>
                </CartProvider>
              </CityProvider>
            </AuthProvider>
          </QueryClientProvider>
        </PhoneColumn>
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
