import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ComponentType } from 'react';

import { useAuth } from '../state/session';
import { ROUTE_NAMES, ROUTES } from './routes';
import { setTabTitle } from '../services/platform/tabTitle';
import type { RootStackParamList, RouteName } from './types';
import { warmUpAfter } from './warmUp';
import { browserHistory } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The screens set the tab's title from their headers; the navigator's own would be the route name.
const documentTitle = { enabled: false };
const SWIPE_BACK = { gestureEnabled: true };
const NO_SWIPE_BACK = { gestureEnabled: false };

/**
 * The route is undefined while the container has none to report. Home sets its own title from the
 * table; Mart has none there, so the tab's title is left alone.
 */
function handleScreenShown(): void {
  const route = navigationRef.getCurrentRoute()?.name;
  const title = route && ROUTES[route].title;
  if (title) setTabTitle(title);
  warmUpAfter(route);
}

/** The app's stack, made from the route table. */
export default function AppNavigator() {
  const { user } = useAuth();
  const queryClient = useQueryClient();
  // Read once: later sign-ins, restores and sign-outs never rebuild the stack. An address of a
  // screen other than the splash's opens that screen instead (on the web).
  const [initialRoute] = useState<RouteName>(() => (user ? 'Home' : 'Landing'));
  const [{ linking, router }] = useState(() => browserHistory(queryClient));

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={handleScreenShown}
      onStateChange={handleScreenShown}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        UNSTABLE_router={router}
        screenOptions={{ headerShown: false }}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={ROUTES[name].screen as ComponentType<object>}
            options={ROUTES[name].swipeBack ? SWIPE_BACK : NO_SWIPE_BACK}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
