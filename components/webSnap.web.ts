import { useCallback } from 'react';

/** How long a scroller stays still, with no finger on it, before it is brought to rest. */
const SETTLE_AFTER_MS = 120;

type ScrollableInstance = { getScrollableNode?: () => unknown };

function scrollNodeOf(instance: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !instance) return null;
  if (instance instanceof HTMLElement) return instance;
  const node = (instance as ScrollableInstance).getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The offset a horizontal scroller rests on once it stops at `left`: the nearest multiple of
 * `interval` that it can reach. A scroll of less than half a step comes back to where it began.
 */
export function restingOffset(left: number, interval: number, maxLeft: number): number {
  const step = Math.min(Math.round(left / interval), Math.floor(maxLeft / interval));
  return Math.max(0, step) * interval;
}

/**
 * Snapping on the web for a horizontal scroller that `snapToInterval` snaps on phones. CSS
 * snapping cannot stand in where the items animate with the scroll: WebKit (every iPhone
 * browser) puts a snapping scroller back on its snapped item whenever an item's transform or
 * opacity changes while a wheel or a fling is moving it, so the carousel never leaves its first
 * item. Here the scroller runs free and, once it is still and no finger holds it, glides to
 * the nearest step; every engine follows this one rule.
 *
 * Returns a callback ref for the scroll view.
 */
export function useWebSnapToInterval(interval: number): (instance: unknown) => (() => void) | void {
  return useCallback(
    (instance: unknown) => {
      const node = scrollNodeOf(instance);
      if (!node) return;
      return snapOnRest(node, interval);
    },
    [interval],
  );
}

function snapOnRest(node: HTMLElement, interval: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;

  const settle = () => {
    timer = undefined;
    if (touching) return;
    const target = restingOffset(node.scrollLeft, interval, node.scrollWidth - node.clientWidth);
    // `scroll`, not `scrollTo`: react-native-web puts its own `scrollTo({ x })` on the node.
    if (Math.abs(target - node.scrollLeft) >= 1) node.scroll({ left: target, behavior: 'smooth' });
  };
  const settleLater = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(settle, SETTLE_AFTER_MS);
  };
  const holdOn = () => {
    touching = true;
  };
  const letGo = (event: TouchEvent) => {
    touching = event.touches.length > 0;
    settleLater();
  };

  const passive = { passive: true };
  node.addEventListener('scroll', settleLater, passive);
  node.addEventListener('touchstart', holdOn, passive);
  node.addEventListener('touchend', letGo, passive);
  node.addEventListener('touchcancel', letGo, passive);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    node.removeEventListener('scroll', settleLater);
    node.removeEventListener('touchstart', holdOn);
    node.removeEventListener('touchend', letGo);
    node.removeEventListener('touchcancel', letGo);
  };
}
