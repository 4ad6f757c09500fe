import { NavigationContainer, useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { CityProvider, useCity } from '../state/city';
import { DockProvider } from '../state/dock';
import { ROUTE_NAMES } from '../navigation/routes';
import type { RootStackParamList, RouteName, ScreenProps } from '../navigation/types';
import { AuthProvider, useAuth } from '../state/session';
import { CartProvider } from '../state/cart';
import type { City } from '../services/types';
import { createTestQueryClient } from './queries';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every route but the one under test: shows its name and the params it got. */
function RouteProbe() {
  const route = useRoute();
  return (
    <View testID={`route-${route.name}`}>
      <Text testID={`route-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

function SelectCity({ city, children }: { city?: City; children: ReactElement }) {
  const { selectedCity, setSelectedCity } = useCity();
  useEffect(() => {
    if (city) setSelectedCity(city);
  }, [city, setSelectedCity]);
  // As after the city selection, the screen first shows with the city already selected.
  if (city && !selectedCity) return null;
  return children;
}

/**
 * Holds the stack back until the session store has restored a user, as when a signed-in shopper
 * opens a screen; once shown, the stack stays even if the user goes away (a sign-out).
 */
function WaitForSession({ enabled, children }: { enabled: boolean; children: ReactElement }) {
  const { user } = useAuth();
  const [isReady, setIsReady] = useState(!enabled);
  useEffect(() => {
    if (user) setIsReady(true);
  }, [user]);
  return isReady ? children : null;
}

export type RenderScreenOptions<Route extends RouteName> = {
  params?: RootStackParamList[Route];
  /** A city to select before the screen shows. */
  city?: City;
  /** Wait for the session store to restore a user (a stored token and an answered /details). */
  signedIn?: boolean;
  /** Routes that should render their real screen too, instead of a probe. */
  screens?: { [Name in RouteName]?: ComponentType<ScreenProps<Name>> };
  /** The phone's safe-area insets; none by default. */
  insets?: EdgeInsets;
};

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** A 390 × 844 phone with a notch above and a home indicator below. */
export const NOTCHED_PHONE_INSETS: EdgeInsets = { top: 47, left: 0, right: 0, bottom: 34 };

/**
 * Renders one screen as the app does: inside every state holder and a real stack, where every
 * other route is a probe that shows its name and params (`route-Mart`, `route-Mart-params`).
 */
export function renderScreen<Route extends RouteName>(
  route: Route,
  Screen: ComponentType<ScreenProps<Route>>,
  options: RenderScreenOptions<Route> = {},
) {
  // The stack hands every screen its own route's props; the table only needs to hold them.
  const screens = {
    ...options.screens,
    [route]: Screen,
  } as Partial<Record<RouteName, ComponentType<object>>>;
  return render(
    <QueryClientProvider client={createTestQueryClient()}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: options.insets ?? NO_INSETS,
        }}
      >
        <PaperProvider theme={MD3LightTheme}>
          <AuthProvider>
            <CityProvider>
              <CartProvider>
                <DockProvider>
                  <SelectCity city={options.city}>
                    <WaitForSession enabled={options.signedIn === true}>
                      <NavigationContainer>
                        <Stack.Navigator
                          initialRouteName={route}
                          screenOptions={{ headerShown: false, animation: 'none' }}
                        >
                          {ROUTE_NAMES.map((name) => (
                            <Stack.Screen
                              key={name}
                              name={name}
                              component={screens[name] ?? RouteProbe}
                              initialParams={
                                name === route ? (options.params as object) : undefined
                              }
                            />
                          ))}
                        </Stack.Navigator>
                      </NavigationContainer>
                    </WaitForSession>
                  </SelectCity>
                </DockProvider>
              </CartProvider>
            </CityProvider>
          </AuthProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
