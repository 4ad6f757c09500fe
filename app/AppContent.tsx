/*
 * Builds the app's single stack and picks its first screen from whether a user is present at the
 * first render. When the container is ready, and after each change of its state, one handler reads
 * the focused route, titles the browser tab and starts fetching what the next screens need. The
 * address links and the reset-aware router are passed on the web alone.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '../state/session';
import { useAccountCacheOfSession } from '../services/accountQueries';
import { titleScreenWithoutHeader } from './documentTitle';
import { keepStackKeyOnReset, linking, type RootStackParamList } from './navigation';
import { SCREENS } from './screens';
import { warmUpAfter } from './warmUp';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Kept outside the component so that `handleScreenShown` can ask for the focused route without a
 * hook or a render.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Overrides the navigator's `gestureEnabled: true`; the splash is the one screen that keeps that
 * default.
 */
const noSwipeBack = { gestureEnabled: false };
// The screens set the tab's title from their headers; the navigator's own would be the route name.
const documentTitle = { enabled: false };
const webLinking = Platform.OS === 'web' ? linking : undefined;
const webRouter = Platform.OS === 'web' ? keepStackKeyOnReset : undefined;

/**
 * The route is undefined while the container has no state, and both calls then do nothing. On
 * `Landing` the tab gets the app's title and the warm-up starts; on `Product` the title is left to
 * the screen's header and the chunks of the dock's screens are fetched. Repeated calls for one
 * route are cheap, as a chunk already fetched is not loaded again.
 */
function handleScreenShown(): void {
  const route = navigationRef.getCurrentRoute()?.name;
  titleScreenWithoutHeader(route);
  warmUpAfter(route);
}

/**
 * Has to be rendered inside the session's provider, since both the first route and the account
 * cache come from `useAuth`.
 */
export default function AppContent() {
  const { user, token } = useAuth();
  useAccountCacheOfSession(token);
  // Read once: later sign-ins, restores and sign-outs never rebuild the stack.
  const [initialRoute] = useState<keyof RootStackParamList>(() => (user ? 'Home' : 'Landing'));

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={webLinking}
      documentTitle={documentTitle}
      onReady={handleScreenShown}
      onStateChange={handleScreenShown}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        UNSTABLE_router={webRouter}
        screenOptions={{ headerShown: false, gestureEnabled: true }}
      >
        <Stack.Screen name="Landing" component={SCREENS.Landing} />
        <Stack.Screen
          name="Authentication"
          component={SCREENS.Authentication}
          options={noSwipeBack}
        />
        <Stack.Screen name="Home" component={SCREENS.Home} options={noSwipeBack} />
        <Stack.Screen name="Mart" component={SCREENS.Mart} options={noSwipeBack} />
        <Stack.Screen name="ServiceItems" component={SCREENS.ServiceItems} options={noSwipeBack} />
        <Stack.Screen name="Cart" component={SCREENS.Cart} options={noSwipeBack} />
        <Stack.Screen name="Profile" component={SCREENS.Profile} options={noSwipeBack} />
        <Stack.Screen name="Search" component={SCREENS.Search} options={noSwipeBack} />
        <Stack.Screen name="Product" component={SCREENS.Product} options={noSwipeBack} />
        <Stack.Screen
          name="PasswordReset"
          component={SCREENS.PasswordReset}
          options={noSwipeBack}
        />
        <Stack.Screen name="Checkout" component={SCREENS.Checkout} options={noSwipeBack} />
        <Stack.Screen name="Transactions" component={SCREENS.Transactions} options={noSwipeBack} />
        <Stack.Screen name="Info" component={SCREENS.Info} options={noSwipeBack} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
