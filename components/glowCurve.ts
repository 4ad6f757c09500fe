/** How the logo's glow follows its pulse, on every platform. */

/** One way of the pulse, from 0 to 1 (or back). */
export const GLOW_PULSE_MS = 2000;

/** The glow's opacity and radius, both driven by the pulse. */
export function glowOpacity(intensity: number): number {
  'worklet';
  return 0.5 + 0.5 * intensity;
}

export function glowRadius(intensity: number): number {
  'worklet';
  return 10 + 20 * intensity;
}
