import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { particleLife } from './splashMotion';
import { colors } from './theme';
import { playMotion } from './webMotion';

const PARTICLE_COUNT = 20;
const DELAY_STEP_MS = 100;
/** Every dot plays the same life; it is worked out once, when the first one starts. */
let life: ReturnType<typeof particleLife> | null = null;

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
    life ??= particleLife();
    const animation = playMotion(dot.current, life, { delay, fill: 'both' });
    return () => animation?.cancel();
  }, [delay]);
  return <View ref={dot} testID="particle" style={styles.particle} />;
}

/** Twenty dots at one point, started 100 ms apart. */
export function ParticleSystem() {
  return (
    <View style={styles.layer} pointerEvents="none" testID="particle-system">
      {Array.from({ length: PARTICLE_COUNT }, (_, index) => (
        <Particle key={index} delay={index * DELAY_STEP_MS} />
      ))}
    </View>
  );
}

export default ParticleSystem;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Before its start the dot is as the phones' is: unseen, at no size.
  particle: {
    position: 'absolute',
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.brandLight,
    opacity: 0,
    transform: [{ scale: 0 }],
  },
});
