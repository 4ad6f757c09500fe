import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { glowOpacity, glowRadius, useGlowPulse } from './glow';
import type { GlowingBorderProps } from './glow';
import { colors } from './theme';

/** The brand blue's channels, for a CSS colour with the pulse's opacity. */
const GLOW_RGB = [1, 3, 5].map((start) => parseInt(colors.brandLight.slice(start, start + 2), 16));

/**
 * react-native-web draws a shadow only from the whole set of `shadow*` props given together, and
 * the animated ones reach the page alone (painted black, 10 px, whatever the colour): the web
 * gets the same glow as one CSS box shadow, written by the same worklet.
 */
function cssGlow(intensity: number): string {
  'worklet';
  const [red, green, blue] = GLOW_RGB;
  const opacity = glowOpacity(intensity);
  return `0px 0px ${glowRadius(intensity)}px rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** Wraps its content in a blue shadow that pulses without end. */
export function GlowingBorder({ children }: GlowingBorderProps) {
  const intensity = useGlowPulse();
  const glowStyle = useAnimatedStyle(() => ({ boxShadow: cssGlow(intensity.get()) }));
  return (
    <Animated.View testID="glowing-border" style={glowStyle}>
      {children}
    </Animated.View>
  );
}
