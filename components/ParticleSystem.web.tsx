import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PARTICLE_COUNT, PARTICLE_DELAY_STEP_MS, particleStyles } from './particleLayout';
import { splashParticleLife } from './webSplashMotion';
import { playMotion } from './webMotion';

export type ParticleProps = {
  /** Milliseconds before the dot starts to play. */
  delay?: number;
};

/**
 * A dot that fades in while rising 50 and fades out again, once: the phones' springs, played
 * by the browser (no script per frame, and no animation library in the page's first script).
 */
export function Particle({ delay = 0 }: ParticleProps) {
  const dot = useRef<View>(null);
  useEffect(() => {
    // Every dot plays the same life, worked out once.
    const animation = playMotion(dot.current, splashParticleLife(), { delay, fill: 'both' });
    return () => animation?.cancel();
  }, [delay]);
  return <View ref={dot} testID="particle" style={[particleStyles.dot, styles.unseen]} />;
}

/** Twenty dots at one point, started 100 ms apart. */
export function ParticleSystem() {
  return (
    <View style={particleStyles.layer} pointerEvents="none" testID="particle-system">
      {Array.from({ length: PARTICLE_COUNT }, (_, index) => (
        <Particle key={index} delay={index * PARTICLE_DELAY_STEP_MS} />
      ))}
    </View>
  );
}

export default ParticleSystem;

const styles = StyleSheet.create({
  // Before its start the dot is as the phones' is: unseen, at no size.
  unseen: {
    opacity: 0,
    transform: [{ scale: 0 }],
  },
});
