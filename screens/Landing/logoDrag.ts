/**
 * The web splash's logo follows a finger or the mouse and springs back to the centre on release,
 * as the phones' pan gesture does, with the page's own pointer events: the element's `translate`
 * is written straight away (no render per move) and the way back is the browser's animation.
 */
import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { DEFAULT_SPRING, FRAME_MS, springFrames } from '../../components/splashMotion';

type Offset = { x: number; y: number };

/** Keyframes of the spring back from `offset` to the centre, as `translate` values. */
export function springBack(offset: Offset): { keyframes: Keyframe[]; duration: number } {
  const share = springFrames(1, 0, DEFAULT_SPRING);
  const last = share.length - 1;
  return {
    duration: last * FRAME_MS,
    keyframes: share.map((part, frame) => ({
      translate: `${offset.x * part}px ${offset.y * part}px`,
      offset: frame / last,
    })),
  };
}

function elementOf(view: View | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

export function useLogoDrag(logo: RefObject<View | null>): void {
  useEffect(() => {
    const element = elementOf(logo.current);
    if (!element) return;
    // The page would scroll or zoom under a finger that moves the logo.
    element.style.touchAction = 'none';
    let start: Offset | null = null;
    let offset: Offset = { x: 0, y: 0 };
    let back: Animation | null = null;

    const handleDown = (event: PointerEvent) => {
      back?.cancel();
      start = { x: event.clientX, y: event.clientY };
      element.setPointerCapture(event.pointerId);
    };
    const handleMove = (event: PointerEvent) => {
      if (!start) return;
      offset = { x: event.clientX - start.x, y: event.clientY - start.y };
      element.style.translate = `${offset.x}px ${offset.y}px`;
    };
    const handleUp = () => {
      if (!start) return;
      start = null;
      element.style.translate = '';
      const { keyframes, duration } = springBack(offset);
      back = element.animate(keyframes, { duration });
      offset = { x: 0, y: 0 };
    };

    element.addEventListener('pointerdown', handleDown);
    element.addEventListener('pointermove', handleMove);
    element.addEventListener('pointerup', handleUp);
    element.addEventListener('pointercancel', handleUp);
    return () => {
      back?.cancel();
      element.removeEventListener('pointerdown', handleDown);
      element.removeEventListener('pointermove', handleMove);
      element.removeEventListener('pointerup', handleUp);
      element.removeEventListener('pointercancel', handleUp);
    };
  }, [logo]);
}
