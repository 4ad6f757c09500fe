import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from './theme';

const PULSE_MS = 2000;

export type GlowingBorderProps = {
  children: ReactNode;
};

/** Wraps its content in a blue shadow that pulses without end. */
export function GlowingBorder({ children }: GlowingBorderProps) {
  const glowIntensity = useSharedValue(0);

  useEffect(() => {
    glowIntensity.set(withRepeat(withTiming(1, { duration: PULSE_MS }), -1, true));
  }, [glowIntensity]);

  const glowStyle = useAnimatedStyle(() => ({
    shadowOpacity: 0.5 + 0.5 * glowIntensity.get(),
    shadowRadius: 10 + 20 * glowIntensity.get(),
  }));

  return (
    <Animated.View testID="glowing-border" style={[styles.glow, glowStyle]}>
      {children}
    </Animated.View>
  );
}

export default GlowingBorder;

const styles = StyleSheet.create({
  glow: {
    shadowColor: colors.brandLight,
    shadowOffset: { width: 0, height: 0 },
  },
});
