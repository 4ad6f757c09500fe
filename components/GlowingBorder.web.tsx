import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GlowingBorderProps } from './glow';
import { cssGlow } from './splashMotion';
import { splashGlowPulse } from './webSplashMotion';
import { playMotion } from './webMotion';

/**
 * Wraps its content in a blue shadow that pulses without end. react-native-web draws a shadow
 * only from the whole set of `shadow*` props given together, so the web's glow is one CSS box
 * shadow, pulsed by the browser itself back and forth on the phones' curve: no script per frame,
 * and no animation library in the page's first script.
 */
export function GlowingBorder({ children }: GlowingBorderProps) {
  const glow = useRef<View>(null);
  useEffect(() => {
    const animation = playMotion(glow.current, splashGlowPulse(), {
      iterations: Infinity,
      direction: 'alternate',
    });
    return () => animation?.cancel();
  }, []);
  return (
    <View ref={glow} testID="glowing-border" style={styles.glow}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { boxShadow: cssGlow(0) },
});
