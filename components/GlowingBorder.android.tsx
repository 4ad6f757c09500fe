import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { glowOpacity, glowRadius, shadowGlowStyles, useGlowPulse, useShadowGlow } from './glow';
import type { GlowingBorderProps } from './glow';
import { colors } from './theme';

/**
 * Wraps its content in a blue shadow that pulses without end. Android draws no shadow radius: a
 * halo of rings stands in for the blur.
 */
export function GlowingBorder({ children }: GlowingBorderProps) {
  const intensity = useGlowPulse();
  const glowStyle = useShadowGlow(intensity);
  return (
    <Animated.View testID="glowing-border" style={[shadowGlowStyles.glow, glowStyle]}>
      {HALO_RINGS.map((strength, ring) => (
        <HaloRing key={ring} ring={ring} strength={strength} intensity={intensity} />
      ))}
      {children}
    </Animated.View>
  );
}

/** Opacity of each ring, from the content's edge outwards: a stepped fade like a blur. */
const HALO_RINGS = [0.6, 0.35, 0.15];

type HaloRingProps = { ring: number; strength: number; intensity: SharedValue<number> };

/**
 * One band of the halo, outside the content's box: together the bands reach as far as the shadow's
 * radius and are as opaque as its opacity, both following the pulse on the UI thread.
 */
function HaloRing({ ring, strength, intensity }: HaloRingProps) {
  const ringStyle = useAnimatedStyle(() => {
    const width = glowRadius(intensity.get()) / HALO_RINGS.length;
    const reach = (ring + 1) * width;
    return {
      top: -reach,
      left: -reach,
      right: -reach,
      bottom: -reach,
      borderWidth: width,
      borderRadius: reach,
      opacity: strength * glowOpacity(intensity.get()),
    };
  });
  return <Animated.View pointerEvents="none" style={[styles.ring, ringStyle]} testID="glow-ring" />;
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderColor: colors.brandLight,
  },
});
