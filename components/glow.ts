import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { colors } from './theme';

/** The logo's glow, drawn by each platform in its own way from the same pulse. */
export type GlowingBorderProps = {
  children: ReactNode;
};

const PULSE_MS = 2000;

/** The pulse of the glow: 0 to 1 and back without end, on the UI thread. */
export function useGlowPulse(): SharedValue<number> {
  const intensity = useSharedValue(0);
  useEffect(() => {
    intensity.set(withRepeat(withTiming(1, { duration: PULSE_MS }), -1, true));
  }, [intensity]);
  return intensity;
}

/** The glow's opacity and radius, both driven by the pulse. */
export function glowOpacity(intensity: number): number {
  'worklet';
  return 0.5 + 0.5 * intensity;
}

export function glowRadius(intensity: number): number {
  'worklet';
  return 10 + 20 * intensity;
}

/** The phones' glow: a shadow in the brand blue whose opacity and radius follow the pulse. */
export function useShadowGlow(intensity: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    shadowOpacity: glowOpacity(intensity.get()),
    shadowRadius: glowRadius(intensity.get()),
  }));
}

export const shadowGlowStyles = StyleSheet.create({
  glow: {
    shadowColor: colors.brandLight,
    shadowOffset: { width: 0, height: 0 },
  },
});
