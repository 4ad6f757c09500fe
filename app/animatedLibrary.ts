import { Animated } from 'react-native';

/**
 * react-native's Animated, which the stack's view draws with on the web. It is a large module,
 * and Metro runs it when the module importing it runs: here, when this is first called, so the
 * start-up can run it in a task of its own rather than inside the stack's first render.
 */
export function animatedLibrary(): typeof Animated {
  return Animated;
}
