import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { colors } from './theme';

const PULSE_MS = 2000;
const ON_WEB = Platform.OS === 'web';

/** The brand blue's channels, for a CSS colour with the pulse's opacity. */
const GLOW_RGB = [1, 3, 5].map((start) => parseInt(colors.brandLight.slice(start, start + 2), 16));

/** The shadow's opacity and radius, both driven by the pulse (0 to 1 and back). */
function glowOpacity(intensity: number): number {
  'worklet';
  return 0.5 + 0.5 * intensity;
}

function glowRadius(intensity: number): number {
  'worklet';
  return 10 + 20 * intensity;
}

/**
 * react-native-web draws a shadow only from the whole set of `shadow*` props given together, and
 * the animated ones reach the page alone (painted black, 10 px, whatever the colour): the web
 * gets the same glow as one CSS box shadow, written by the same worklet.
 */
function webGlow(intensity: number): string {
  'worklet';
  const [red, green, blue] = GLOW_RGB;
  const opacity = glowOpacity(intensity);
  return `0px 0px ${glowRadius(intensity)}px rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

export type GlowingBorderProps = {
  children: ReactNode;
};

/** Wraps its content in a blue shadow that pulses without end. */
export function GlowingBorder({ children }: GlowingBorderProps) {
  const glowIntensity = useSharedValue(0);

  useEffect(() => {
    glowIntensity.set(withRepeat(withTiming(1, { duration: PULSE_MS }), -1, true));
  }, [glowIntensity]);

  const glowStyle = useAnimatedStyle(() =>
    ON_WEB
      ? { boxShadow: webGlow(glowIntensity.get()) }
      : {
          shadowOpacity: glowOpacity(glowIntensity.get()),
          shadowRadius: glowRadius(glowIntensity.get()),
        },
  );

  return (
    <Animated.View testID="glowing-border" style={[ON_WEB ? null : styles.glow, glowStyle]}>
      {/* Android draws no shadow radius: a halo of rings stands in for the blur there. */}
      {Platform.OS === 'android'
        ? HALO_RINGS.map((strength, ring) => (
            <HaloRing key={ring} ring={ring} strength={strength} intensity={glowIntensity} />
          ))
        : null}
      {children}
    </Animated.View>
  );
}

export default GlowingBorder;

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
  glow: {
    shadowColor: colors.brandLight,
    shadowOffset: { width: 0, height: 0 },
  },
  ring: {
    position: 'absolute',
    borderColor: colors.brandLight,
  },
});
