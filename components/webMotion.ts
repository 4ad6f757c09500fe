/**
 * Plays a movement on a view's element with the browser's own animations (Web Animations), so
 * no script runs per frame. On the web a view's ref is its DOM element.
 */
import type { View } from 'react-native';

import type { Motion } from './splashMotion';

type Animatable = { animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation };

function isAnimatable(node: unknown): node is Animatable {
  return typeof (node as Partial<Animatable> | null)?.animate === 'function';
}

/** Starts `motion` on the view's element; `null` where the view has no element to animate. */
export function playMotion(
  view: View | null,
  motion: Motion,
  timing: Omit<KeyframeAnimationOptions, 'duration'> = {},
): Animation | null {
  if (!isAnimatable(view)) return null;
  return view.animate(motion.keyframes, { duration: motion.duration, ...timing });
}
