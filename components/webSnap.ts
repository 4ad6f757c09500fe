/** Phones snap with `snapToInterval` itself: the callback ref for the scroll view does nothing. */
export function useWebSnapToInterval(
  _interval: number,
): (instance: unknown) => (() => void) | void {
  return ignoreScroller;
}

function ignoreScroller(_instance: unknown): void {}
