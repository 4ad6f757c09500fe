import { Platform, StyleSheet, View } from 'react-native';
import type { Insets } from 'react-native';

/** The smallest touch area of a control, in layout units, both ways. */
export const MIN_TOUCH_SIZE = 44;

/** The slop on each side that grows a control drawn at this size to the smallest touch area. */
export function touchSlop(width: number, height: number): Insets {
  const across = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const down = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * The web ignores `hitSlop`: there a transparent child reaching as far out as the slop takes the
 * presses for its control. Phones use the slop itself, so this draws nothing there.
 */
export function TouchArea({ slop }: { slop: Insets | number }) {
  if (Platform.OS !== 'web') return null;
  const sides =
    typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  const reach = {
    top: -(sides.top ?? 0),
    bottom: -(sides.bottom ?? 0),
    left: -(sides.left ?? 0),
    right: -(sides.right ?? 0),
  };
  return <View style={[styles.area, reach]} testID="touch-area" />;
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
