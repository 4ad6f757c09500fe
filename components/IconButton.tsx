import MaterialIcons from './icons/MaterialIcons';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { Insets } from 'react-native';

import { TouchArea, touchSlop } from './TouchArea';
import { spacing } from './theme';

const PADDING = spacing.xs;

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

type Props = {
  icon: MaterialIconName;
  /** What a screen reader says: the control shows a glyph only. */
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
  size?: number;
  /** Where the touch area grows when neighbours leave it no room on one side. */
  slop?: Insets;
};

/** An icon-only control (Material Icons) with a button role and a spoken label. */
export default function IconButton({
  icon,
  label,
  color,
  onPress,
  testID,
  size = 24,
  slop = touchSlop(size + 2 * PADDING, size + 2 * PADDING),
}: Props) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={slop}
      style={styles.control}
      testID={testID}
    >
      <TouchArea slop={slop} />
      <MaterialIcons name={icon} size={size} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  control: { padding: PADDING },
});
