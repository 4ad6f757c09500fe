/*
 * Plays a one-time burst of dots: the layer gives each dot a delay that grows with its index, and
 * each dot turns its delay into springs on three shared values. An animated style reads those
 * values, so the motion needs no React re-render.
 */
import { useEffect } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
} from 'react-native-reanimated';

import { PARTICLE_COUNT, PARTICLE_DELAY_STEP_MS, particleStyles } from './particleLayout';
import { PARTICLE_RISE } from './splashMotion';

export type ParticleProps = {
  /** Milliseconds before the dot starts to play. */
  delay?: number;
};

/** A dot that fades in while rising 50 and fades out again, once. */
export function Particle({ delay = 0 }: ParticleProps) {
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0);
  const translateY = useSharedValue(0);

  useEffect(() => {
    // The fade-out spring starts only once the first has settled; the rise runs alongside on its
    // own spring.
    opacity.set(withDelay(delay, withSequence(withSpring(1), withSpring(0))));
    scale.set(withDelay(delay, withSequence(withSpring(1), withSpring(0))));
    translateY.set(withDelay(delay, withSpring(PARTICLE_RISE)));
  }, [delay, opacity, scale, translateY]);

  // Scale comes before the translation and so shrinks it: at scale 0.5, a translateY of 20 moves
  // the dot 10.
  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }, { translateY: translateY.get() }],
  }));

  return <Animated.View testID="particle" style={[particleStyles.dot, animatedStyle]} />;
}

/** Twenty dots at one point, started 100 ms apart. */
export function ParticleSystem() {
  // Index 0 starts at once; with 20 dots 100 ms apart, the last waits 1900 ms.
  return (
    <Animated.View style={particleStyles.layer} pointerEvents="none" testID="particle-system">
      {Array.from({ length: PARTICLE_COUNT }, (_, index) => (
        <Particle key={index} delay={index * PARTICLE_DELAY_STEP_MS} />
      ))}
    </Animated.View>
  );
}

export default ParticleSystem;
