import Animated from 'react-native-reanimated';

import { shadowGlowStyles, useGlowPulse, useShadowGlow } from './glow';
import type { GlowingBorderProps } from './glow';

/** Wraps its content in a blue shadow that pulses without end. */
export function GlowingBorder({ children }: GlowingBorderProps) {
  const glowStyle = useShadowGlow(useGlowPulse());
  return (
    <Animated.View testID="glowing-border" style={[shadowGlowStyles.glow, glowStyle]}>
      {children}
    </Animated.View>
  );
}
