/**
 * Plays a movement on a view's element with the browser's own animations (Web Animations), so
 * no script runs per frame. On the web a view's ref is its DOM element.
 */
import type { View } from 'react-native';

import type { Motion } from './splashMotion';

function isElement(node: unknown): node is Element {
  return typeof (node as Partial<Element> | null)?.animate === 'function';
}

/**
 * Each movement's keyframes as the browser has read them. A movement played on many views (the
 * splash's twenty particles) is read once and copied: reading a long curve's keyframes is what
 * starting its animation costs.
 */
const readMotions = new WeakMap<Motion, KeyframeEffect>();

function readEffect(motion: Motion): KeyframeEffect {
  let read = readMotions.get(motion);
  if (!read) {
    read = new KeyframeEffect(null, motion.keyframes, { duration: motion.duration });
    readMotions.set(motion, read);
  }
  return read;
}

/**
 * Has the browser read a movement's keyframes ahead of its start, in a task of their own: the
 * splash reads its movements before its tree is built, so starting them costs little.
 */
export function readMotion(motion: Motion): void {
  if (typeof KeyframeEffect === 'function') readEffect(motion);
}

function effectOf(element: Element, motion: Motion): KeyframeEffect {
  const effect = new KeyframeEffect(readEffect(motion));
  effect.target = element;
  return effect;
}

/** Starts `motion` on the view's element; `null` where the view has no element to animate. */
export function playMotion(
  view: View | null,
  motion: Motion,
  timing: Omit<OptionalEffectTiming, 'duration'> = {},
): Animation | null {
  if (!isElement(view)) return null;
  if (typeof KeyframeEffect !== 'function') {
    return view.animate(motion.keyframes, { duration: motion.duration, ...timing });
  }
  const effect = effectOf(view, motion);
  effect.updateTiming(timing);
  const animation = new Animation(effect, document.timeline);
  animation.play();
  return animation;
}
