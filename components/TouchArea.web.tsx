import { StyleSheet, View } from 'react-native';
import type { Insets } from 'react-native';

export { MIN_TOUCH_SIZE, touchSlop } from './touchSlop';

/**
 * The web ignores `hitSlop`: a transparent child reaching as far out as the slop takes the
 * presses for its control.
 */
export function TouchArea({ slop }: { slop: Insets | number }) {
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
