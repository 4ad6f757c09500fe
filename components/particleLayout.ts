import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The splash's dots: twenty, started 100 ms apart, the same on phones and in a browser. */
export const PARTICLE_COUNT = 20;
export const PARTICLE_DELAY_STEP_MS = 100;

export const particleStyles = StyleSheet.create({
  /** The dots' layer covers the splash and centres them. */
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.brandLight,
  },
});
