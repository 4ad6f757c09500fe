import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Metrics } from 'react-native-safe-area-context';

/** Phones recognise gestures only below gesture-handler's root view. */
export const GestureRoot = GestureHandlerRootView;

/** Phones have no page of their own to show first: the app's tree is built at once. */
export function useAppStarted(): boolean {
  return true;
}

/** Phones show their launch screen until the app draws: nothing to take away. */
export function removeStaticSplash(): void {}

/** The safe-area provider knows a phone's insets from the start. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
