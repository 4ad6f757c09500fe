import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAuth } from '../context/AuthContext';
import AuthenticationScreen from '../screens/AuthenticationScreen';
import CartScreen from '../screens/CartScreen';
import CheckoutScreen from '../screens/CheckoutScreen';
import HomeScreen from '../screens/HomeScreen';
import InfoScreen from '../screens/InfoScreen';
import LandingScreen from '../screens/LandingScreen';
import MartScreen from '../screens/MartScreen';
import PasswordResetScreen from '../screens/PasswordResetScreen';
import ProductScreen from '../screens/ProductScreen';
import ProfileScreen from '../screens/ProfileScreen';
import SearchScreen from '../screens/SearchScreen';
import ServiceItems from '../screens/ServiceItems';
import TransactionsScreen from '../screens/TransactionsScreen';
import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noSwipeBack = { gestureEnabled: false };

export default function AppContent() {
  const { user } = useAuth();
  // Read once: later sign-ins, restores and sign-outs never rebuild the stack.
  const [initialRoute] = useState<keyof RootStackParamList>(() => (user ? 'Home' : 'Landing'));

  return (
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, gestureEnabled: true }}
      >
        <Stack.Screen name="Landing" component={LandingScreen} />
        <Stack.Screen
          name="Authentication"
          component={AuthenticationScreen}
          options={noSwipeBack}
        />
        <Stack.Screen name="Home" component={HomeScreen} options={noSwipeBack} />
        <Stack.Screen name="Mart" component={MartScreen} options={noSwipeBack} />
        <Stack.Screen name="ServiceItems" component={ServiceItems} options={noSwipeBack} />
        <Stack.Screen name="Cart" component={CartScreen} options={noSwipeBack} />
        <Stack.Screen name="Profile" component={ProfileScreen} options={noSwipeBack} />
        <Stack.Screen name="Search" component={SearchScreen} options={noSwipeBack} />
        <Stack.Screen name="Product" component={ProductScreen} options={noSwipeBack} />
        <Stack.Screen name="PasswordReset" component={PasswordResetScreen} options={noSwipeBack} />
        <Stack.Screen name="Checkout" component={CheckoutScreen} options={noSwipeBack} />
        <Stack.Screen name="Transactions" component={TransactionsScreen} options={noSwipeBack} />
        <Stack.Screen name="Info" component={InfoScreen} options={noSwipeBack} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
