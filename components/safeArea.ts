import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Room at the bottom of a screen's content: what the screen leaves itself, plus the home
 * indicator's or the gesture bar's inset, so its last control can scroll clear of them.
 */
export function useBottomRoom(base: number): number {
  return base + useSafeAreaInsets().bottom;
}
