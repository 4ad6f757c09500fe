import type { Insets } from 'react-native';

/** The smallest touch area of a control, in layout units, both ways. */
export const MIN_TOUCH_SIZE = 44;

/** The slop on each side that grows a control drawn at this size to the smallest touch area. */
export function touchSlop(width: number, height: number): Insets {
  const across = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const down = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { top: down, bottom: down, left: across, right: across };
}
