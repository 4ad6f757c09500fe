import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CityProvider, useCity } from '../app/CityContext';
import { DockProvider } from '../app/DockContext';
import type { RootStackParamList, RouteName } from '../app/navigation';
import { AuthProvider } from '../context/AuthContext';
import { CartProvider } from '../context/CartContext';
import type { City } from '../services/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'Landing',
  'Authentication',
  'Home',
  'Mart',
  'ServiceItems',
  'Cart',
  'Profile',
  'Search',
  'Product',
  'PasswordReset',
  'Checkout',
  'Transactions',
  'Info',
];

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
  const { setSelectedCity } = useCity();
  useEffect(() => {
    if (city) setSelectedCity(city);
  }, [city, setSelectedCity]);
  return children;
}

export type RenderScreenOptions<Route extends RouteName> = {
  params?: RootStackParamList[Route];
  /** A city to select before the screen shows. */
  city?: City;
  /** Routes that should render their real screen too, instead of a probe. */
  screens?: Partial<Record<RouteName, ComponentType<object>>>;
};

/**
 * Renders one screen as the app does: inside every state holder and a real stack, where every
 * other route is a probe that shows its name and params (`route-Mart`, `route-Mart-params`).
 */
export function renderScreen<Route extends RouteName>(
  route: Route,
  Screen: ComponentType<object>,
  options: RenderScreenOptions<Route> = {},
) {
  const screens: Partial<Record<RouteName, ComponentType<object>>> = {
    ...options.screens,
    [route]: Screen,
  };
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={MD3LightTheme}>
        <AuthProvider>
          <CityProvider>
            <CartProvider>
              <DockProvider>
                <SelectCity city={options.city}>
                  <NavigationContainer>
                    <Stack.Navigator
                      initialRouteName={route}
                      screenOptions={{ headerShown: false, animation: 'none' }}
                    >
                      {ROUTES.map((name) => (
                        <Stack.Screen
                          key={name}
                          name={name}
                          component={screens[name] ?? RouteProbe}
                          initialParams={name === route ? (options.params as object) : undefined}
                        />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </SelectCity>
              </DockProvider>
            </CartProvider>
          </CityProvider>
        </AuthProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
